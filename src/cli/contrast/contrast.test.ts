/*
 * Runs `hueberry contrast` on color lists and on one generated image, and checks its JSON, its
 * printed table, its exit codes and its refusals. The image is drawn once, before the tests, in a
 * temporary folder that is removed at the end. The ratios and suggested fixes in the JSON are
 * checked against contrastRatio itself, after parseColorText has turned the hex texts back into
 * numbers.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { linesOf, runHueberry } from "../../../test/cli/cliHarness";
import { parseColorText } from "../../colors/colorCode";
import { contrastRatio } from "../../colors/contrast/contrastRatio";

let folder: string;
/**
 * A function because folder is set only in beforeAll; a constant would be joined too early, while
 * it is still undefined.
 */
const stripes = () => path.join(folder, "stripes.png");

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "hueberry-contrast-"));
  // Two wide stripes, a saturated blue and a pale yellow (colors the 5-bit quantizer keeps).
  const width = 60;
  const pixels = Buffer.alloc(width * 40 * 3);
  for (let i = 0; i < width * 40; i++) {
    // `i % width` is the column: 0 to 29 are blue, 30 to 59 yellow. Each pixel takes three bytes,
    // hence the offset `i * 3`.
    pixels.set(i % width < 30 ? [0x20, 0x60, 0xd0] : [0xf0, 0xe0, 0x88], i * 3);
  }
  await sharp(pixels, { raw: { width, height: 40, channels: 3 } })
    .png()
    .toFile(stripes());
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * fix45 and fix7 are colors to use in place of fg on the same bg to reach 4.5 and 7, or null.
 */
interface Pair {
  fg: string;
  bg: string;
  ratio: number;
  aa: boolean;
  aaa: boolean;
  aaLarge: boolean;
  fix45: string | null;
  fix7: string | null;
}

const colorOf = (hex: string) => parseColorText(hex) ?? Number.NaN;

describe("hueberry contrast", () => {
  it("gives every pair of a list with levels, cut ratios and fixes that pass", async () => {
    const result = await runHueberry(["contrast", "--json", "--colors", "#448aff,#fff,#212121"]);
    expect(result).toMatchObject({ code: 0, stderr: "" });
    const pairs = JSON.parse(result.stdout) as Pair[];
    // Each of three colors as text on the two others: 3 * 2 = 6.
    expect(pairs).toHaveLength(6);
    const blueOnWhite = pairs.find((pair) => pair.fg === "#448aff" && pair.bg === "#ffffff");
    expect(blueOnWhite).toMatchObject({ ratio: 3.32, aa: false, aaa: false, aaLarge: true });
    for (const pair of pairs) {
      const ratio = contrastRatio(colorOf(pair.fg), colorOf(pair.bg));
      // Cut, not rounded: 4.499 must read 4.49, not a 4.5 it does not reach.
      expect(pair.ratio).toBe(Math.floor(ratio * 100) / 100);
      // Binds only pairs that pass AA, which must have no fix. When aa is false both sides are the
      // same value, so a missing fix is accepted.
      expect(pair.fix45 === null).toBe(pair.aa || pair.fix45 === null);
      if (pair.fix45)
        expect(contrastRatio(colorOf(pair.fix45), colorOf(pair.bg))).toBeGreaterThanOrEqual(4.5);
      if (pair.fix7)
        expect(contrastRatio(colorOf(pair.fix7), colorOf(pair.bg))).toBeGreaterThanOrEqual(7);
      if (pair.aaa) expect(pair.fix7).toBeNull();
    }
  });

  it("takes an image's primary colors with white and black, never those two alone", async () => {
    const result = await runHueberry(["contrast", "--json", stripes()]);
    expect(result.code).toBe(0);
    const pairs = JSON.parse(result.stdout) as Pair[];
    const colors = new Set(pairs.map((pair) => pair.fg));
    expect(colors).toEqual(new Set(["#2060d0", "#f0e088", "#ffffff", "#000000"]));
    // Four colors make 12 ordered pairs; white on black and black on white are left out, which
    // leaves 10.
    expect(pairs).toHaveLength(4 * 3 - 2);
    const table = await runHueberry(["contrast", stripes()]);
    expect(linesOf(table.stdout)[0]).toBe(`${stripes()}: 2 colors with white and black, 10 pairs`);
    expect(linesOf(table.stdout)[1]).toMatch(/^ {2}text {5}on {7}ratio {2}levels/);
    // 4.31:1: large text only; the fixes for 4.5 and 7 follow.
    expect(linesOf(table.stdout)).toContainEqual(
      expect.stringMatching(
        /^ {2}#2060d0 {2}#f0e088 {3}4\.31 {11}AA large {2}#[0-9a-f]{6} {2}#[0-9a-f]{6}$/,
      ),
    );
  });

  it("lists with --min only the pairs that reach it, and exits 1 when none does", async () => {
    const some = await runHueberry([
      "contrast",
      "--json",
      "--min",
      "7",
      "--colors",
      "#000,#fff,#777",
    ]);
    expect(some.code).toBe(0);
    // On #777 black reaches about 4.69 and white about 4.48, so only black with white is left, in
    // both orders.
    expect((JSON.parse(some.stdout) as Pair[]).map((pair) => [pair.fg, pair.bg])).toEqual([
      ["#000000", "#ffffff"],
      ["#ffffff", "#000000"],
    ]);
    // These two grays reach only about 1.26:1. The summary is still printed and standard error
    // stays empty; the exit code alone tells that nothing passed.
    const none = await runHueberry(["contrast", "--min", "4.5", "--colors", "#777,#888"]);
    expect(none).toMatchObject({ code: 1, stderr: "" });
    expect(linesOf(none.stdout)).toEqual(["2 colors, 0 pairs reaching 4.5:1"]);
  });

  it.each([
    [["contrast"], "no image given (or give --colors '#aaa,#bbb')"],
    [["contrast", "--colors", "#fff"], "--colors needs two colors or more"],
    [["contrast", "--colors", "#fff,blue"], "not a color: 'blue' (use #rrggbb or #rgb)"],
    [
      ["contrast", "--min", "30", "--colors", "#fff,#000"],
      "--min takes a ratio from 1 to 21 (4.5, 7), not '30'",
    ],
    [["contrast", "--colors", "#fff,#000", "a.png"], "give an image or --colors, not both"],
  ])("refuses %j", async (args, message) => {
    const result = await runHueberry(args);
    expect(result.code).toBe(2);
    // Only the first line is compared, as a usage line may follow the message.
    expect(result.stderr.split("\n")[0]).toBe(`hueberry: ${message}`);
  });

  it("says why an image gives no colors", async () => {
    const result = await runHueberry(["contrast", path.join(folder, "missing.png")]);
    // A missing file is a failed run with code 1, not a mistake in the command line with code 2.
    expect(result).toMatchObject({ code: 1, stdout: "" });
    expect(result.stderr).toBe(`hueberry: ${path.join(folder, "missing.png")}: no such file\n`);
  });
});
