/*
 * Checks that the size an AVIF declares in its meta box is compared with the size its AV1 picture
 * is coded at. Each case takes file bytes through `avifPrimaryItem` to find the declared size and
 * the data's place, then hands the start of that data to `checkAvifSize`. Agreeing sizes pass,
 * differing ones throw, and input that gives no answer must pass without an error.
 */
import { readFileSync } from "node:fs";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { avifWithSize, heifFixture } from "../../test/fixtures/decoderFixtures";
import { AV1_HEADER_BYTES, avifPrimaryItem, checkAvifSize } from "./avifSize";
import { HeifDecodeError } from "./heifPrimaryImage";

/**
 * Check is returned uncalled, so that `toThrow` can run it and catch what it throws.
 */
const sizes = (bytes: Uint8Array) => {
  const primary = avifPrimaryItem(bytes);
  if (!primary) return undefined;
  const { dataOffset, dataLength } = primary;
  const obus = bytes.subarray(dataOffset, dataOffset + Math.min(dataLength, AV1_HEADER_BYTES));
  return { primary, check: () => checkAvifSize(primary, obus) };
};

describe("an AVIF's declared and coded sizes", () => {
  it.each([
    {
      case: "heif-enc's photo",
      bytes: async () => readFileSync(heifFixture("photo.avif")),
      size: [96, 64],
    },
    {
      case: "sharp's, with alpha, odd sizes",
      // AVIF stores alpha as a second coded item, so the primary one has to be picked by its id.
      bytes: () =>
        sharp({ create: { width: 37, height: 23, channels: 4, background: "#80402080" } })
          .avif()
          .toBuffer(),
      size: [37, 23],
    },
  ])("$case: the size it says", async ({ bytes, size }) => {
    const found = sizes(new Uint8Array(await bytes()));
    expect([found?.primary.width, found?.primary.height]).toEqual(size);
    expect(found?.check).not.toThrow();
  });

  // One size is larger than the picture; the other is smaller with the same 3:2 shape, so neither
  // an upper bound nor a ratio test would refuse both.
  it.each([
    [200, 100],
    [48, 32],
  ])("refuses a header that says %i × %i for the 96 × 64 picture", (width, height) => {
    const found = sizes(new Uint8Array(avifWithSize(width, height)));
    expect(found?.check).toThrow(HeifDecodeError);
    expect(found?.check).toThrow(`says ${width} × ${height} pixels, its picture is 96 × 64`);
  });

  it("leaves what it cannot tell to the decoder: a HEIC, a cut header, no image", () => {
    const avif = new Uint8Array(readFileSync(heifFixture("photo.avif")));
    expect(
      avifPrimaryItem(new Uint8Array(readFileSync(heifFixture("photo.heic")))),
    ).toBeUndefined();
    // Each cut ends in undefined, whether a box is not found or a read past the view throws a
    // RangeError.
    for (const length of [0, 20, 100, 200])
      expect(avifPrimaryItem(avif.subarray(0, length))).toBeUndefined();
    const primary = avifPrimaryItem(avif);
    // Three zero bytes parse as one OBU of type 0 without a size field, which takes up the rest;
    // no sequence header is found, so there is nothing to compare.
    expect(primary && (() => checkAvifSize(primary, new Uint8Array(3)))).not.toThrow();
  });
});
