// The exact pixels of an image at points, read from the whole decode or a point at a time: the
// same upright values either way, for every quarter turn a photo's EXIF orientation asks.
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { bandsOf, readStraightPixels } from "./readStraightPixels";

/** 60 × 40 pixels, each of its own color, with a translucent corner. */
async function gradient(orientation: number, format: "png" | "webp"): Promise<Uint8Array> {
  const width = 60;
  const height = 40;
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Red stays within 236 and green within 234, so neither wraps, and the pair alone identifies
      // a pixel's position. Alpha 128 fills the 5 × 5 corner.
      pixels.set([x * 4, y * 6, (x * y) % 256, x < 5 && y < 5 ? 128 : 255], 4 * (y * width + x));
    }
  }
  // Only the orientation tag is written; the pixels stay as stored, 60 × 40.
  const image = sharp(pixels, { raw: { width, height, channels: 4 } }).withMetadata({
    orientation,
  });
  return new Uint8Array(
    await (format === "png" ? image.png() : image.webp({ lossless: true })).toBuffer(),
  );
}

/**
 * The points must fit both 60 × 40 and 40 × 60, so x and y may not exceed 39.
 */
const points = [
  { x: 0, y: 0 },
  { x: 3, y: 2 },
  { x: 39, y: 0 },
  { x: 17, y: 33 },
];

describe("readStraightPixels", () => {
  it.each([
    [1, "png"],
    [3, "png"],
    [6, "png"],
    [8, "png"],
    [6, "webp"],
  ] as const)(
    "orientation %i (%s): each point alone or in bands of rows gives the whole decode's pixel",
    async (orientation, format) => {
      const bytes = await gradient(orientation, format);
      const whole = await readStraightPixels(bytes);
      // The image has 2,400 pixels, more than either `wholeBelow` value given here.
      const alone = await readStraightPixels(bytes, { wholeBelow: 0 });
      const inBands = await readStraightPixels(bytes, { wholeBelow: 600 });
      // Orientations 5 to 8 swap width and height.
      const [width, height] = orientation >= 5 ? [40, 60] : [60, 40];
      expect([whole.width, whole.height, alone.width, alone.height]).toEqual([
        width,
        height,
        width,
        height,
      ]);
      // Without an angle, `rotate()` follows the EXIF orientation, giving a reference made by
      // sharp alone.
      const upright = await sharp(bytes).rotate().ensureAlpha().raw().toBuffer();
      const expected = points.map(({ x, y }) => [
        ...upright.subarray(4 * (y * width + x), 4 * (y * width + x) + 4),
      ]);
      expect(await whole.colorsAt(points)).toEqual(expected);
      expect(await alone.colorsAt(points)).toEqual(expected);
      expect(await inBands.colorsAt(points)).toEqual(expected);
    },
  );
});

describe("bandsOf", () => {
  it("groups the points into bands of rows of at most so many pixels, from the top", () => {
    const points = [
      { x: 5, y: 900 },
      { x: 0, y: 0 },
      { x: 9, y: 99 },
      { x: 1, y: 100 },
      { x: 2, y: 905 },
    ];
    // At 10 pixels a row, 1000 pixels allow 100 rows: y 0 and 99 just fit together, while y 100
    // would make 101 and starts a new band. A band ends at its last point, so 900 to 905 takes six
    // rows. `points` holds indexes into the input, which keeps each result tied to the caller's
    // order.
    expect(bandsOf(points, 10, 1000)).toEqual([
      { top: 0, rows: 100, points: [1, 2] },
      { top: 100, rows: 1, points: [3] },
      { top: 900, rows: 6, points: [0, 4] },
    ]);
  });
});
