/*
 * Encodes a 301 × 17 image in each supported format and expects the same size back from the
 * header, then checks that unusable input gives undefined instead of an exception.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { headerSize } from "./headerSize";

/**
 * A width above 255 needs two bytes, so a wrong byte order shows: 301 is 0x012d, which swapped
 * would read as 11521.
 */
const image = (channels: 3 | 4) =>
  sharp({
    create: { width: 301, height: 17, channels, background: { r: 9, g: 99, b: 199, alpha: 0.5 } },
  });

describe("headerSize", () => {
  it.each([
    { format: "PNG", encode: () => image(3).png() },
    { format: "GIF", encode: () => image(3).gif() },
    { format: "baseline JPEG", encode: () => image(3).jpeg() },
    { format: "progressive JPEG", encode: () => image(3).jpeg({ progressive: true }) },
    { format: "lossy WebP", encode: () => image(3).webp() },
    { format: "lossless WebP", encode: () => image(3).webp({ lossless: true }) },
    { format: "WebP with alpha", encode: () => image(4).webp() },
  ])("reads the size of a $format", async ({ encode }) => {
    const bytes = new Uint8Array(await encode().toBuffer());
    expect(headerSize(bytes)).toEqual({ width: 301, height: 17 });
  });

  // The cut PNG fails the IHDR comparison, and the 8-byte JPEG is too short for the marker loop to
  // run even once.
  it.each([
    { name: "text", bytes: new TextEncoder().encode("not an image at all") },
    {
      name: "a PNG cut inside its header",
      bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0]),
    },
    { name: "a JPEG of markers only", bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0]) },
  ])("leaves $name to the decoder", ({ bytes }) => {
    expect(headerSize(bytes)).toBeUndefined();
  });
});
