/*
 * Encodes a 4 × 4 image with sharp in seven formats and passes just the first `SIGNATURE_BYTES` of
 * the output to `hasImageSignature`, then checks bytes it must refuse.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { hasImageSignature, SIGNATURE_BYTES } from "./imageSignature";

const pixels = sharp({ create: { width: 4, height: 4, channels: 3, background: "#448aff" } });

describe("hasImageSignature", () => {
  it.each(["jpeg", "png", "webp", "gif", "tiff", "avif", "heif"] as const)(
    "knows a %s file by its first bytes",
    async (format) => {
      const options = format === "heif" ? { compression: "av1" as const } : {};
      const bytes = await pixels.clone().toFormat(format, options).toBuffer();
      expect(hasImageSignature(new Uint8Array(bytes.subarray(0, SIGNATURE_BYTES)))).toBe(true);
    },
  );

  // The MP4 is a well-formed 24-byte `ftyp` box, so `brandsOf` reads isom and mp42 from it;
  // refusal rests on the brand sets.
  it.each([
    ["a text", new TextEncoder().encode("not a picture\n")],
    ["an empty file", new Uint8Array(0)],
    [
      "an MP4 video",
      new Uint8Array([0, 0, 0, 24, ...new TextEncoder().encode("ftypisom\0\0\0\0isommp42")]),
    ],
  ])("refuses %s", (_name, bytes) => {
    expect(hasImageSignature(bytes)).toBe(false);
  });
});
