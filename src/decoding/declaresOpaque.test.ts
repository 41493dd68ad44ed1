/*
 * Encodes one small image in several formats and checks whether the header bytes alone prove it
 * opaque. False is the fallback answer, so it covers undecided files as well as transparent ones.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { declaresOpaque } from "./declaresOpaque";

/**
 * The half-transparent background only matters with 4 channels; with 3 the image has no alpha
 * channel.
 */
const image = (channels: 3 | 4) =>
  sharp({
    create: { width: 31, height: 17, channels, background: { r: 9, g: 99, b: 199, alpha: 0.5 } },
  });

describe("declaresOpaque", () => {
  it.each([
    { format: "a JPEG", encode: () => image(3).jpeg(), opaque: true },
    { format: "an RGB PNG", encode: () => image(3).png(), opaque: true },
    { format: "a gray PNG", encode: () => image(3).grayscale().png(), opaque: true },
    { format: "an RGBA PNG", encode: () => image(4).png(), opaque: false },
    { format: "a palette PNG", encode: () => image(3).png({ palette: true }), opaque: true },
    {
      format: "a palette PNG with transparency",
      // The color type is still 3, as for the opaque palette; the tRNS chunk before IDAT makes the
      // difference.
      encode: () => image(4).png({ palette: true }),
      opaque: false,
    },
    { format: "a lossy WebP", encode: () => image(3).webp(), opaque: true },
    { format: "a lossy WebP with alpha", encode: () => image(4).webp(), opaque: false },
    { format: "a lossless WebP", encode: () => image(3).webp({ lossless: true }), opaque: true },
    {
      format: "a lossless WebP with alpha",
      encode: () => image(4).webp({ lossless: true }),
      opaque: false,
    },
    {
      format: "a GIF (it may have a transparent color)",
      // Even this opaque source gives false, because no branch recognizes GIF.
      encode: () => image(3).gif(),
      opaque: false,
    },
  ])("is $opaque for $format", async ({ encode, opaque }) => {
    expect(declaresOpaque(new Uint8Array(await encode().toBuffer()))).toBe(opaque);
  });

  it("is false for a PNG cut before its pixels and for what is no image", async () => {
    const png = new Uint8Array(await image(3).png().toBuffer());
    // The signature and IHDR chunk take 33 bytes, and the next chunk header would need 41, so the
    // loop ends before it sees IDAT.
    expect(declaresOpaque(png.subarray(0, 40))).toBe(false);
    // At 37 characters the text passes the 30-byte minimum, so the signature comparisons must
    // reject it.
    expect(declaresOpaque(new TextEncoder().encode("not an image, but long enough to look"))).toBe(
      false,
    );
  });
});
