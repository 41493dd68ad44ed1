/*
 * Checks the nearest-name search from its async entry point down to the list class: known answers,
 * ties, the choice of list and bad input. The central test compares NameList.nearest, which rules
 * most names out unmeasured, with bruteForce, which measures them all, so a shortcut that drops
 * the true nearest name shows up as a differing color.
 */
import { colornames } from "color-name-list/bestof";
import {
  converter,
  differenceCiede2000,
  type Lab65,
  modeLab65,
  useMode as registerMode,
} from "culori/fn";
import { describe, expect, it } from "vitest";
import { ColorInputError } from "../colorInputError";
import { rgbColor } from "../rgbColor";
import { colorName } from "./colorName";
import { colorNameText } from "./colorNameText";
import { loadNameList } from "./loadNameList";
import { NameList } from "./nameList";

registerMode(modeLab65);
const toLab = converter("lab65");
const ciede2000 = differenceCiede2000();

/** The nearest name by measuring every name, first one on equal distances. */
function bruteForce(color: number, labs: Lab65[]): number {
  const lab = toLab(rgbColor(color)) as Lab65;
  let best = 0;
  let bestDistance = Infinity;
  labs.forEach((named, index) => {
    const distance = ciede2000(lab, named);
    // Strictly less, so on a tie the lower index stays, the same rule nearest keeps by comparing
    // indices.
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

describe("colorName", () => {
  // Two decimals means within 0.005. One step of red is enough to change the name: 0xfffe0000 is
  // no longer Red but Fire Engine, 0.2 away.
  it.each([
    [0xffff0000, "Red", 0],
    [0xffffffff, "White", 0],
    [0xff000000, "Black", 0],
    [0xff7f7f7f, "Grey", 0.38],
    [0xffff7f51, "Coral", 0.24],
    [0xfffe0000, "Fire Engine", 0.2],
    [0xff336699, "Mississippi River", 2.21],
    [0xff448aff, "Skinny Jeans", 2.37],
  ])("names %s as %s (ΔE %s) from the bestof list by default", async (color, name, distance) => {
    const match = await colorName(color);
    expect(match.name).toBe(name);
    expect(match.distance).toBeCloseTo(distance, 2);
  });

  it("finds the same name as measuring every name, over the whole RGB cube", async () => {
    const list = await loadNameList("bestof");
    const labs = colornames.map((entry) => toLab(entry.hex) as Lab65);
    // An 11-level lattice (its corners and edges are where the names thin out) and a fixed walk.
    const colors: number[] = [];
    // Steps of 25.5, rounded: 0, 26, 51, 77 up to 255, which makes 11 × 11 × 11 = 1,331 colors.
    const levels = Array.from({ length: 11 }, (_, index) => Math.round((index * 255) / 10));
    for (const r of levels)
      for (const g of levels)
        for (const b of levels) colors.push(0xff000000 | (r << 16) | (g << 8) | b);
    for (let seed = 7, index = 0; index < 1000; index++) {
      // The product can pass 2^53 and lose low bits, but it rounds the same way on each run, so
      // the walk stays repeatable. Dropping the lowest 8 of the 32 bits leaves 24 for red, green
      // and blue.
      seed = (seed * 1103515245 + 12345) >>> 0;
      colors.push((0xff000000 | (seed >>> 8)) >>> 0);
    }
    // The lattice colors come out of | as negative numbers, because the alpha byte sets the sign
    // bit; >>> 0 makes them unsigned before nearest checks them.
    const wrong = colors
      .map((color) => color >>> 0)
      .filter((color) => colornames[bruteForce(color, labs)]?.name !== list.nearest(color).name);
    expect(wrong).toEqual([]);
    // Eleven million CIEDE2000 differences: seconds on a quiet machine, more on a busy one.
  }, 120_000);

  it("breaks equal distances by the list's order, and ignores alpha", () => {
    const list = new NameList([
      { name: "Far", hex: "#000000" },
      { name: "Second", hex: "#123456" },
      { name: "First", hex: "#123456" },
    ]);
    // Both names sit at distance 0, at indices 1 and 2, so index 1 wins whatever the entries are
    // called.
    expect(list.nearest(0xff123456)).toEqual({ name: "Second", hex: "#123456", distance: 0 });
    expect(list.nearest(0x00123456).name).toBe("Second");
  });

  it("takes the full list on request, and a list already loaded", async () => {
    const full = await loadNameList("full");
    expect(full.size).toBeGreaterThan(30_000);
    const match = await colorName(0xff336699, { list: "full" });
    expect(match.distance).toBeLessThanOrEqual((await colorName(0xff336699)).distance);
    // A NameList is searched directly, without loading, and has to give the same match as its id.
    expect(await colorName(0xff336699, { list: full })).toEqual(match);
    expect(colorNameText({ name: "Storm Grey", hex: "#717486", distance: 1.849 })).toBe(
      "Storm Grey (ΔE 1.8)",
    );
  });

  // The first three fail on the color, the last two on the list. loadNameList throws at once for
  // an unknown id, but inside the async colorName that becomes a rejection.
  it.each([
    ["a hex text", "#336699", {}],
    ["a fraction", 1.5, {}],
    ["a negative number", -1, {}],
    ["an unknown list", 0xff336699, { list: "short" }],
    ["a plain array as the list", 0xff336699, { list: [] }],
  ])("rejects %s with a ColorInputError", async (_, color, options) => {
    // @ts-expect-error: the wrong types are the point
    await expect(colorName(color, options)).rejects.toThrow(ColorInputError);
  });
});
