// The command in pipelines and batch engines: NUL-separated lists, failures kept as data,
// --keep-going, --stdin-name, the progress line and Ctrl-C.
import { spawn } from "node:child_process";
import { linkSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launcher, linesOf, runHueberry, version } from "../../../test/cli/cliHarness";
import { imageFailureCodes } from "../common/imageFailure";

let folder: string;
/**
 * Filled in beforeAll in the order of linking. The tests send this list and expect the output in
 * the same order.
 */
const photos: string[] = [];
const encoder = new TextEncoder();
/**
 * Each name ends with a NUL, the last one too: ["a", "b"] becomes the four bytes of a\0b\0.
 */
const nulList = (names: readonly string[]) => encoder.encode(names.map((n) => `${n}\0`).join(""));
/**
 * For --ndjson output, where each line is a JSON value of its own.
 */
const parsed = (stdout: string) => linesOf(stdout).map((line) => JSON.parse(line));

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "hueberry-batch-"));
  // One small photo of two colors, linked under 200 names (one with a line feed in it).
  const pixels = Buffer.alloc(16 * 16 * 3);
  // One step per pixel of three bytes. Of the 768 bytes the first 384 are red and the rest blue,
  // which makes eight rows of each.
  for (let i = 0; i < pixels.length; i += 3)
    pixels.set(i < pixels.length / 2 ? [200, 40, 40] : [30, 60, 220], i);
  await sharp(pixels, { raw: { width: 16, height: 16, channels: 3 } })
    .png()
    .toFile(path.join(folder, "photo.png"));
  // Hard links give 200 paths without 200 encodings. Number 7 carries the line feed, which a list
  // split by lines would break in two.
  for (let i = 0; i < 200; i++) {
    const name = i === 7 ? "line\nfeed.png" : `photo-${i}.png`;
    linkSync(path.join(folder, "photo.png"), path.join(folder, name));
    photos.push(name);
  }
  // Has an image's extension but holds text, so it can be opened but not decoded.
  writeFileSync(path.join(folder, "notes.png"), "not a picture\n");
  mkdirSync(path.join(folder, "a-folder"));
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("hueberry --files-from with -0", () => {
  it("takes 200 NUL-separated paths, a line feed in a name included", async () => {
    const result = await runHueberry(["--ndjson", "--files-from", "-", "-0"], {
      cwd: folder,
      input: nulList(photos),
    });
    expect(result.stderr).toBe("");
    expect(result.code).toBe(0);
    const lines = parsed(result.stdout);
    expect(lines).toHaveLength(200);
    // Equal to the input in names and order, so the line feed came through whole and no result
    // overtook another.
    expect(lines.map((line) => line.file)).toEqual(photos);
    // All names lead to the same bytes, so a second distinct color would mean that results got
    // mixed up.
    expect(new Set(lines.map((line) => line.primary[0].hex)).size).toBe(1);
  }, 120_000);

  it("keeps a missing file as a line in its place under --keep-going and exits 0", async () => {
    // 100 photos come first, so gone.png has index 100 and the list has 201 entries.
    const list = [...photos.slice(0, 100), "gone.png", ...photos.slice(100)];
    const keptGoing = await runHueberry(
      ["--ndjson", "--keep-going", "--files-from", "-", "--null"],
      {
        cwd: folder,
        input: nulList(list),
      },
    );
    expect(keptGoing.code).toBe(0);
    const lines = parsed(keptGoing.stdout);
    expect(lines).toHaveLength(201);
    // The whole line is compared: a failed image has its file, the version and the error, and no
    // palette fields.
    expect(lines[100]).toEqual({
      file: "gone.png",
      hueberry: version,
      error: { code: "not-found", message: "no such file" },
    });
    // Exactly this one message: the failure is still told to people although the exit code is 0.
    expect(keptGoing.stderr).toBe("hueberry: gone.png: no such file\n");
    // Without it, the same run says a file failed.
    const stopped = await runHueberry(["--ndjson", "--files-from", "-", "-0"], {
      cwd: folder,
      input: nulList(list),
    });
    expect(stopped.code).toBe(1);
    // The missing file changes the exit code only; the 100 photos after it are still read.
    expect(linesOf(stopped.stdout)).toHaveLength(201);
  }, 120_000);
});

describe("a list read from a pipe that comes slowly", () => {
  it("has each palette out before the rest of the list comes", async () => {
    // Started by hand so that stdin can be written in two parts. HUEBERRY_CLI_DIR is made absolute
    // because the child runs in another folder, where a relative path would point elsewhere.
    const child = spawn(process.execPath, [launcher, "--ndjson", "--files-from", "-"], {
      cwd: folder,
      env: {
        ...process.env,
        HUEBERRY_CLI_DIR: path.resolve(process.env.HUEBERRY_CLI_DIR ?? "dist/cli"),
      },
    });
    let stdout = "";
    // Resolves once at least that many lines have come. The check also runs at once, for output
    // that arrived before the call.
    const printed = (lines: number) =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (linesOf(stdout).length >= lines) resolve();
        };
        child.stdout.on("data", check);
        check();
      });
    // Registered before printed adds its listener, and listeners run in that order, so a check
    // sees the chunk that has just come.
    child.stdout.setEncoding("utf8").on("data", (text: string) => {
      stdout += text;
    });
    // "close" comes after the child's streams have ended, so stdout is complete once this
    // resolves. Its value is the exit code.
    const ended = new Promise<number | null>((resolve) => child.on("close", resolve));
    // Three images, then the list waits: all three are printed meanwhile.
    child.stdin.write("photo-1.png\nphoto-2.png\nnotes.png\n");
    // stdin is still open here. A command that waited for the end of its list would print nothing,
    // and the test would run into its time limit.
    await printed(3);
    child.stdin.end("photo-3.png\n");
    // notes.png failed and --keep-going is not given, hence 1 and not 0.
    expect(await ended).toBe(1);
    expect(parsed(stdout).map((line) => line.file)).toEqual([
      "photo-1.png",
      "photo-2.png",
      "notes.png",
      "photo-3.png",
    ]);
  }, 60_000);
});

describe("failed images as data", () => {
  // Matched with codes by position. With --max-pixels 1000, photo.png passes with 16 × 16 = 256
  // pixels, while the image on stdin, 40 × 40 = 1600, is too large.
  const inputs = ["photo.png", "gone.png", "a-folder", "notes.png", "-"];
  const codes = [null, "not-found", "not-a-file", "not-an-image", "too-large"];

  it("gives each failure its entry and stable code in --json, in input order", async () => {
    const big = await sharp({ create: { width: 40, height: 40, channels: 3, background: "#888" } })
      .png()
      .toBuffer();
    const run = (extra: string[]) =>
      runHueberry(["--json", "--max-pixels", "1000", ...extra, ...inputs], {
        cwd: folder,
        input: big,
      });
    const result = await run([]);
    expect(result.code).toBe(1);
    const entries = JSON.parse(result.stdout) as {
      file: string;
      error?: { code: string; message: string };
    }[];
    expect(entries.map((entry) => entry.file)).toEqual(inputs);
    // A palette entry has no error and becomes null, as in the first of the codes.
    expect(entries.map((entry) => entry.error?.code ?? null)).toEqual(codes);
    expect(entries[4]?.error?.message).toBe(
      "the image is too large to read on this device: 40 × 40 pixels",
    );
    // Four of the five inputs fail, with one line for each.
    expect(linesOf(result.stderr)).toHaveLength(4);
    const keptGoing = await run(["--keep-going"]);
    expect(keptGoing.code).toBe(0);
    // The same text to the byte, so --keep-going changes the exit code and not the data.
    expect(keptGoing.stdout).toBe(result.stdout);
  }, 60_000);

  it("are all listed in the README and the help", async () => {
    const readme = readFileSync("README.md", "utf8");
    const help = (await runHueberry(["palette", "--help"])).stdout;
    // Goes through the codes themselves, so a new one fails here until it has a row in the
    // README's table and a line in the help.
    for (const code of Object.keys(imageFailureCodes)) {
      expect(readme).toContain(`| \`${code}\``);
      expect(help).toContain(`  ${code} `);
    }
  });

  it("still exits 2 on a usage mistake under --keep-going", async () => {
    // --jobs 0 is a mistake in the command line, not a failed image, so --keep-going does not turn
    // it into a 0.
    const result = await runHueberry(["--keep-going", "--jobs", "0", "photo.png"], { cwd: folder });
    expect(result.code).toBe(2);
  });

  it("lets an empty list pass under --keep-going, for an empty shard", async () => {
    const empty = { cwd: folder, input: new Uint8Array(0) };
    // All three fields are compared: nothing is printed on either stream.
    expect(await runHueberry(["--ndjson", "--keep-going", "--files-from", "-"], empty)).toEqual({
      code: 0,
      stdout: "",
      stderr: "",
    });
  });
});

describe("hueberry --stdin-name and option values", () => {
  it("names the image read from - in the data and for people", async () => {
    const options = { cwd: folder, input: readFileSync(path.join(folder, "photo.png")) };
    const ndjson = await runHueberry(["--ndjson", "--stdin-name", "shot.png", "-"], options);
    expect(parsed(ndjson.stdout)[0].file).toBe("shot.png");
    // The name starts with a dash on purpose: it has to be taken as the option's value and not as
    // another option.
    const human = await runHueberry(["--stdin-name", "-shot.png", "-"], options);
    expect(linesOf(human.stdout)[0]).toMatch(/^-shot\.png: 16 × 16/);
    const unnamed = await runHueberry(["--ndjson", "-"], options);
    expect(parsed(unnamed.stdout)[0].file).toBe("-");
  });

  it.each([
    [["--format", "css", "photo.png"]],
    [["theme", "--source", "#448aff", "--format", "css"]],
  ])("%j takes --prefix -x as --prefix=-x", async (args) => {
    const spaced = await runHueberry([...args, "--prefix", "-x"], { cwd: folder });
    const joined = await runHueberry([...args, "--prefix=-x"], { cwd: folder });
    expect(spaced.code).toBe(0);
    expect(spaced.stdout).toBe(joined.stdout);
    // Without this the two outputs could also be equal because both left the prefix out.
    expect(spaced.stdout).toMatch(/x-/);
  });
});

describe("the progress line", () => {
  // Back to the start of the line, then the terminal sequence that erases to its end.
  const carriage = "\r\x1b[K";

  it("is off off a terminal, forced on by --progress and ends cleared", async () => {
    const args = ["--format", "hex", "photo-1.png", "photo-2.png"];
    const quiet = await runHueberry(args, { cwd: folder });
    expect(quiet.stderr).toBe("");
    const forced = await runHueberry(["--progress", ...args], { cwd: folder });
    expect(forced.stderr).toContain(`${carriage}hueberry: 2/2`);
    // The erasing sequence comes last, so no progress text is left on the terminal's line.
    expect(forced.stderr.endsWith(carriage)).toBe(true);
    // Progress goes to stderr alone, so a pipe reading stdout gets the same bytes with or without
    // it.
    expect(forced.stdout).toBe(quiet.stdout);
    const off = await runHueberry(["--no-progress", ...args], { cwd: folder });
    expect(off.stderr).toBe("");
  });

  it("is cleared on Ctrl-C, and the process still ends by the signal", async () => {
    const child = spawn(
      process.execPath,
      [launcher, "--progress", "--jobs", "1", "--ndjson", "--files-from", "-", "-0"],
      {
        cwd: folder,
        env: {
          ...process.env,
          HUEBERRY_CLI_DIR: path.resolve(process.env.HUEBERRY_CLI_DIR ?? "dist/cli"),
        },
      },
    );
    let stderr = "";
    // Waits for a count that starts with 1 to 9, so at least one image is done. The text is
    // gathered first because a chunk may end in the middle of the line.
    const started = new Promise<void>((resolve) => {
      child.stderr.setEncoding("utf8").on("data", (text: string) => {
        stderr += text;
        if (/hueberry: [1-9]/.test(stderr)) resolve();
      });
    });
    // Nobody reads this output, but it has to be drained: a full pipe would hold the child up.
    child.stdout.resume();
    // A list that never ends: the run is under way until the signal.
    child.stdin.write(nulList(photos));
    await started;
    // The second argument is null when a process exits by itself, even with code 130. Only a child
    // that really ended by SIGINT gives its name here.
    const ended = new Promise<NodeJS.Signals | null>((resolve) =>
      child.on("close", (_, signal) => resolve(signal)),
    );
    child.kill("SIGINT");
    expect(await ended).toBe("SIGINT");
    expect(stderr.endsWith(carriage)).toBe(true);
  }, 60_000);
});
