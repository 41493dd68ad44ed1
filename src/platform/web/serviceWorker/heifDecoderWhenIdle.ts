import { CACHE_HEIF_DECODER } from "./heifDecoderKeys";

// Long enough after start-up that the first screen, the precache and an early pick are done.
const SETTLE_MS = 3000;

/**
 * Once the service worker is active and the page has been idle a while, asks it to keep the
 * HEIF decoder for offline use. Nothing happens where service workers are missing.
 */
export function cacheHeifDecoderWhenIdle(): void {
  if (!("serviceWorker" in navigator)) return;
  void navigator.serviceWorker.ready.then((registration) => {
    setTimeout(() => {
      const ask = () => registration.active?.postMessage({ type: CACHE_HEIF_DECODER });
      if ("requestIdleCallback" in window) requestIdleCallback(ask, { timeout: SETTLE_MS });
      else ask();
    }, SETTLE_MS);
  });
}
