// The HEIF decoder (libheif's script and .wasm, about 0.5 MB gzipped) stays out of the first
// visit's precache: most photos never need it. Once the app is idle the page asks the service
// worker to fetch it (CACHE_HEIF_DECODER), which keeps it in HEIF_DECODER_CACHE; the worker
// also keeps it when a HEIC pick fetches it first. Either way HEIC photos open offline later.

export const HEIF_DECODER_CACHE = "hueberry-heif-decoder";
export const CACHE_HEIF_DECODER = "cache-heif-decoder";

/** The build's decoder files, by their path: `assets/libheif-<hash>.js` and `.wasm`. */
export const isHeifDecoderPath = (path: string): boolean =>
  /(^|\/)assets\/libheif-[\w-]+\.(js|wasm)$/.test(path);
