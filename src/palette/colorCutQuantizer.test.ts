/*
 * Checks the path from raw RGBA pixels to a short list of swatches: channels cut to 5 bits, counts
 * per color, filters, then a median cut when more colors are left than the limit. The first two
 * suites run the whole path through quantize and compare pairs of color and pixel count; the later
 * ones also call the histogram, the cut and the box directly. Swatches are expected in first-seen
 * order when nothing is cut, and larger volume first after a cut.
 */
import { describe, expect, it } from "vitest";
import { argb, type Rgba, repeated, rgbaBytes } from "../../test/palette/testImages";
import { ColorCutQuantizer } from "./colorCutQuantizer";
import { ColorHistogram } from "./colorHistogram";
import { ColorVolumeBox } from "./colorVolumeBox";
import { EncodedImage } from "./images";
import { medianCut } from "./medianCut";
import type { SwatchFilter } from "./swatchFilter";
import { avoidRedBlackWhitePaletteFilter } from "./swatchFilter";

const FILTERS = [avoidRedBlackWhitePaletteFilter];

async function quantize(
  pixels: readonly Rgba[],
  options: { width?: number; height?: number; limit?: number; filters?: SwatchFilter[] } = {},
) {
  const image = new EncodedImage(
    rgbaBytes(pixels),
    options.width ?? pixels.length,
    options.height ?? 1,
  );
  const quantizer = new ColorCutQuantizer(image, options.limit ?? 20, options.filters ?? FILTERS);
  const swatches = await quantizer.quantizedColors;
  return swatches.map((s) => [s.color, s.pixelCount]);
}

/**
 * Steps of 8 in red give each i up to 31 its own 5-bit value: 5 gives red 40, six times.
 */
const blueish = (i: number) => repeated(8 * i, 64, 200, i + 1);

describe("ColorCutQuantizer, few colors", () => {
  // Each row holds a name, the pixels, the options for quantize and the expected pairs. Kept
  // channels are multiples of 8: 100 >> 3 is 12, and 12 · 8 gives 96.
  it.each([
    ["zero width", repeated(100, 150, 200, 4), { width: 0, height: 4 }, []],
    ["all alpha 0", [[100, 150, 200, 0] as const, [9, 9, 9, 0] as const], {}, []],
    [
      "alpha 1 counts as a whole pixel, the swatch is opaque",
      [[100, 150, 200, 1] as const],
      {},
      [[argb(96, 144, 200), 1]],
    ],
    ["pure red", repeated(255, 0, 0, 6), { width: 3, height: 2 }, [[argb(248, 0, 0), 6]]],
    [
      "255, 249 and 248 quantize alike; 7 → 0, 8 stays",
      [
        [255, 7, 8, 255],
        [249, 7, 8, 255],
        [248, 0, 15, 255],
      ] as Rgba[],
      {},
      [[argb(248, 0, 8), 3]],
    ],
    ["white is rejected", repeated(255, 255, 255, 3), {}, []],
    ["black is rejected", repeated(0, 0, 0, 3), {}, []],
    ["skin is rejected", repeated(230, 180, 140, 3), {}, []],
    ["saturated orange is kept", repeated(255, 128, 0, 3), {}, [[argb(248, 128, 0), 3]]],
    [
      "first-seen order, exact counts",
      [
        [0, 0, 200, 255],
        [0, 200, 0, 255],
        [0, 0, 200, 255],
        [200, 0, 200, 255],
      ] as Rgba[],
      {},
      [
        [argb(0, 0, 200), 2],
        [argb(0, 200, 0), 1],
        [argb(200, 0, 200), 1],
      ],
    ],
    [
      "a buffer longer than width × height: the rest is not read",
      repeated(0, 0, 200, 5),
      { width: 2, height: 1 },
      [[argb(0, 0, 200), 2]],
    ],
    [
      "a buffer shorter than width × height: only the whole pixels present",
      repeated(0, 0, 200, 5),
      { width: 4, height: 4 },
      [[argb(0, 0, 200), 5]],
    ],
  ])("%s", async (_name, pixels, options, expected) => {
    expect(await quantize(pixels, options)).toEqual(expected);
  });

  it("returns exactly 20 kept colors as they are, in first-seen order", async () => {
    // Sorted neither by color nor by count, so a result ordered by either would fail. Twenty
    // colors just meet the default limit.
    const order = [5, 0, 19, 3, 7, 1, 2, 4, 6, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18];
    const result = await quantize(order.flatMap(blueish));
    expect(result).toEqual(order.map((i) => [argb(8 * i, 64, 200), i + 1]));
  });

  it("cuts 21 colors into at most 20 boxes, keeping every pixel", async () => {
    const pixels = Array.from({ length: 21 }, (_, i) => blueish(i)).flat();
    const result = await quantize(pixels);
    expect(result.length).toBe(20);
    // 1 + 2 + … + 21 is 231 pixels. The merged box averages (0·1 + 8·2) / 3 = 5.33, rounded to 5.
    expect(result.reduce((sum, [, count]) => sum + (count as number), 0)).toBe(pixels.length);
    // The one box left with two colors (red 0 ×1, red 8 ×2) has the largest volume: it is first.
    expect(result[0]).toEqual([argb(5, 64, 200), 3]);
  });
});

describe("ColorCutQuantizer, median cut", () => {
  const noFilters: SwatchFilter[] = [];

  // (0·15 + 8·1) / 16 is 0.5 and (8·15 + 16·1) / 16 is 8.5; rounding to even would give 0 and 8.
  it.each([
    // Means of 0.5 and 8.5 round away from zero (not to even).
    [
      "red 0 ×15 and red 8 ×1",
      [...repeated(0, 0, 0, 15), ...repeated(8, 0, 0, 1)],
      [[argb(1, 0, 0), 16]],
    ],
    [
      "red 8 ×15 and red 16 ×1",
      [...repeated(8, 0, 0, 15), ...repeated(16, 0, 0, 1)],
      [[argb(9, 0, 0), 16]],
    ],
  ])("a limit of 1 gives the rounded weighted average: %s", async (_name, pixels, expected) => {
    expect(await quantize(pixels, { limit: 1, filters: noFilters })).toEqual(expected);
  });

  it("drops an average that a filter rejects, although its members pass", async () => {
    // Red has hue 0 and green 120, so both pass; their average (124, 124, 0) has hue 60. The
    // filters thus run again on the averages, and a rejected one is dropped without a replacement.
    const notYellow: SwatchFilter = (hsl) => hsl.hue !== 60;
    const pixels = [...repeated(248, 0, 0, 2), ...repeated(0, 248, 0, 2)];
    expect(await quantize(pixels, { limit: 1, filters: [notYellow] })).toEqual([]);
  });

  it("splits counts 1, 1, 10 after the second color (midpoint 6)", async () => {
    // Sorted by red the running counts are 1, 2, 12, so half of 12 is first reached at the last
    // color. The split still falls before it, as the upper box needs at least one color.
    const pixels = [...repeated(16, 0, 0, 10), ...repeated(8, 0, 0, 1), ...repeated(0, 0, 0, 1)];
    expect(await quantize(pixels, { limit: 2, filters: noFilters })).toEqual([
      [argb(4, 0, 0), 2],
      [argb(16, 0, 0), 10],
    ]);
  });

  it("splits along the longest side, red before green before blue on ties", async () => {
    // Extents: red 16, green 16, blue 8 → red. Sorted by red: (0,16,0) (8,0,8) (16,8,0).
    const pixels = [...repeated(16, 8, 0, 1), ...repeated(0, 16, 0, 1), ...repeated(8, 0, 8, 1)];
    // Half of the 3 pixels is reached at the second color. A split along green would pair (8, 0,
    // 8) with (16, 8, 0) instead and give (12, 4, 4).
    const result = await quantize(pixels, { limit: 2, filters: noFilters });
    expect(result).toEqual([
      [argb(4, 8, 4), 2],
      [argb(16, 8, 0), 1],
    ]);
  });
});

describe("ColorCutQuantizer results", () => {
  it("computes once: every request gets the same list", async () => {
    const image = new EncodedImage(rgbaBytes(repeated(255, 0, 0, 2)), 2, 1);
    const quantizer = new ColorCutQuantizer(image, 20, FILTERS);
    const first = quantizer.quantizedColors;
    // Wiping the pixels after the first request shows that its result rests on what the image held
    // when asked; neither the pending result nor a second request may see the zeros.
    image.pixels.fill(0);
    expect(quantizer.quantizedColors).toBe(first);
    expect(await first).toBe(await quantizer.quantizedColors);
    expect((await first).map((s) => s.color)).toEqual([argb(248, 0, 0)]);
  });

  it("keeps counts and first-seen order when counts are spilled out of the typed cells", () => {
    const bytes = rgbaBytes([
      ...repeated(0, 0, 200, 50),
      ...repeated(0, 200, 0, 30),
      ...repeated(0, 0, 200, 25),
    ]);
    // The totals, 75 blue and 30 green, both exceed the cell limit of 8. Byte 40 is a whole 10
    // pixels in, inside the first blue run, so one key is counted across two calls.
    const spilling = new ColorHistogram(Number.POSITIVE_INFINITY, 8);
    spilling.addPixels(bytes.subarray(0, 40));
    spilling.addPixels(bytes.subarray(40));
    const plain = new ColorHistogram();
    plain.addPixels(bytes);
    expect(Array.from(spilling.keys())).toEqual(Array.from(plain.keys()));
    expect(Array.from(spilling.countsByKey())).toEqual(Array.from(plain.countsByKey()));
    expect(plain.keys().length).toBe(2);
  });

  // Strips counted on other threads and merged in scan order must equal one count of it all.
  it.each([
    ["plain cells", Number.POSITIVE_INFINITY],
    ["cells spilled between and within parts", 8],
  ])("merges parts counted apart into the same keys and counts: %s", (_name, cellLimit) => {
    const bytes = rgbaBytes([
      ...repeated(0, 0, 200, 30),
      ...repeated(0, 200, 0, 3),
      ...Array.from({ length: 4 }, () => [9, 9, 9, 0] as const),
      ...repeated(0, 0, 200, 12),
      ...repeated(200, 0, 0, 20),
      ...repeated(0, 200, 0, 9),
    ]);
    const plain = new ColorHistogram();
    plain.addPixels(bytes);
    const counter = new ColorHistogram();
    const merged = new ColorHistogram(Number.POSITIVE_INFINITY, cellLimit);
    merged.addPixels(bytes.subarray(0, 4 * 10));
    // The bounds are pixel indices. Each start falls inside a run: 10 in the blue one, 35 in the
    // transparent one (33 to 36), 60 in the red one (49 to 68).
    for (const [from, to] of [
      [10, 35],
      [35, 60],
      [60, 78],
    ] as const) {
      // One counter serves all three parts, so takePart has to leave it empty: if the first part's
      // 20 blue pixels stayed, the second would hand over 32 instead of 12.
      counter.addPixels(bytes.subarray(4 * from, 4 * to));
      merged.addPart(counter.takePart());
    }
    expect(Array.from(merged.keys())).toEqual(Array.from(plain.keys()));
    expect(Array.from(merged.countsByKey())).toEqual(Array.from(plain.countsByKey()));
    expect(plain.keys().length).toBe(3);
  });
});

describe("medianCut", () => {
  const keyOf = (red: number, green: number, blue: number) =>
    ((red >> 3) << 10) | ((green >> 3) << 5) | (blue >> 3);

  // Each color may be listed once: a repeat would overwrite its count yet stand twice in the list.
  function cut(colors: readonly (readonly [number, number, number, number])[], limit: number) {
    const counts = new Float64Array(32768);
    for (const [r, g, b, count] of colors) counts[keyOf(r, g, b)] = count;
    const list = Int32Array.from(colors, ([r, g, b]) => keyOf(r, g, b));
    return medianCut(list, counts, limit).map((s) => [s.color, s.pixelCount]);
  }

  // With 1000 first, half of 1001 is reached at the first color; with 1000 second, not until the
  // last. Either way one color must be left on each side.
  it.each([
    ["a heavy first color", 1000, 1],
    ["a heavy second color", 1, 1000],
  ])("splits a box of two colors into one color each: %s", (_name, first, second) => {
    // Equal volumes: the upper box entered the queue before the lower one.
    expect(
      cut(
        [
          [0, 0, 0, first],
          [8, 0, 0, second],
        ],
        2,
      ),
    ).toEqual([
      [argb(8, 0, 0), second],
      [argb(0, 0, 0), first],
    ]);
  });

  it("lists boxes of equal volume in the order they entered the queue", () => {
    // First split: [0, 8] | [16]; then [0, 8] splits into [8] (entered first) and [0].
    const result = cut(
      [
        [8, 0, 0, 1],
        [0, 0, 0, 1],
        [16, 0, 0, 1],
      ],
      3,
    );
    expect(result.map(([color]) => color)).toEqual([argb(16, 0, 0), argb(8, 0, 0), argb(0, 0, 0)]);
  });
});

describe("ColorVolumeBox", () => {
  it("fits, splits along its longest side and averages like the cut", () => {
    const keyOf = (red: number, green: number, blue: number) =>
      ((red >> 3) << 10) | ((green >> 3) << 5) | (blue >> 3);
    const counts = new Float64Array(32768);
    const colors = [
      [200, 16, 8, 1],
      [0, 40, 8, 2],
      [96, 24, 8, 3],
    ] as const;
    for (const [r, g, b, count] of colors) counts[keyOf(r, g, b)] = count;
    const list = Int32Array.from(colors, ([r, g, b]) => keyOf(r, g, b));
    // Both bounds are inclusive indices into the list, so 0 and 2 cover the three colors.
    const box = new ColorVolumeBox(0, 2, counts, list);
    expect([box.population, box.minRed, box.maxRed, box.minGreen, box.maxGreen]).toEqual([
      6, 0, 200, 16, 40,
    ]);
    // Each side counts max − min + 1, so the flat blue side gives 1 and does not make the volume
    // zero.
    expect(box.getVolume()).toBe(201 * 25 * 1);
    expect(box.getLongestColorDimension()).toBe("red");
    // Sorted by red: 0 (2), 96 (3), 200 (1); half of 6 is reached at 96.
    const upper = box.splitBox();
    // splitBox shrinks the box itself to the lower part and returns the upper one, so the checks
    // on the whole box have to come before it.
    expect([box.colorCount, upper.colorCount]).toEqual([2, 1]);
    expect(upper.getAverageColor().color).toBe(argb(200, 16, 8));
    // (0·2 + 96·3) / 5 = 57.6 → 58; (40·2 + 24·3) / 5 = 30.4 → 30.
    expect([box.getAverageColor().color, box.getAverageColor().pixelCount]).toEqual([
      argb(58, 30, 8),
      5,
    ]);
  });
});
