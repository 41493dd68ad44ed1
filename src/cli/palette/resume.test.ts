// --resume: runs killed with SIGKILL at random points and resumed end with every image once,
// in the NDJSON output and in the --out-dir folder.
import { spawn } from "node:child_process";
import {
  appendFileSync,
  linkSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launcher, linesOf, runHueberry } from "../../../test/cli/cliHarness";
import { seededRandom } from "../../../test/fixtures/seededRandom.mjs";

let folder: string;
const images: string[] = [];
const KILLS = 5;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "hueberry-resume-"));
  const pixels = Buffer.alloc(8 * 8 * 3, 0);
  for (let i = 0; i < pixels.length; i += 3)
    pixels.set(i < pixels.length / 2 ? [210, 90, 20] : [20, 90, 210], i);
  await sharp(pixels, { raw: { width: 8, height: 8, channels: 3 } })
    .png()
    .toFile(path.join(folder, "tile.png"));
  for (let i = 0; i < 300; i++) {
    const name = `tile-${String(i).padStart(3, "0")}.png`;
    linkSync(path.join(folder, "tile.png"), path.join(folder, name));
    images.push(name);
  }
  writeFileSync(path.join(folder, "notes.png"), "not a picture\n");
  images.splice(150, 0, "notes.png", "missing.png");
  writeFileSync(path.join(folder, "list.txt"), images.map((name) => `${name}\n`).join(""));
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Starts the command on the first `given` images of the list, read from a standard input left
 * open, and kills it with SIGKILL once `watched` holds at least `lines` lines. It never runs
 * out of images on its own: a kill that comes late on a busy machine still stops a run with
 * more to do, waiting for the rest of its list.
 */
function killedAt(
  args: readonly string[],
  watched: string,
  lines: number,
  given: number,
): Promise<void> {
  const child = spawn(process.execPath, [launcher, ...args, "--files-from", "-"], {
    cwd: folder,
    env: { ...process.env, HUEBERRY_CLI_DIR: path.resolve("dist/cli") },
    stdio: ["pipe", "ignore", "ignore"],
  });
  child.stdin.on("error", () => {}); // the pipe closes with the killed process
  child.stdin.write(`${images.slice(0, given).join("\n")}\n`);
  const poll = setInterval(() => {
    let text = "";
    try {
      text = readFileSync(path.join(folder, watched), "utf8");
    } catch {
      return;
    }
    if (text.split("\n").length - 1 >= lines) child.kill("SIGKILL");
  }, 3);
  return new Promise((resolve) =>
    child.on("exit", () => {
      clearInterval(poll);
      resolve();
    }),
  );
}

/**
 * Five killed runs, each stopped further on, then one run to the end. Each killed run is given
 * a few images more than it is let to write (two of the list fail, and write no file).
 */
async function killedAndResumed(args: readonly string[], watched: string, seed: number) {
  const random = seededRandom(seed);
  const share = images.length / (KILLS + 1);
  for (let kill = 0; kill < KILLS; kill++) {
    const lines = Math.floor((kill + 0.2 + 0.8 * random()) * share);
    await killedAt(args, watched, lines, Math.ceil((kill + 1) * share) + 4);
  }
  const before = linesOf(readFileSync(path.join(folder, watched), "utf8")).length;
  return {
    before,
    last: await runHueberry([...args, "--files-from", "list.txt"], { cwd: folder }),
  };
}

describe("hueberry --resume", () => {
  it("ends with every image exactly once in the NDJSON after five kills", async () => {
    const args = ["--ndjson", "--keep-going", "-j", "4", "--resume", "out.ndjson"];
    const { before, last } = await killedAndResumed(args, "out.ndjson", 34);
    expect(last.code).toBe(0);
    // The kills stopped runs that had more to do.
    expect(before).toBeLessThan(images.length);
    const text = readFileSync(path.join(folder, "out.ndjson"), "utf8");
    expect(text.endsWith("\n")).toBe(true);
    const entries = linesOf(text).map((line) => JSON.parse(line));
    expect(entries.map((entry) => entry.file).sort()).toEqual([...images].sort());
    // The file that was not there was tried again each time; the one that is no image not.
    expect(entries.find((entry) => entry.file === "missing.png").error.code).toBe("not-found");
    expect(entries.find((entry) => entry.file === "notes.png").error.code).toBe("not-an-image");
    expect(last.stderr).toContain("hueberry: missing.png: no such file\n");
  }, 60_000);

  it("retries the failures with --retry-failed, each still once", async () => {
    const run = (extra: string[]) =>
      runHueberry(
        [
          "--ndjson",
          "--keep-going",
          "--resume",
          "retry.ndjson",
          ...extra,
          "tile-000.png",
          "notes.png",
        ],
        {
          cwd: folder,
        },
      );
    await run([]);
    // What a kill in the middle of a write would leave: half a line, dropped on the resume.
    appendFileSync(path.join(folder, "retry.ndjson"), '{"file":"tile-0');
    writeFileSync(path.join(folder, "notes.png"), readFileSync(path.join(folder, "tile.png")));
    try {
      const kept = await run([]);
      expect(kept.stderr).toBe("");
      const retried = await run(["--retry-failed"]);
      expect(retried.code).toBe(0);
      const entries = linesOf(readFileSync(path.join(folder, "retry.ndjson"), "utf8")).map((line) =>
        JSON.parse(line),
      );
      expect(entries.map((entry) => [entry.file, entry.error?.code ?? "palette"])).toEqual([
        ["tile-000.png", "palette"],
        ["notes.png", "palette"],
      ]);
    } finally {
      writeFileSync(path.join(folder, "notes.png"), "not a picture\n");
    }
  });

  it("ends with every image's file, whole, in the --out-dir after five kills", async () => {
    const format = ["--format", "css", "--keep-going", "-j", "4"];
    const expected = await runHueberry(
      [...format, "--out-dir", "fresh", "--files-from", "list.txt"],
      {
        cwd: folder,
      },
    );
    expect(expected.code).toBe(0);
    const args = [...format, "--out-dir", "resumed", "--resume", "written.txt"];
    const { before, last } = await killedAndResumed(args, "written.txt", 43);
    expect(last.code).toBe(0);
    expect(before).toBeLessThan(300);
    // --keep-going excuses a failed image: each run may fail only the two that are no pictures.
    const expectedFailures = [
      "hueberry: notes.png: not an image",
      "hueberry: missing.png: no such file",
    ];
    expect(linesOf(expected.stderr)).toEqual(expectedFailures);
    expect(linesOf(last.stderr)).toEqual(expectedFailures);
    const visible = (dir: string) =>
      readdirSync(path.join(folder, dir))
        .filter((name) => !name.startsWith("."))
        .sort();
    expect(visible("resumed")).toEqual(visible("fresh"));
    expect(visible("resumed")).toHaveLength(300);
    for (const name of visible("fresh")) {
      expect(readFileSync(path.join(folder, "resumed", name), "utf8")).toBe(
        readFileSync(path.join(folder, "fresh", name), "utf8"),
      );
    }
  }, 60_000);

  it("needs --ndjson or --out-dir, and no --output beside it", async () => {
    for (const [args, message] of [
      [["--resume", "x", "tile.png"], "--resume goes with --ndjson or --out-dir"],
      [["--ndjson", "--resume", "x", "-o", "y", "tile.png"], "no --output beside it"],
      [["--ndjson", "--retry-failed", "tile.png"], "--retry-failed goes with --resume"],
    ] as const) {
      const result = await runHueberry(args, { cwd: folder });
      expect(result.code).toBe(2);
      expect(result.stderr).toContain(message);
    }
  });
});
