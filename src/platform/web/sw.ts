// The service worker: keeps the whole build (scripts, styles, fonts, icons, pages) in a cache
// so that the app starts offline after the first visit, and receives images shared to the
// installed app. A new version waits until every window of the old one has closed (no
// skipWaiting), so an open session never runs against files of two versions.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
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
interface PrecacheEntry {
  url: string;
  revision: string | null;
}
declare const self: {
  readonly __WB_MANIFEST: Array<PrecacheEntry | string>;
  readonly registration: { readonly scope: string };
  addEventListener(type: "fetch", listener: (event: FetchEventLike) => void): void;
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
  const app = new URL("./", scope);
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

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
// Every navigation inside the app (with ?shared=1, say) gets the app's page; pages the app
// ships beside it, such as privacy.html, are precached and answered above.
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html")));
