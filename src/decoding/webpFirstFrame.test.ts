/*
 * Checks frame extraction against sharp's own decoding: animations are built from a photo, cut by
 * `webpFirstFrame`, and the still's raw pixels compared with page 0 of the animation. A canvas far
 * larger than its frame, still images and truncated files cover the remaining paths. The last
 * suite checks `isHeifFile` on fixture files.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import sharp, { type WebpOptions } from "sharp";
import { describe, expect, it } from "vitest";
import { animatedWebpBomb, heifFixture } from "../../test/fixtures/decoderFixtures";
import { photosFolder } from "../../test/fixtures/photo48mp.mjs";
import { isHeifFile } from "./isHeifFile";
import { webpFirstFrame } from "./webpFirstFrame";

/**
 * Adding alpha to both sides gives them the same four-channel layout, so an opaque still compares
 * equal to its animation.
 */
const rawOf = async (input: Buffer | Uint8Array) =>
  (await sharp(input, { pages: 1, page: 0 }).ensureAlpha().raw().toBuffer()).toString("hex");

async function twoFrameWebp(options: WebpOptions, channels: 3 | 4): Promise<Buffer> {
  // The colored bar tells the frames apart: returning the blue second frame instead of the red
  // first would change the pixels.
  const frame = async (background: string) => {
    const { data } = await sharp(path.join(photosFolder, "blinds.jpg"))
      .resize(40, 30, { fit: "cover" })
      .ensureAlpha(channels === 4 ? 0.5 : 1)
      .composite([{ input: { create: { width: 10, height: 30, channels: 4, background } } }])
      .raw()
      .toBuffer({ resolveWithObject: true });
    return sharp(data, { raw: { width: 40, height: 30, channels: 4 } })
      .png()
      .toBuffer();
  };
  return sharp([await frame("#ff0000"), await frame("#0000ff")], { join: { animated: true } })
    .webp(options)
    .toBuffer();
}

describe("webpFirstFrame", () => {
  it.each([
    { name: "lossless", options: { lossless: true }, channels: 4 as const },
    { name: "lossy", options: { quality: 80 }, channels: 3 as const },
    { name: "lossy with alpha", options: { quality: 80 }, channels: 4 as const },
  ])("gives the pixels of a $name animation's first frame", async ({ options, channels }) => {
    const animation = await twoFrameWebp(options, channels);
    // Guards the fixture: without two pages there would be no animation to cut.
    expect((await sharp(animation).metadata()).pages).toBe(2);
    const still = webpFirstFrame(animation);
    expect(still).toBeDefined();
    expect((await sharp(still as Uint8Array).metadata()).pages ?? 1).toBe(1);
    expect(await rawOf(still as Uint8Array)).toBe(await rawOf(animation));
  });

  it("cuts the 16383 × 16383 canvas down to its one-pixel frame", async () => {
    const still = webpFirstFrame(await animatedWebpBomb()) as Uint8Array;
    expect(await sharp(still).metadata()).toMatchObject({ width: 1, height: 1 });
  });

  it("leaves still WebPs, other formats and cut animations to the decoder", async () => {
    const still = await sharp({ create: { width: 4, height: 4, channels: 3, background: "#123" } })
      .webp()
      .toBuffer();
    const animation = await twoFrameWebp({ lossless: true }, 4);
    expect(webpFirstFrame(still)).toBeUndefined();
    expect(webpFirstFrame(readFileSync(heifFixture("photo.heic")))).toBeUndefined();
    // Lengths 0 and 11 fail the 12-byte RIFF check; longer cuts reach the chunk walk, which stops
    // at a chunk whose declared end passes the data. Half of an odd length is fractional, and
    // `subarray` truncates it.
    for (const length of [0, 11, 30, 60, animation.length / 2]) {
      expect(() => webpFirstFrame(animation.subarray(0, length))).not.toThrow();
    }
  });
});

describe("isHeifFile", () => {
  it.each([
    { name: "photo.heic", bytes: () => readFileSync(heifFixture("photo.heic")), heif: true },
    { name: "burst.heic", bytes: () => readFileSync(heifFixture("burst.heic")), heif: true },
    // The platforms decode AVIF themselves; the HEIF decoder here has no AV1.
    { name: "photo.avif", bytes: () => readFileSync(heifFixture("photo.avif")), heif: false },
    {
      name: "a JPEG",
      bytes: () => readFileSync(path.join(photosFolder, "blinds.jpg")),
      heif: false,
    },
    {
      name: "a cut HEIC",
      // Nine bytes are below the 16 `brandsOf` needs, so it finds no brands.
      bytes: () => readFileSync(heifFixture("photo.heic")).subarray(0, 9),
      heif: false,
    },
  ])("$name: $heif", ({ bytes, heif }) => {
    expect(isHeifFile(bytes())).toBe(heif);
  });
});
