// Runs over whole catalogues: the version and hash in every entry, names by hash, the run's
// summary (Ctrl-C too), and the time limit of one image.
import { execFileSync, spawn } from "node:child_process";
import { createHash } from "node:crypto";
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import outputSchema from "../../../schema/output.schema.json";
import {
  checkSummary,
  launcher,
  linesOf,
  runHueberry,
  version,
} from "../../../test/cli/cliHarness";
import { imageFailureCodes } from "../common/imageFailure";

let folder: string;
const parsed = (stdout: string) => linesOf(stdout).map((line) => JSON.parse(line));
const sha256Of = (name: string) =>
  createHash("sha256")
    .update(readFileSync(path.join(folder, name)))
    .digest("hex");

/** A FIFO that no one ever writes: its read never ends. */
function neverEndingFifo(name: string): string {
  const fifo = path.join(folder, name);
  execFileSync("mkfifo", [fifo]);
  return fifo;
}

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "hueberry-long-"));
  const square = async (name: string, rgb: [number, number, number]) => {
    const pixels = Buffer.alloc(16 * 16 * 3);
    for (let i = 0; i < pixels.length; i += 3) pixels.set(rgb, i);
    await sharp(pixels, { raw: { width: 16, height: 16, channels: 3 } })
      .png()
      .toFile(path.join(folder, name));
  };
  await square("red.png", [200, 40, 40]);
  await square("blue.png", [30, 60, 220]);
  writeFileSync(path.join(folder, "copy-of-red.png"), readFileSync(path.join(folder, "red.png")));
  writeFileSync(path.join(folder, "notes.png"), "not a picture\n");
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("what every entry says of its making", () => {
  it("carries the version, and with --hash the SHA-256 of the bytes, failures too", async () => {
    const inputs = ["red.png", "notes.png", "missing.png"];
    const ndjson = await runHueberry(["--ndjson", "--hash", "--keep-going", ...inputs], {
      cwd: folder,
    });
    expect(ndjson.code).toBe(0);
    const lines = parsed(ndjson.stdout);
    expect(lines.map((line) => [line.file, line.hueberry, line.sha256])).toEqual([
      ["red.png", version, sha256Of("red.png")],
      ["notes.png", version, sha256Of("notes.png")],
      // Never read: nothing to hash.
      ["missing.png", version, undefined],
    ]);
    const json = await runHueberry(["--json", "red.png"], { cwd: folder });
    const single = JSON.parse(json.stdout);
    expect(single.hueberry).toBe(version);
    expect(single).not.toHaveProperty("sha256");
    const texts = await runHueberry(["--ndjson", "--hash", "--format", "css", "-"], {
      cwd: folder,
      input: readFileSync(path.join(folder, "blue.png")),
    });
    expect(parsed(texts.stdout)[0]).toMatchObject({
      file: "-",
      hueberry: version,
      sha256: sha256Of("blue.png"),
      format: "css",
    });
  });
});

describe("hueberry --json-schema", () => {
  it("prints the schema the package ships, which every test's JSON output is held to", async () => {
    const result = await runHueberry(["--json-schema"]);
    expect(result.code).toBe(0);
    expect(JSON.parse(result.stdout)).toEqual(outputSchema);
    expect((await runHueberry(["--json-schema", "x"])).code).toBe(2);
  });

  it("names every failure code of the shared table, and no other", () => {
    const failure = outputSchema.$defs.failure.properties.error.properties.code.enum;
    expect([...failure].sort()).toEqual(Object.keys(imageFailureCodes).sort());
  });
});

describe("hueberry --out-dir --name-by hash", () => {
  it("names each file by its image's bytes, the same on every run, each bytes once", async () => {
    const out = path.join(folder, "by-hash");
    const args = ["--format", "css", "--out-dir", out, "--name-by", "hash"];
    const first = await runHueberry([...args, "red.png", "blue.png", "copy-of-red.png"], {
      cwd: folder,
    });
    expect(first.code).toBe(0);
    const names = [sha256Of("red.png"), sha256Of("blue.png")].map((h) => `${h.slice(0, 16)}.css`);
    expect(readdirSync(out).sort()).toEqual([...names].sort());
    expect(first.stderr).toContain("copy-of-red.png: the same image as red.png, written once");
    const again = await runHueberry([...args, "--force", "blue.png", "red.png"], { cwd: folder });
    expect(again.code).toBe(0);
    expect(readdirSync(out).sort()).toEqual([...names].sort());
    const [red, blue] = names as [string, string];
    expect(linesOf(again.stdout)).toEqual([blue, red].map((n) => path.join(out, n)));
  });

  it("goes with --out-dir only, and takes file or hash", async () => {
    for (const [args, message] of [
      [["--name-by", "hash", "--json", "red.png"], "--name-by goes with --out-dir"],
      [["--name-by", "size", "--format", "css", "--out-dir", "x", "red.png"], "--name-by takes"],
      [["--timeout", "soon", "red.png"], "--timeout needs a number of seconds"],
    ] as const) {
      const result = await runHueberry(args, { cwd: folder });
      expect(result.code).toBe(2);
      expect(result.stderr).toContain(message);
    }
  });
});

describe("hueberry --quiet", () => {
  it("says nothing per image where the output holds the failures, and no progress", async () => {
    const inputs = ["red.png", "missing.png"];
    const quiet = await runHueberry(["-q", "--ndjson", "--progress", ...inputs], { cwd: folder });
    expect(quiet.code).toBe(2);
    const ndjson = await runHueberry(["-q", "--ndjson", "--keep-going", ...inputs], {
      cwd: folder,
    });
    expect(ndjson.code).toBe(0);
    expect(ndjson.stderr).toBe("");
    expect(parsed(ndjson.stdout)[1].error.code).toBe("not-found");
    // Without an entry in the output, the failure's line is its only word.
    const human = await runHueberry(["--quiet", ...inputs], { cwd: folder });
    expect(human.code).toBe(1);
    expect(human.stderr).toBe("hueberry: missing.png: no such file\n");
  });
});

describe("hueberry --summary FILE", () => {
  it("counts what the output holds", async () => {
    const summaryFile = path.join(folder, "summary.json");
    const inputs = ["red.png", "notes.png", "missing.png", "blue.png", "also-missing.png"];
    const result = await runHueberry(
      ["--ndjson", "--keep-going", "--summary", summaryFile, "-j", "2", ...inputs],
      { cwd: folder },
    );
    expect(result.code).toBe(0);
    const lines = parsed(result.stdout);
    const summary = JSON.parse(readFileSync(summaryFile, "utf8"));
    checkSummary(summary);
    const errors: Record<string, number> = {};
    for (const line of lines)
      if (line.error) errors[line.error.code] = (errors[line.error.code] ?? 0) + 1;
    expect(summary).toMatchObject({
      images: lines.length,
      palettes: lines.filter((line) => !line.error).length,
      errors,
      skipped: 0,
      failed: lines.filter((line) => line.error).map((line) => line.file),
    });
    expect(errors).toEqual({ "not-an-image": 1, "not-found": 2 });
    expect(summary.seconds).toBeGreaterThan(0);
    expect(summary.imagesPerSecond).toBeCloseTo(summary.images / summary.seconds, 0);
  });

  it("is written when Ctrl-C stops the run, and the run still ends by the signal", async () => {
    const summaryFile = path.join(folder, "interrupted.json");
    const fifo = neverEndingFifo("waits.png");
    const child = spawn(
      process.execPath,
      [
        launcher,
        "--ndjson",
        "--timeout",
        "0",
        "-j",
        "1",
        "--summary",
        summaryFile,
        "red.png",
        fifo,
      ],
      { cwd: folder, env: { ...process.env, HUEBERRY_CLI_DIR: path.resolve("dist/cli") } },
    );
    let stdout = "";
    child.stdout.setEncoding("utf8").on("data", (text: string) => {
      stdout += text;
      // The first image is printed: the second waits for a writer that never comes.
      if (stdout.includes("\n")) child.kill("SIGINT");
    });
    const signal = await new Promise((resolve) => child.on("exit", (_code, name) => resolve(name)));
    expect(signal).toBe("SIGINT");
    expect(JSON.parse(readFileSync(summaryFile, "utf8"))).toMatchObject({
      images: 1,
      palettes: 1,
      errors: {},
      failed: [],
    });
  });
});

describe("hueberry --timeout SECONDS", () => {
  it.each([
    ["on workers", ["-j", "2"]],
    ["with one worker", ["-j", "1"]],
  ])("times out an image that never ends %s, and the others complete", async (_name, jobs) => {
    const fifo = neverEndingFifo(`hangs-${jobs[1]}.png`);
    const inputs = ["red.png", fifo, "blue.png", "notes.png", "copy-of-red.png"];
    const result = await runHueberry(
      ["--ndjson", "--keep-going", "--timeout", "1.5", ...jobs, ...inputs],
      { cwd: folder },
    );
    expect(result.code).toBe(0);
    expect(parsed(result.stdout).map((line) => [line.file, line.error?.code ?? "palette"])).toEqual(
      [
        ["red.png", "palette"],
        [fifo, "timed-out"],
        ["blue.png", "palette"],
        ["notes.png", "not-an-image"],
        ["copy-of-red.png", "palette"],
      ],
    );
    expect(result.stderr).toContain(`${fifo}: took longer than 1.5 s (--timeout)`);
  });

  it("times out a single image too, and the command ends", async () => {
    const fifo = neverEndingFifo("alone.png");
    const result = await runHueberry(["--json", "--timeout", "1", fifo], { cwd: folder });
    expect(result.code).toBe(1);
    expect(JSON.parse(result.stdout).error.code).toBe("timed-out");
  });
});

describe("hueberry -r FOLDER", () => {
  it("walks folders for images by their bytes, sorted, hidden ones and links to folders left out", async () => {
    const tree = path.join(folder, "tree");
    const red = readFileSync(path.join(folder, "red.png"));
    mkdirSync(path.join(tree, "sub", "deeper"), { recursive: true });
    mkdirSync(path.join(folder, "elsewhere"));
    writeFileSync(path.join(tree, "b.png"), red);
    writeFileSync(path.join(tree, "A.png"), red);
    writeFileSync(path.join(tree, "no-extension"), red);
    writeFileSync(path.join(tree, ".hidden.png"), red);
    writeFileSync(path.join(tree, "notes.png"), "not a picture\n");
    writeFileSync(path.join(tree, "sub", "deeper", "c.png"), red);
    writeFileSync(path.join(folder, "elsewhere", "d.png"), red);
    symlinkSync(path.join(folder, "elsewhere"), path.join(tree, "linked"));
    symlinkSync(tree, path.join(tree, "sub", "loop"));
    const files = async (args: string[]) => {
      const result = await runHueberry(["--ndjson", ...args, "tree", "blue.png"], { cwd: folder });
      expect(result.code).toBe(0);
      return parsed(result.stdout).map((line) => line.file);
    };
    const walked = ["tree/A.png", "tree/b.png", "tree/no-extension", "tree/sub/deeper/c.png"];
    expect(await files(["-r"])).toEqual([...walked, "blue.png"]);
    expect(await files(["--recursive", "--follow"])).toEqual([
      "tree/A.png",
      "tree/b.png",
      "tree/linked/d.png",
      "tree/no-extension",
      "tree/sub/deeper/c.png",
      "blue.png",
    ]);
    // Without -r a folder stays an input, and fails as one.
    const plain = await runHueberry(["--ndjson", "--keep-going", "tree"], { cwd: folder });
    expect(parsed(plain.stdout)[0].error.code).toBe("not-a-file");
  });
});
