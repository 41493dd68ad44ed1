/*
 * Checks that cutting a region out of an image gives the same palette as an image holding just
 * those pixels. One noisy image is cropped by a plain pixel-by-pixel copy, and the palette of that
 * copy is the expected value for each cropping route. The bounds check, the sharing of buffers and
 * the error for a region outside the image are tested separately.
 */
import { describe, expect, it } from "vitest";
import { decodedImage, seededRandom } from "../../test/palette/testImages";
import { cropDecodedImage, cropEncodedImage, type ImageRegion, regionFits } from "./imageRegion";
import { EncodedImage, type PixelLayout } from "./images";
import { PaletteGenerator } from "./paletteGenerator";

const [width, height] = [37, 29];

/** Opaque noise in a few color families, so that the palette has several swatches. */
function noisyPixels(): Uint8Array {
  const random = seededRandom(29);
  const bytes = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const family = Math.floor(random() * 4);
    const base = [
      [200, 40, 40],
      [30, 160, 70],
      [40, 70, 210],
      [230, 210, 40],
    ][family] as number[];
    // The cap matters for bases such as 230, where adding up to 39 could reach 269, which a
    // Uint8Array would wrap to 13.
    bytes.set([...base.map((c) => Math.min(255, c + Math.floor(random() * 40))), 255], 4 * i);
  }
  return bytes;
}

/** The region's pixels copied out row by row: the crop as a file would hold it. */
function referenceCrop(bytes: Uint8Array, region: ImageRegion): Uint8Array {
  const out = new Uint8Array(4 * region.width * region.height);
  for (let y = 0; y < region.height; y++) {
    for (let x = 0; x < region.width; x++) {
      // The source index uses the full image's width and the target index the region's. For the
      // region at 5,3 the first pixel is 3 * 37 + 5 = 116, read from byte 464.
      const from = 4 * ((region.y + y) * width + region.x + x);
      out.set(bytes.subarray(from, from + 4), 4 * (y * region.width + x));
    }
  }
  return out;
}

/**
 * Positions are included because `PaletteColor.equals` ignores them; a crop must report them from
 * the region's corner, not the image's.
 */
const summary = (generator: PaletteGenerator) =>
  generator.swatches.map((s) => [s.color, s.pixelCount, s.position]);

const regions: ImageRegion[] = [
  { x: 0, y: 0, width, height },
  { x: 0, y: 7, width, height: 11 },
  { x: 5, y: 3, width: 20, height: 17 },
  { x: width - 1, y: height - 1, width: 1, height: 1 },
  { x: 13, y: 0, width: width - 13, height: 2 },
];

describe("regionFits", () => {
  // An edge may touch the image's border but not pass it: x 36 with width 1 ends at 37 and fits, x
  // 37 ends at 38 and does not.
  it.each([
    [{ x: 0, y: 0, width, height }, true],
    [{ x: width - 1, y: 0, width: 1, height: 1 }, true],
    [{ x: width, y: 0, width: 1, height: 1 }, false],
    [{ x: 1, y: 0, width, height: 1 }, false],
    [{ x: 0, y: 1, width: 1, height }, false],
    [{ x: 0, y: 0, width: 0, height: 1 }, false],
    [{ x: -1, y: 0, width: 2, height: 1 }, false],
    [{ x: 0.5, y: 0, width: 2, height: 1 }, false],
  ])("%o in a 37 × 29 image: %s", (region, fits) => {
    expect(regionFits(region, width, height)).toBe(fits);
  });
});

describe("the palette of a region", () => {
  const bytes = noisyPixels();

  it.each(regions)("of %o equals the palette of the crop as its own image", async (region) => {
    const expected = summary(
      await PaletteGenerator.fromEncodedImage(
        new EncodedImage(referenceCrop(bytes, region), region.width, region.height),
      ),
    );
    const image = new EncodedImage(bytes, width, height);
    expect(summary(await PaletteGenerator.fromEncodedImage(image, { region }))).toEqual(expected);
    expect(
      summary(await PaletteGenerator.fromEncodedImage(cropEncodedImage(image, region))),
    ).toEqual(expected);
    const layouts: PixelLayout[] = ["rgba", "rgb", "bgra", "bgrx"];
    for (const layout of layouts) {
      // Strip heights move the region's edges around inside the strips. After a first strip of 4
      // rows, the region at y 3 has taken just one row and must carry on correctly in the next
      // strip.
      for (const stripRows of [[height], [1], [4, 9, 2, 30]]) {
        const decoded = decodedImage(bytes, width, height, { layout, stripRows });
        const cropped = cropDecodedImage(decoded, region);
        expect([cropped.width, cropped.height]).toEqual([region.width, region.height]);
        expect(
          summary(await PaletteGenerator.fromImage(cropped)),
          `${layout} ${stripRows}`,
        ).toEqual(expected);
      }
    }
  });

  it("shares the pixels of whole rows and copies only a narrower region's", () => {
    const image = new EncodedImage(bytes, width, height);
    const band = cropEncodedImage(image, { x: 0, y: 4, width, height: 3 });
    expect(band.pixels.buffer).toBe(bytes.buffer);
    // Row 4 starts 4 rows of 4 * 37 bytes in, at byte 592.
    expect(band.pixels.byteOffset).toBe(4 * 4 * width);
    const inner = cropEncodedImage(image, { x: 2, y: 4, width: 3, height: 3 });
    expect(inner.pixels.buffer).not.toBe(bytes.buffer);
    expect(inner.pixels).toEqual(referenceCrop(bytes, { x: 2, y: 4, width: 3, height: 3 }));
  });

  it("refuses a region outside the image, naming it", () => {
    const image = new EncodedImage(bytes, width, height);
    // Only the right edge is out: 30 + 10 = 40 exceeds 37.
    const outside = { x: 30, y: 0, width: 10, height: 5 };
    expect(() => cropEncodedImage(image, outside)).toThrow(
      "the region 30,0,10,5 lies outside the image (37 × 29)",
    );
    // The decoded crop throws at the call itself, before any pixels are read, so no promise has to
    // be awaited.
    expect(() => cropDecodedImage(decodedImage(bytes, width, height), outside)).toThrow(RangeError);
  });
});
