import { describe, expect, it } from "vitest";
import { decodedImage, seededRandom } from "../../test/palette/testImages";
import { ColorHistogram } from "./colorHistogram";
import type { PixelLayout } from "./images";

/** Opaque pixels of few and many colors in runs, so keys are met early and late. */
function opaqueImage(random: () => number, pixels: number): Uint8Array {
  const bytes = new Uint8Array(pixels * 4);
  for (let i = 0; i < pixels; i++) {
    const few = random() < 0.5;
    bytes[i * 4] = few ? 40 : Math.floor(random() * 256);
    bytes[i * 4 + 1] = Math.floor(random() * 256);
    bytes[i * 4 + 2] = few ? 200 : Math.floor(random() * 256);
    bytes[i * 4 + 3] = 255;
  }
  return bytes;
}

async function partOf(
  bytes: Uint8Array,
  width: number,
  height: number,
  options: { layout?: PixelLayout; stripRows?: number[]; offset?: number },
) {
  const histogram = new ColorHistogram(width * height);
  await decodedImage(bytes, width, height, options).readPixels((rows, layout) =>
    histogram.addPixels(rows, layout),
  );
  return histogram.takePart();
}

describe("three-byte RGB strips", () => {
  // Widths that leave 1–3 pixels over a multiple of four in a row, strips of odd heights,
  // and views that start off a word boundary.
  it.each([
    { width: 37, height: 11, stripRows: [11], offset: 0 },
    { width: 37, height: 11, stripRows: [1, 2, 3], offset: 0 },
    { width: 41, height: 9, stripRows: [2], offset: 1 },
    { width: 64, height: 8, stripRows: [3], offset: 2 },
    { width: 1, height: 7, stripRows: [1], offset: 0 },
  ])(
    "count as their RGBA pixels, with the same first pixels: $width × $height in strips of $stripRows at offset $offset",
    async ({ width, height, stripRows, offset }) => {
      const bytes = opaqueImage(seededRandom(width * 131 + height), width * height);
      const rgba = await partOf(bytes, width, height, {});
      const rgb = await partOf(bytes, width, height, { layout: "rgb", stripRows, offset });
      expect(rgb).toEqual(rgba);
      expect(rgb.pixels).toBe(width * height);
    },
  );
});
