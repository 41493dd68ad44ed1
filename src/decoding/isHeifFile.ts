// HEIF files are ISO base media files: a first box "ftyp" with a major brand and a list of
// compatible brands, each four letters.
const heifBrands = new Set([
  "heic",
  "heix",
  "heim",
  "heis",
  "hevc",
  "hevx",
  "hevm",
  "hevs",
  "mif1",
  "mif2",
  "msf1",
]);

export function brandsOf(bytes: Uint8Array): string[] {
  if (bytes.length < 16) return [];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const boxSize = view.getUint32(0);
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (text(4) !== "ftyp" || boxSize < 16) return [];
  const end = Math.min(boxSize, bytes.length);
  const brands = [text(8)];
  for (let at = 16; at + 4 <= end; at += 4) brands.push(text(at));
  return brands;
}

/** AV1 images (AVIF): the browsers and sharp decode them, and the HEIF decoder here cannot. */
export const av1Brands: ReadonlySet<string> = new Set(["avif", "avis"]);
export const heifBrandSet: ReadonlySet<string> = heifBrands;

/**
 * True when the file's header names a HEIF brand (HEIC photos, image collections, bursts)
 * and no AVIF one: the files for the HEIF decoder when the platform's own fails.
 */
export function isHeifFile(bytes: Uint8Array): boolean {
  const brands = brandsOf(bytes);
  return brands.some((brand) => heifBrands.has(brand)) && !brands.some((b) => av1Brands.has(b));
}
