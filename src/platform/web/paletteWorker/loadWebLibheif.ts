// libheif's WebAssembly build for the palette worker: its script and its .wasm are files of
// their own, fetched only when a HEIF file needs them (the service worker keeps both for
// offline use).
import wasmUrl from "libheif-js/libheif-wasm/libheif.wasm?url";
import type { Libheif } from "../../../decoding/heifPrimaryImage";

type LibheifFactory = (options: { wasmBinary: ArrayBuffer }) => Promise<Libheif>;

let loading: Promise<Libheif> | undefined;

/** The decoder's files could not be fetched: offline before the service worker kept them. */
function unavailable(cause: unknown): Error {
  const error = new Error(`The HEIF decoder could not be loaded: ${String(cause)}`);
  error.name = "DecoderUnavailableError";
  return error;
}

export function loadWebLibheif(): Promise<Libheif> {
  loading ??= (async () => {
    const [script, wasmBinary] = await Promise.all([
      import("libheif-js/libheif-wasm/libheif.js"),
      fetch(wasmUrl).then((response) => {
        if (!response.ok) throw new Error(`status ${response.status}`);
        return response.arrayBuffer();
      }),
    ]).catch((error: unknown) => {
      throw unavailable(error);
    });
    const factory = (script.default ?? script) as unknown as LibheifFactory;
    return factory({ wasmBinary });
  })();
  // A failed load (offline before the first visit cached it) is tried again next time.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/**
 * Forgets the module after it failed inside (a WebAssembly trap leaves its memory in an
 * unknown state), so the next HEIF file gets a fresh one.
 */
export function discardWebLibheifAfter(error: unknown): void {
  if (error instanceof WebAssembly.RuntimeError) loading = undefined;
}
