/*
 * Runs phone photo formats through `sharpImageSource` and checks what comes out against
 * independent references. Successful decodes are collected into flat RGBA arrays, so that a pixel
 * sits at 4 * (y * width + x) whichever decoder produced it. The rest checks how decoding fails:
 * images over the pixel limit must be refused with one error class, and broken HEIF files with
 * another. The last case goes on through the palette generator to show which frame gets counted.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import {
  animatedWebpBomb,
  heicTurned,
  heicWithSize,
  heifFixture,
  heifWithoutImage,
} from "../../../test/fixtures/decoderFixtures";
import { bigPng } from "../../../test/fixtures/hugePng";
import { photosFolder } from "../../../test/fixtures/photo48mp.mjs";
import { HeifDecodeError } from "../../decoding/heifPrimaryImage";
import { ImageTooLargeError } from "../../decoding/imageLimits";
import { PaletteGenerator } from "../../palette";
import { sharpImageSource } from "./sharpImageSource";

const bytesOf = (name: Parameters<typeof heifFixture>[0]) =>
  new Uint8Array(readFileSync(heifFixture(name)));

/**
 * Values are copied out inside the callback, so the result does not depend on the row buffer
 * staying unchanged afterwards.
 */
async function pixelsOf(bytes: Uint8Array, maxPixels?: number) {
  const frame = await sharpImageSource(bytes, { maxPixels }).firstFrame();
  const rgba: number[] = [];
  await frame.readPixels((rows, layout) => {
    if (layout === "rgb") {
      // Three values become four, with an opaque alpha, so both layouts share the same indexing.
      for (let i = 0; i < rows.length; i += 3) rgba.push(...rows.subarray(i, i + 3), 255);
    } else {
      // Pushed singly, because spreading a large block of rows into one call can exceed the
      // engine's argument limit.
      for (const value of rows) rgba.push(value);
    }
  });
  return { width: frame.width, height: frame.height, rgba };
}

/** The 96 × 64 photo the HEIF fixtures were encoded from, as straight RGBA. */
async function sourcePhoto(): Promise<number[]> {
  // Dropping the alpha and adding it back makes it 255 everywhere, as `pixelsOf` does for RGB
  // rows.
  const { data } = await sharp(path.join(photosFolder, "goldfish.png"))
    .resize(96, 64, { fit: "cover" })
    .removeAlpha()
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return [...data];
}

/**
 * Averages over all four channels. Where both alphas are 255 they add nothing, so a mean of 6 here
 * amounts to 8 over the three color channels. If `b` were shorter than `a` the result would be
 * NaN, which fails the comparison.
 */
const meanDifference = (a: number[], b: number[]) =>
  a.reduce((sum, value, i) => sum + Math.abs(value - (b[i] as number)), 0) / a.length;

describe("phone photo formats in the command's decoder", () => {
  it.each([
    { name: "photo.heic" as const, decoder: "the WebAssembly HEIF decoder" },
    { name: "photo.avif" as const, decoder: "sharp" },
    { name: "burst.heic" as const, decoder: "its primary image, not the blue one after it" },
  ])("reads $name ($decoder) as the photo it was made from", async ({ name }) => {
    const { width, height, rgba } = await pixelsOf(bytesOf(name));
    expect({ width, height }).toEqual({ width: 96, height: 64 });
    // Lossy at quality 60: close to the source, far from anything else.
    expect(meanDifference(rgba, await sourcePhoto())).toBeLessThan(6);
  });

  // `at` maps an upright pixel back to its stored one. For one quarter turn, upright (0, 0) comes
  // from stored (95, 0), the top right corner, so the turn is anticlockwise.
  it.each([
    { quarterTurns: 1 as const, at: (x: number, y: number) => [95 - y, x] },
    { quarterTurns: 2 as const, at: (x: number, y: number) => [95 - x, 63 - y] },
    { quarterTurns: 3 as const, at: (x: number, y: number) => [y, 63 - x] },
  ])(
    "turns a HEIC upright by its rotation box, $quarterTurns quarter turns",
    async ({ quarterTurns, at }) => {
      const stored = await pixelsOf(bytesOf("photo.heic"));
      const turned = await pixelsOf(new Uint8Array(heicTurned(quarterTurns)));
      // Odd quarter turns swap the sides of the 96 × 64 photo.
      const side = quarterTurns === 2 ? { width: 96, height: 64 } : { width: 64, height: 96 };
      expect({ width: turned.width, height: turned.height }).toEqual(side);
      // Each upright pixel is the stored pixel it came from.
      for (const [x, y] of [
        [0, 0],
        [10, 40],
        [side.width - 1, side.height - 1],
      ] as const) {
        const [sx, sy] = at(x, y) as [number, number];
        const upright = turned.rgba.slice(4 * (y * side.width + x), 4 * (y * side.width + x) + 4);
        // The stored rows are 96 pixels wide whatever the turn, while the upright ones are
        // `side.width` wide. Equality is exact because both decodes start from the same encoded
        // photo.
        expect(upright).toEqual(stored.rgba.slice(4 * (sy * 96 + sx), 4 * (sy * 96 + sx) + 4));
      }
    },
  );

  it("premultiplies a HEIC's alpha, transparent on the left, opaque on the right", async () => {
    const { rgba } = await pixelsOf(bytesOf("alpha.heic"));
    const pixel = (x: number, y: number) => rgba.slice(4 * (y * 96 + x), 4 * (y * 96 + x) + 4);
    expect(pixel(0, 10)).toEqual([0, 0, 0, 0]);
    expect(pixel(95, 10)[3]).toBe(255);
    const middle = pixel(48, 10);
    // A premultiplied color channel can't exceed its alpha; straight color in the half-transparent
    // middle could.
    expect(Math.max(...middle.slice(0, 3))).toBeLessThanOrEqual(middle[3] as number);
  });

  it.each([
    { name: "a PNG (sharp)", bytes: async () => bigPng(2000, 1000), size: "2000 × 1000" },
    { name: "a HEIC (WebAssembly)", bytes: async () => bytesOf("photo.heic"), size: "96 × 64" },
    {
      name: "a HEIC claiming 60000 × 60000",
      bytes: async () => heicWithSize(60000, 60000),
      size: "60000 × 60000",
    },
    {
      name: "the 16383 × 16383 WebP canvas",
      bytes: async () => animatedWebpBomb(),
      size: "16383 × 16383",
    },
  ])("refuses $name over the pixel limit from its header", async ({ bytes, size }) => {
    // A limit of 5000 is low enough to refuse even the small photo, whose 96 × 64 is 6144 pixels.
    const source = sharpImageSource(new Uint8Array(await bytes()), { maxPixels: 5000 });
    const refusal = source.firstFrame();
    await expect(refusal).rejects.toThrow(ImageTooLargeError);
    await expect(refusal).rejects.toThrow(`${size} pixels`);
  });

  // That is 1,600,000,000 pixels against 268,435,456.
  it("refuses a 40000 × 40000 PNG under the default limit of 2^28 pixels", async () => {
    await expect(sharpImageSource(bigPng(40000, 40000)).firstFrame()).rejects.toThrow(
      ImageTooLargeError,
    );
  });

  // The claimed sizes, 20,000 and 256,000,000 pixels, both stay under 2^28, so the failure has to
  // come from decoding and not from the pixel limit.
  it.each([
    { name: "a HEIC whose header says 200 × 100", bytes: () => heicWithSize(200, 100) },
    { name: "a HEIC whose header says 16000 × 16000", bytes: () => heicWithSize(16000, 16000) },
    { name: "a HEIF header with no image", bytes: heifWithoutImage },
  ])("fails $name with the HEIF decoder's own error", async ({ bytes }) => {
    await expect(sharpImageSource(new Uint8Array(bytes())).firstFrame()).rejects.toThrow(
      HeifDecodeError,
    );
  });

  // The canvas has 16383 × 16383 = 268,402,689 pixels, just under the default limit, so it is let
  // through here. A count of 1 proves that the rest of the canvas was not counted.
  it("takes the WebP bomb's palette from its one-pixel first frame, not its canvas", async () => {
    const generator = await PaletteGenerator.fromImageSource(
      sharpImageSource(new Uint8Array(await animatedWebpBomb())),
    );
    expect(generator.swatches.map((s) => [s.color, s.pixelCount])).toEqual([[0xfff88000, 1]]);
  });
});
