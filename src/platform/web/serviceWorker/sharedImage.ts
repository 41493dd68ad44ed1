// The page's side of an image shared to the installed app (the service worker's side is in
// sw.ts; the names both use are in sharedImageKeys.ts).
import { SHARED_FLAG, SHARED_IMAGE_CACHE, SHARED_IMAGE_KEY } from "./sharedImageKeys";

let taken: Promise<Blob | null> | null = null;

/**
 * The image file shared to the app for this page load, or null. The first call takes it out
 * of the cache; later calls in the same load get the same answer, so a component that mounts
 * twice does not lose the image.
 */
export function takeSharedImage(): Promise<Blob | null> {
  taken ??= readSharedImage();
  return taken;
}

async function readSharedImage(): Promise<Blob | null> {
  const url = new URL(location.href);
  if (!url.searchParams.has(SHARED_FLAG)) return null;
  // A reload must not bring the same image back: drop the flag from the address.
  url.searchParams.delete(SHARED_FLAG);
  history.replaceState(history.state, "", url.href);
  if (typeof caches === "undefined") return null;
  const cache = await caches.open(SHARED_IMAGE_CACHE);
  // The worker stores it under the app's scope, which is the app's base address.
  const key = new URL(SHARED_IMAGE_KEY, new URL(import.meta.env.BASE_URL, location.href)).href;
  const response = await cache.match(key);
  if (!response) return null;
  // The body is read before its entry goes: a blob of it stays readable without the cache.
  const image = await response.blob();
  await cache.delete(key);
  return image;
}
