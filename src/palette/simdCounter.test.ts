import { describe, expect, it } from "vitest";
import { countDifference, countedWith, randomPixels } from "../../test/palette/testCounts";
import { ColorHistogram } from "./colorHistogram";
import { setSimdCounting, simdCounting } from "./simdCounter";

describe("the WebAssembly count", () => {
  it("is what Node counts with", () => {
    expect(simdCounting()).toBe(true);
  });

  // Sizes that leave 1–3 pixels over a turn of four, in a row and in all, one pixel, and
  // images past one copy of the loops' memory (65,536 pixels); strips of odd heights and views
  // that start off a word boundary.
  it.each([
    { width: 1, height: 1, stripRows: [1], offset: 0 },
    { width: 3, height: 5, stripRows: [2], offset: 1 },
    { width: 37, height: 11, stripRows: [1, 2, 3], offset: 0 },
    { width: 41, height: 9, stripRows: [9], offset: 2 },
    { width: 257, height: 263, stripRows: [263], offset: 0 },
    { width: 1001, height: 67, stripRows: [7, 30], offset: 3 },
  ])(
    "gives the JavaScript count's bins, first pixels and swatches: $width × $height in strips of $stripRows at offset $offset",
    async ({ width, height, stripRows, offset }) => {
      for (const alpha of [false, true]) {
        const bytes = randomPixels(width * 7919 + height, width * height, alpha);
        // "bgrx" and "rgb" hold opaque pixels: their alpha is not read.
        for (const layout of ["rgba", "bgra", "bgrx", "rgb"] as const) {
          const options = { layout, stripRows, offset };
          expect(
            await countDifference(bytes, width, height, options),
            `${layout}, alpha ${alpha}`,
          ).toBeUndefined();
        }
      }
    },
  );

  it("gives the same counts when they spill out of their cells", async () => {
    const bytes = randomPixels(5, 300 * 200, true);
    const options = { cellLimit: 5000, stripRows: [17] };
    expect(await countDifference(bytes, 300, 200, options)).toBeUndefined();
    // The spill did happen: counts past the cell limit.
    const counted = await countedWith(true, bytes, 300, 200, options);
    expect(Math.max(...counted.counts)).toBeGreaterThan(5000);
  });

  it("counts a wholly transparent image as empty, and transparent runs not at all", async () => {
    const clear = new Uint8Array(4 * 999).fill(0);
    for (let i = 0; i < clear.length; i += 4) clear.set([200, 30, 30, 0], i);
    const counted = await countedWith(true, clear, 999, 1);
    expect(counted.keys).toEqual([]);
    expect(counted.swatches).toEqual([]);
    expect(counted.pixels).toBe(999);
  });

  it("is left for the JavaScript loops when switched off, for histograms made after", () => {
    setSimdCounting(false);
    try {
      expect(simdCounting()).toBe(false);
      const histogram = new ColorHistogram();
      histogram.addPixels(randomPixels(1, 64, false));
      expect(histogram.keys().length).toBeGreaterThan(0);
    } finally {
      setSimdCounting(true);
    }
    expect(simdCounting()).toBe(true);
  });
});
