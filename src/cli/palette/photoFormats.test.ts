/*
 * Runs the command line tool on HEIC, AVIF and WebP files in a temporary folder and checks exit
 * code, standard output and standard error together. The first tests read good files, the next
 * ones push images over the pixel limit, and the last mixes crafted and damaged files with a good
 * one. The folder is filled once before the tests and shared by them, and some tests add files of
 * their own.
 */
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { linesOf, runHueberry } from "../../../test/cli/cliHarness";
import { damagedCopies } from "../../../test/fixtures/damage";
import {
  animatedWebpBomb,
  avifWithSize,
  heicWithSize,
  heifFixture,
  heifWithoutImage,
} from "../../../test/fixtures/decoderFixtures";
import { bigPng } from "../../../test/fixtures/hugePng";

let folder: string;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "hueberry-formats-"));
  // Copied under plain names, so that arguments and expected messages can use them without a path.
  for (const name of ["photo.heic", "photo.avif", "burst.heic"] as const) {
    copyFileSync(heifFixture(name), path.join(folder, name));
  }
  writeFileSync(path.join(folder, "bomb.webp"), await animatedWebpBomb());
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Runs inside the folder, which is why the error lines below name files without a directory.
 */
const run = (args: string[]) => runHueberry(args, { cwd: folder });

describe("hueberry on phone photos", () => {
  it("reads HEIC and AVIF; a burst gives its primary image's palette", async () => {
    const result = await run(["--json", "photo.heic", "photo.avif", "burst.heic"]);
    expect(result.stderr).toBe("");
    expect(result.code).toBe(0);
    const [heic, avif, burst] = JSON.parse(result.stdout) as {
      width: number;
      height: number;
      swatches: unknown[];
    }[];
    for (const image of [heic, avif, burst]) {
      expect(image).toMatchObject({ width: 96, height: 64 });
      expect(image?.swatches.length).toBeGreaterThan(5);
    }
    // The burst must yield exactly the swatches of photo.heic, so a palette taken from another of
    // its images would show up here.
    expect(burst?.swatches).toEqual(heic?.swatches);
  });

  it("prints the WebP bomb's one-pixel palette from its first frame", async () => {
    // The bomb is 16383 × 16383, or 268,402,689 pixels, just under the default limit of 2^28 =
    // 268,435,456, so it is decoded here without any option.
    const result = await run(["--format", "hex", "bomb.webp"]);
    expect({ code: result.code, stdout: result.stdout }).toEqual({ code: 0, stdout: "#f88000\n" });
  });
});

describe("hueberry's pixel limit", () => {
  it("refuses images over --max-pixels or 2^28 from their header, with the app's text", async () => {
    writeFileSync(path.join(folder, "huge.png"), bigPng(40000, 40000));
    // At 96 × 64 the photo has 6144 pixels, just over the 6000 allowed; the bomb is far over. Both
    // fail, each with its own line and size.
    const result = await run([
      "--format",
      "hex",
      "--max-pixels",
      "6000",
      "photo.heic",
      "bomb.webp",
    ]);
    expect(result.code).toBe(1);
    expect(linesOf(result.stderr)).toEqual([
      "hueberry: photo.heic: the image is too large to read on this device: 96 × 64 pixels",
      "hueberry: bomb.webp: the image is too large to read on this device: 16383 × 16383 pixels",
    ]);
    // Without the option 40000 × 40000 = 1,600,000,000 pixels still exceeds 2^28. The AVIF after
    // it must be printed all the same, though the exit code is 1.
    const byDefault = await run(["--format", "hex", "huge.png", "photo.avif"]);
    expect(byDefault.code).toBe(1);
    expect(linesOf(byDefault.stderr)).toEqual([
      "hueberry: huge.png: the image is too large to read on this device: 40000 × 40000 pixels",
    ]);
    expect(linesOf(byDefault.stdout).length).toBeGreaterThan(0);
  });

  // Zero, exponent notation and words are all refused with exit code 2, where an image that fails
  // gives 1.
  it.each(["0", "1e9", "lots"])("--max-pixels %s is a usage error", async (value) => {
    const result = await run(["--max-pixels", value, "photo.heic"]);
    expect(result.code).toBe(2);
    expect(linesOf(result.stderr)[0]).toBe(
      `hueberry: --max-pixels needs a positive whole number, not '${value}'`,
    );
  });
});

describe("hueberry on damaged and hostile HEIF and AVIF files", () => {
  it("names each unreadable file in one line, prints the rest and the next good image", async () => {
    // Each of these must fail, unlike the damaged copies below, some of which may still decode.
    const hostile = {
      "lying-small.heic": heicWithSize(200, 100),
      "lying-huge.heic": heicWithSize(60000, 60000),
      "no-image.heic": heifWithoutImage(),
      "lying-small.avif": avifWithSize(200, 100),
    };
    const names: string[] = [];
    for (const [name, bytes] of Object.entries(hostile)) {
      writeFileSync(path.join(folder, name), bytes);
      names.push(name);
    }
    for (const [index, original] of (["photo.heic", "photo.avif"] as const).entries()) {
      const copies = damagedCopies(readFileSync(heifFixture(original)), 30, index + 11);
      for (const [copyIndex, copy] of copies.entries()) {
        // The index and the original's name together keep the copies apart, as in
        // damaged-0-photo.heic, and the extension stays that of the format.
        const name = `damaged-${copyIndex}-${original}`;
        writeFileSync(path.join(folder, name), copy);
        names.push(name);
      }
    }
    const result = await run(["--json", ...names, "photo.heic"]);
    expect(result.code).toBe(1);
    const errors = linesOf(result.stderr);
    for (const line of errors) {
      // Only these two messages may appear, so a decoder's own warning or a stack trace on
      // standard error fails the test.
      expect(line).toMatch(
        /^hueberry: [\w.-]+: (not an image|the image is too large to read on this device: \d+ × \d+ pixels)$/,
      );
    }
    for (const name of Object.keys(hostile)) {
      // The colon and space after the name make this match the whole file name, and each file may
      // be reported once only.
      expect(errors.filter((line) => line.startsWith(`hueberry: ${name}: `))).toHaveLength(1);
    }
    const printed = JSON.parse(result.stdout) as {
      file: string;
      swatches?: unknown[];
      error?: { code: string };
    }[];
    // Every input has its entry, in order; the failed ones carry their code instead.
    expect(printed.map((entry) => entry.file)).toEqual([...names, "photo.heic"]);
    const failed = printed.filter((entry) => entry.error);
    // Ties the two outputs together: as many entries with an error as lines on standard error.
    expect(failed).toHaveLength(errors.length);
    for (const entry of failed) expect(["not-an-image", "too-large"]).toContain(entry.error?.code);
    // How many damaged copies fail is not fixed, so the count only has a lower bound, which shows
    // that the damage did bite.
    expect(errors.length).toBeGreaterThan(10);
    expect(printed.at(-1)?.file).toBe("photo.heic");
    // The intact photo comes last, after all the failures, and must still give a full palette.
    expect(printed.at(-1)?.swatches?.length).toBeGreaterThan(5);
  }, 60_000);
});
