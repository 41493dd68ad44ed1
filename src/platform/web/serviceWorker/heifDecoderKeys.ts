// The HEIF decoder (libheif's script and .wasm, about 0.5 MB gzipped) stays out of the
// precache, whose files the first screen competes with: the service worker's install fetches
// it beside them into HEIF_DECODER_CACHE. Should that fail, the page asks again once idle
// (CACHE_HEIF_DECODER), and the worker also keeps it when a HEIC pick fetches it first.

export const HEIF_DECODER_CACHE = "hueberry-heif-decoder";
export const CACHE_HEIF_DECODER = "cache-heif-decoder";

/** The build's decoder files, by their path: `assets/libheif-<hash>.js` and `.wasm`. */
export const isHeifDecoderPath = (path: string): boolean =>
  /(^|\/)assets\/libheif-[\w-]+\.(js|wasm)$/.test(path);
