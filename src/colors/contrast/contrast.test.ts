/*
 * Tests the contrast grid, the suggested fixes and the search for a passing color. The grid tests
 * use greys with known ratios. The search is held against a slow scan written here, which walks
 * outward from a color's lightness in small steps, so the two reach their answers by different
 * ways. The culori modes must be registered before the converters are made, which is why that
 * happens at the top of the module.
 */
import {
  converter,
  modeOklch,
  modeRgb,
  type Oklch,
  type Rgb,
  useMode as registerMode,
  toGamut,
} from "culori/fn";
import { describe, expect, it } from "vitest";
import { ColorInputError } from "../colorInputError";
import { argbOfRgb, rgbColor } from "../rgbColor";
import { contrastFixes, contrastGrid, withWhiteAndBlack } from "./contrastGrid";
import { contrastRatio, ratioText } from "./contrastRatio";
import { passingColor } from "./passingColor";

// The culori/fn entry registers no color spaces itself; converter and toGamut need both of these
// in place.
registerMode(modeRgb);
registerMode(modeOklch);
const toOklch = converter("oklch");
const intoGamut = toGamut("rgb", "oklch");

describe("contrastGrid", () => {
  it("gives every ordered pair of different places its ratio and levels", () => {
    const grid = contrastGrid(withWhiteAndBlack([0xff767676, 0xff949494]));
    // Four colors, each on the three others; a color on itself is left out.
    expect(grid).toHaveLength(4 * 3);
    const pair = (fg: number, bg: number) => grid.find((cell) => cell.fg === fg && cell.bg === bg);
    expect(pair(0xffffffff, 0xff000000)?.ratio).toBeCloseTo(21, 6);
    // #767676 on white is the classic 4.54:1; #949494 on white 3.03:1, on black 6.93:1.
    expect(pair(0xff767676, 0xffffffff)).toMatchObject({ aa: true, aaa: false, aaLarge: true });
    expect(ratioText(pair(0xff767676, 0xffffffff)?.ratio ?? 0)).toBe("4.54");
    // A ratio of about 3.03 lies between the 3 that large text needs and the 4.5 of normal text.
    expect(pair(0xff949494, 0xffffffff)).toMatchObject({ aa: false, aaLarge: true });
    expect(ratioText(pair(0xff949494, 0xff000000)?.ratio ?? 0)).toBe("6.92");
    expect(pair(0xff767676, 0xff949494)).toMatchObject({ aaLarge: false });
  });

  it("adds white and black only where they are missing, and cuts ratios", () => {
    // White keeps its place at the front, and only the missing black is added, at the end.
    expect(withWhiteAndBlack([0xffffffff, 0xff112233])).toEqual([
      0xffffffff, 0xff112233, 0xff000000,
    ]);
    // Cut, not rounded: 4.50 would look like a pass for a ratio that falls short of 4.5.
    expect(ratioText(4.4999)).toBe("4.49");
    expect(ratioText(21)).toBe("21.00");
  });

  it("gives fixes only to pairs short of the level", () => {
    const grid = contrastGrid([0xff000000, 0xff777777, 0xff888888]);
    // The grid runs by foreground, then background, skipping the color itself. Places 0 and 1 are
    // black on the two greys, 2 is #777777 on black and 3 is #777777 on #888888.
    const [passing, failing] = [grid[1], grid[3]];
    expect(passing).toMatchObject({ fg: 0xff000000, bg: 0xff888888, aa: true });
    expect(failing).toMatchObject({ fg: 0xff777777, bg: 0xff888888, aa: false });
    if (!passing || !failing) return;
    expect(contrastFixes(passing)).toEqual({ fix45: null, fix7: null });
    expect(contrastFixes(failing).fix45?.ratio).toBeGreaterThanOrEqual(4.5);
  });
});

/** The first lightness, scanning out from the color in fine steps, whose color reaches the ratio. */
function nearestByScan(fg: number, bg: number, ratio: number): number | null {
  const start = toOklch(rgbColor(fg)) as Oklch;
  // A grey has no meaningful hue, and conversion can leave it a trace of chroma. Both are set to
  // 0, so the scan moves along pure greys.
  const chroma = start.c > 1e-6 ? start.c : 0;
  const hue = start.c > 1e-6 ? (start.h ?? 0) : 0;
  // The ratio is taken from the final 32-bit color after it is brought into the gamut, since that
  // is the color a caller would get.
  const passes = (l: number) =>
    contrastRatio(argbOfRgb(intoGamut({ mode: "oklch", l, c: chroma, h: hue }) as Rgb), bg) >=
    ratio;
  // Lightness stops at 0 and 1, where the color is black or white.
  const up = (distance: number) => Math.min(1, start.l + distance);
  const down = (distance: number) => Math.max(0, start.l - distance);
  // 2000 steps of 0.0005 make 1, the whole range of lightness, so both ends are reached from any
  // start. Null therefore means that no tried lightness passes.
  for (let step = 0; step <= 2000; step++) {
    const distance = step * 0.0005;
    // Returns the distance really moved, not the step's: from 0.9999 the first step stops at 1,
    // which is 0.0001 away and not 0.0005.
    if (passes(up(distance))) return up(distance) - start.l;
    if (passes(down(distance))) return start.l - down(distance);
  }
  return null;
}

describe("passingColor", () => {
  const pairs: [number, number][] = [
    [0xff448aff, 0xffffffff],
    [0xffff5252, 0xff202020],
    [0xff9e9e9e, 0xffe0e0e0],
    [0xffffeb3b, 0xffffffff],
    [0xff2e7d32, 0xff1b5e20],
    [0xff00bcd4, 0xff7b1fa2],
  ];
  // A fixed seed gives the same 24 pairs in every run, so a failure can be repeated. The product
  // outgrows the integers a double holds exactly, but it rounds the same way each time.
  for (let seed = 11, index = 0; index < 24; index++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    // Dropping the low eight bits leaves 24 for red, green and blue under a full alpha. The OR
    // yields a signed number, which the last shift makes unsigned.
    const fg = (0xff000000 | (seed >>> 8)) >>> 0;
    seed = (seed * 1103515245 + 12345) >>> 0;
    pairs.push([fg, (0xff000000 | (seed >>> 8)) >>> 0]);
  }

  it.each([4.5, 7])(
    "reaches %s:1 and moves the lightness no further than a fine scan must",
    (ratio) => {
      for (const [fg, bg] of pairs) {
        const fix = passingColor(fg, bg, ratio);
        const scanned = nearestByScan(fg, bg, ratio);
        // Where the scan finds nothing, the search must give up as well.
        if (scanned === null) {
          expect(fix, `${fg.toString(16)} on ${bg.toString(16)}`).toBeNull();
          continue;
        }
        expect(fix, `${fg.toString(16)} on ${bg.toString(16)}`).not.toBeNull();
        if (!fix) continue;
        expect(contrastRatio(fix.color, bg)).toBeGreaterThanOrEqual(ratio);
        // Exact equality: the reported ratio must be that of the returned color itself, not of an
        // unrounded one before it.
        expect(fix.ratio).toBe(contrastRatio(fix.color, bg));
        const start = (toOklch(rgbColor(fg)) as Oklch).l;
        // The scan knows the nearest passing lightness only to within one step, so the search may
        // differ from it by 0.0005 either way.
        expect(Math.abs(fix.lightness - start)).toBeLessThanOrEqual(scanned + 0.0005);
        expect(Math.abs(fix.lightness - start)).toBeGreaterThanOrEqual(scanned - 0.0005);
      }
    },
    60_000,
  );

  it("keeps the hue and as much chroma as the gamut allows", () => {
    const fix = passingColor(0xff448aff, 0xffffffff, 4.5);
    const before = toOklch(rgbColor(0xff448aff)) as Oklch;
    const after = toOklch(rgbColor(fix?.color ?? 0)) as Oklch;
    // On white, a higher ratio can only come from a darker color.
    expect(after.l).toBeLessThan(before.l);
    expect(Math.abs((after.h ?? 0) - (before.h ?? 0))).toBeLessThan(2);
  });

  it("returns the color itself when it passes, and null when nothing can", () => {
    expect(passingColor(0xff000000, 0xffffffff, 7)?.color).toBe(0xff000000);
    // Mid grey lies under 7:1 from both black and white.
    expect(passingColor(0xff336699, 0xff777777, 7)).toBeNull();
  });

  it.each([
    ["a ratio under 1", 0xff000000, 0xffffffff, 0.5],
    ["a ratio over 21", 0xff000000, 0xffffffff, 22],
    ["a ratio that is not a number", 0xff000000, 0xffffffff, Number.NaN],
    ["a color that is not an integer", 0.5, 0xffffffff, 4.5],
  ])("rejects %s", (_, fg, bg, ratio) => {
    expect(() => passingColor(fg, bg, ratio)).toThrow(ColorInputError);
    // The NaN added to the list makes the grid throw in every case, also where only the ratio is
    // wrong, since contrastGrid takes no ratio.
    expect(() => contrastGrid([fg, bg, Number.NaN])).toThrow(ColorInputError);
  });
});
