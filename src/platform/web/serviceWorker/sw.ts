// The service worker: keeps the whole build (scripts, styles, fonts, icons, pages) in a cache
// so that the app starts offline after the first visit, and receives images shared to the
// installed app. The HEIF decoder is kept apart (heifDecoderKeys.ts): fetched by the install,
// beside the precache, and again once the app is idle or when a HEIC photo needs it, should
// the install's fetch have failed. A new version waits until every window of the old one has
// closed (no skipWaiting), so an open session never runs against files of two versions.
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CACHE_HEIF_DECODER, HEIF_DECODER_CACHE, isHeifDecoderPath } from "./heifDecoderKeys";
import {
  SHARE_TARGET_PATH,
  SHARED_FLAG,
  SHARED_IMAGE_CACHE,
  SHARED_IMAGE_KEY,
} from "./sharedImageKeys";

// The few service worker types used here (the Worker library has them, but not the precache
// manifest that the build writes in).
interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  respondWith(response: Response | Promise<Response>): void;
}
interface MessageEventLike extends ExtendableEventLike {
  readonly data: unknown;
}
interface PrecacheEntry {
  url: string;
  revision: string | null;
}
declare const self: {
  readonly __WB_MANIFEST: Array<PrecacheEntry | string>;
  readonly registration: { readonly scope: string };
  addEventListener(type: "fetch", listener: (event: FetchEventLike) => void): void;
  addEventListener(type: "message", listener: (event: MessageEventLike) => void): void;
  addEventListener(
    type: "install" | "activate",
    listener: (event: ExtendableEventLike) => void,
  ): void;
};

const scope = self.registration.scope;
const shareTargetUrl = new URL(SHARE_TARGET_PATH, scope);

// Registered before the precache routes; those answer GET requests only.
self.addEventListener("fetch", (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== "POST" || url.pathname !== shareTargetUrl.pathname) return;
  event.respondWith(receiveSharedImage(event.request));
});

async function receiveSharedImage(request: Request): Promise<Response> {
  const app = new URL("../", scope);
  try {
    const form = await request.formData();
    const file = form.getAll("image").find((entry): entry is File => entry instanceof File);
    if (file) {
      const cache = await caches.open(SHARED_IMAGE_CACHE);
      await cache.put(
        new URL(SHARED_IMAGE_KEY, scope).href,
        new Response(file, {
          headers: { "content-type": file.type || "application/octet-stream" },
        }),
      );
      app.searchParams.set(SHARED_FLAG, "1");
    }
  } catch (error) {
    // A malformed share still opens the app, just without an image.
    console.error("Could not receive the shared image", error);
  }
  return Response.redirect(app.href, 303);
}

const entryUrl = (entry: PrecacheEntry | string) =>
  new URL(typeof entry === "string" ? entry : entry.url, scope);
const manifest = self.__WB_MANIFEST;
const decoderUrls = new Set(
  manifest
    .map(entryUrl)
    .filter((url) => isHeifDecoderPath(url.pathname))
    .map((url) => url.href),
);

/** The decoder file from its cache, else from the network, kept for next time. */
async function decoderFile(request: Request | string): Promise<Response> {
  const cache = await caches.open(HEIF_DECODER_CACHE);
  // The script is imported as a module, with an Origin header that the kept copy (fetched by
  // URL) lacked; a server's Vary: Origin would then hide it. The files never change.
  const kept = await cache.match(request, { ignoreVary: true });
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

async function keepDecoder(): Promise<void> {
  // One file failing (offline, say) leaves the other kept; the next idle moment tries again.
  const fetched = await Promise.allSettled([...decoderUrls].map((url) => decoderFile(url)));
  for (const result of fetched) {
    if (result.status === "rejected")
      console.warn("Could not keep the HEIF decoder", result.reason);
  }
}

// The precache, driven here so that the install keeps the decoder right after it: a HEIC
// photo then opens offline even after a first visit too short for the idle moment, and the
// decoder's half megabyte never competes with the first screen's files. Its failure leaves
// the install whole.
const precache = new PrecacheController();
precache.addToCacheList(manifest.filter((entry) => !decoderUrls.has(entryUrl(entry).href)));
self.addEventListener("install", (event) =>
  event.waitUntil(precache.install(event).then(() => keepDecoder())),
);

self.addEventListener("message", (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === CACHE_HEIF_DECODER) event.waitUntil(keepDecoder());
});

// A new version drops the decoder files it no longer ships (their names carry a hash). The old
// version's windows are all closed by then.
self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      await precache.activate(event);
      const cache = await caches.open(HEIF_DECODER_CACHE);
      for (const request of await cache.keys()) {
        if (!decoderUrls.has(request.url)) await cache.delete(request);
      }
    })(),
  );
});

cleanupOutdatedCaches();
registerRoute(new PrecacheRoute(precache));
registerRoute(
  ({ url }) => decoderUrls.has(url.href),
  ({ request }) => decoderFile(request),
);
// Every navigation inside the app (with ?shared=1, say) gets the app's page; pages the app
// ships beside it, such as privacy.html, are precached and answered above.
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL("index.html")));
