// An image shared to the installed app arrives as a POST to SHARE_TARGET_PATH. The service
// worker keeps the file in a Cache under SHARED_IMAGE_KEY and redirects to the app with
// `?shared=1`; the page then takes the bytes from there, once.

export const SHARE_TARGET_PATH = "share-target";
export const SHARED_IMAGE_CACHE = "hueberry-shared-image";
export const SHARED_IMAGE_KEY = "shared-image";
export const SHARED_FLAG = "shared";
