// Whether a file's first bytes are those of an image format the decoders read: how a walk
// through folders tells photos from the other files there, whatever their names.
import { av1Brands, brandsOf, heifBrandSet } from "./isHeifFile";

/** The bytes a signature check needs from the start of a file. */
export const SIGNATURE_BYTES = 64;

const startsWith = (bytes: Uint8Array, at: number, ...expected: number[]) =>
  expected.every((byte, i) => bytes[at + i] === byte);

export function hasImageSignature(bytes: Uint8Array): boolean {
  if (startsWith(bytes, 0, 0xff, 0xd8, 0xff)) return true; // JPEG
  if (startsWith(bytes, 0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return true; // PNG
  if (startsWith(bytes, 0, 0x47, 0x49, 0x46, 0x38)) return true; // GIF8
  if (startsWith(bytes, 0, 0x52, 0x49, 0x46, 0x46) && startsWith(bytes, 8, 0x57, 0x45, 0x42, 0x50))
    return true; // RIFF….WEBP
  if (startsWith(bytes, 0, 0x49, 0x49, 0x2a, 0x00) || startsWith(bytes, 0, 0x4d, 0x4d, 0x00, 0x2a))
    return true; // TIFF, either byte order
  if (startsWith(bytes, 0, 0x42, 0x4d)) return true; // BMP
  return brandsOf(bytes).some((brand) => heifBrandSet.has(brand) || av1Brands.has(brand));
}
