import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import type { Libheif } from "../../decoding/heifPrimaryImage";

let loading: Promise<Libheif> | undefined;

/** libheif's WebAssembly build, loaded on the first HEIF file and kept for the next ones. */
export function loadNodeLibheif(): Promise<Libheif> {
  loading ??= (async () => {
    const require = createRequire(import.meta.url);
    const factory = require("libheif-js/libheif-wasm/libheif.js") as (options: {
      wasmBinary: Uint8Array;
    }) => Promise<Libheif>;
    const wasmBinary = await readFile(require.resolve("libheif-js/libheif-wasm/libheif.wasm"));
    return factory({ wasmBinary });
  })();
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/**
 * Forgets the module after it failed inside (a WebAssembly trap leaves its memory in an
 * unknown state), so the next HEIF file gets a fresh one.
 */
export function discardNodeLibheifAfter(error: unknown): void {
  // A trap is a WebAssembly.RuntimeError (Node's types do not declare that namespace).
  if (error instanceof Error && error.name === "RuntimeError") loading = undefined;
}
