/**
 * Registers the app's service worker (sw.js, beside the page), which then fetches the whole
 * build into its cache. Called once the first screen is up, so that the precache does not
 * compete with the first screen's own files. Nothing happens where service workers are missing.
 */
export function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((error: unknown) => {
    // The app works on without it, only not offline.
    console.warn("The service worker did not register.", error);
  });
}
