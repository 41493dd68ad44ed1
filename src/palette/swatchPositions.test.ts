/*
 * Checks that each swatch of an image's palette carries the place of a pixel of about its color,
 * as x and y in the whole image. Small images with a few marked pixels pin down ties, neighbouring
 * keys and transparency, and a random image is compared with a brute-force search. A very wide
 * image then goes through the engine whole, in strips and in separately counted bands, which must
 * all give the same places. The last case covers merged counts that carry no positions.
 */
import { describe, expect, it } from "vitest";
import { argb, decodedImage, type Rgba, seededRandom } from "../../test/palette/testImages";
import { ColorHistogram } from "./colorHistogram";
import { EncodedImage, type PixelLayout } from "./images";
import type { PaletteColor } from "./paletteColor";
import { PaletteGenerator, paletteOfHistogram } from "./paletteGenerator";

/** An image of one background color with a few pixels set at given places. */
function imageWith(
  width: number,
  height: number,
  background: Rgba,
  marks: readonly { x: number; y: number; pixel: Rgba }[],
): Uint8Array {
  // Marks are written after the background, so they replace it, and a later mark wins at a shared
  // place. In an 8 pixel wide image, (5, 2) is pixel 2 * 8 + 5 = 21 and starts at byte 84.
  const bytes = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) bytes.set(background, i * 4);
  for (const { x, y, pixel } of marks) bytes.set(pixel, (y * width + x) * 4);
  return bytes;
}

/**
 * Gives undefined both when no swatch has the color and when the swatch has no position, so
 * comparing with a real place fails in either case.
 */
const positionOf = (swatches: readonly PaletteColor[], color: number) =>
  swatches.find((swatch) => swatch.color === color)?.position;

const grey: Rgba = [96, 96, 96, 255];

describe("swatch positions", () => {
  it.each([
    {
      name: "a lone pixel of the color",
      marks: [{ x: 5, y: 2, pixel: [200, 16, 16, 255] }],
      color: argb(200, 16, 16),
      at: { x: 5, y: 2 },
    },
    {
      name: "the earliest of equally near pixels, in scan order",
      marks: [
        { x: 6, y: 3, pixel: [16, 200, 16, 255] },
        { x: 1, y: 1, pixel: [16, 200, 16, 255] },
      ],
      color: argb(16, 200, 16),
      at: { x: 1, y: 1 },
    },
    {
      // The swatch (64, 64, 64) is its own key's color; that key's only pixel is (71, 71, 71),
      // 12 levels off, while a pixel of the key below is 1.7 levels off.
      name: "a nearer pixel of a neighbouring key over its own key's",
      marks: [
        { x: 1, y: 0, pixel: [71, 71, 71, 255] },
        { x: 4, y: 3, pixel: [63, 63, 63, 255] },
      ],
      color: argb(64, 64, 64),
      at: { x: 4, y: 3 },
    },
    {
      // Transparent pixels are not counted, whatever their channels say, but take their place.
      name: "an opaque pixel after transparent ones of the same channels",
      marks: [
        { x: 1, y: 0, pixel: [16, 16, 200, 0] },
        { x: 3, y: 1, pixel: [16, 16, 200, 0] },
        { x: 2, y: 3, pixel: [16, 16, 200, 255] },
      ],
      color: argb(16, 16, 200),
      at: { x: 2, y: 3 },
    },
  ] as const)("places the swatch at $name", async ({ marks, color, at }) => {
    const bytes = imageWith(8, 4, grey, marks);
    const palette = await PaletteGenerator.fromEncodedImage(new EncodedImage(bytes, 8, 4));
    expect(positionOf(palette.swatches, color)).toEqual(at);
    // No mark covers the first pixel, so the background's earliest pixel is index 0 in each case.
    expect(positionOf(palette.swatches, argb(96, 96, 96))).toEqual({ x: 0, y: 0 });
  });

  it("keeps every swatch within a cell's diagonal of the nearest pixel of a busy image", async () => {
    const random = seededRandom(11);
    const [width, height] = [61, 47];
    // The fourth byte of each pixel is alpha: about one pixel in five becomes fully transparent,
    // the others opaque. The seeded generator makes the image the same on every run.
    const bytes = new Uint8Array(width * height * 4).map((_, i) =>
      i % 4 === 3 ? (random() < 0.2 ? 0 : 255) : Math.floor(random() * 256),
    );
    const { swatches } = await PaletteGenerator.fromEncodedImage(
      new EncodedImage(bytes, width, height),
    );
    // Without enough swatches the loop below would check little, and with none it would pass
    // without checking anything.
    expect(swatches.length).toBeGreaterThan(15);
    // Euclidean distance in RGB between the pixel starting at byte offset `at` and a packed color
    // with red in bits 16 to 23.
    const distance = (at: number, color: number) =>
      Math.hypot(
        (bytes[at] as number) - ((color >>> 16) & 0xff),
        (bytes[at + 1] as number) - ((color >>> 8) & 0xff),
        (bytes[at + 2] as number) - (color & 0xff),
      );
    for (const { color, position } of swatches) {
      let nearest = Number.POSITIVE_INFINITY;
      for (let at = 0; at < bytes.length; at += 4) {
        // Transparent pixels are not counted by the histogram, so they must not set the nearest
        // distance either.
        if (bytes[at + 3] !== 0) nearest = Math.min(nearest, distance(at, color));
      }
      if (!position) throw new Error("no position");
      const at = (position.y * width + position.x) * 4;
      expect(bytes[at + 3]).toBe(255);
      // A key covers 8 levels per channel, so two colors of one cell differ by at most 7 in each,
      // a distance of 7 * sqrt(3), about 12.1. The search may miss the true nearest pixel by that
      // much, but no more.
      expect(distance(at, color) - nearest).toBeLessThanOrEqual(7 * Math.sqrt(3));
    }
  });

  // Wider than a browser canvas, so the app reads it in column pieces joined into rows; the
  // engine then gets it in strips of rows, or in bands counted on other threads.
  describe("of a very wide image, however its pixels come", () => {
    // Columns go past 65,535, so an x cut to 16 bits would show: the mark at x 65,536 would land
    // at 0. Its index in the whole image is 2 * 70,000 + 65,536 = 205,536.
    const [width, height] = [70_000, 3];
    // The last mark is half transparent: only zero alpha keeps a pixel from being counted, so it
    // needs a swatch and a place too.
    const marks = [
      { x: 69_998, y: 0, pixel: [200, 16, 16, 255] },
      { x: 65_536, y: 2, pixel: [16, 200, 16, 255] },
      { x: 3, y: 1, pixel: [16, 16, 200, 128] },
    ] as const;
    const bytes = imageWith(width, height, grey, marks);
    const expected = [
      [argb(200, 16, 16), { x: 69_998, y: 0 }],
      [argb(16, 200, 16), { x: 65_536, y: 2 }],
      [argb(16, 16, 200), { x: 3, y: 1 }],
    ] as const;

    // One histogram is reused for all the bands, so takePart must leave it ready to count afresh.
    // Parts are merged from top to bottom because a place within a band becomes a place in the
    // image only through the pixels before it: the green mark is pixel 65,536 of its band but must
    // end up in row 2.
    const inBands = async (layout: PixelLayout, bandRows: number) => {
      const merged = new ColorHistogram(width * height);
      const thread = new ColorHistogram();
      for (let top = 0; top < height; top += bandRows) {
        const band = decodedImage(bytes.subarray(top * width * 4), width, bandRows, { layout });
        await band.readPixels((rows, stripLayout) => thread.addPixels(rows, stripLayout));
        merged.addPart(thread.takePart());
      }
      return paletteOfHistogram(merged, width);
    };

    it.each([
      [
        "in one buffer",
        () => PaletteGenerator.fromEncodedImage(new EncodedImage(bytes, width, height)),
      ],
      [
        "in strips of a row",
        () => PaletteGenerator.fromImage(decodedImage(bytes, width, height, { stripRows: [1] })),
      ],
      [
        "unaligned",
        () =>
          PaletteGenerator.fromImage(
            decodedImage(bytes, width, height, { stripRows: [2], offset: 1 }),
          ),
      ],
      [
        "as BGRA",
        () => PaletteGenerator.fromImage(decodedImage(bytes, width, height, { layout: "bgra" })),
      ],
      ["in bands of a row counted apart", () => inBands("bgra", 1)],
    ])("%s", async (_name, palette) => {
      const { swatches } = await palette();
      for (const [color, at] of expected) expect(positionOf(swatches, color)).toEqual(at);
    });
  });

  it("leaves the positions unknown when a merged part does not say where its keys were met", () => {
    const counted = new ColorHistogram();
    counted.addPixels(imageWith(4, 4, grey, []));
    // The part's record of where its keys were met is left out on purpose; keys and counts alone
    // are enough for colors and populations.
    const { keys, counts } = counted.takePart();
    const merged = new ColorHistogram();
    merged.addPart({ keys, counts });
    const palette = paletteOfHistogram(merged, 4);
    expect(palette.swatches.map((swatch) => [swatch.color, swatch.pixelCount])).toEqual([
      [argb(96, 96, 96), 16],
    ]);
    // The width is known here, so the missing record alone leaves the position undefined instead
    // of a made-up (0, 0).
    expect(palette.dominantSwatch?.position).toBeUndefined();
  });
});
