/** How an image source made from a file's bytes names itself (in the time-out message). */
export const imageFileName = (bytes: { readonly byteLength: number }): string =>
  `${bytes.byteLength} bytes of an image file`;

/** The most pixels any decoder here is asked to hold: 2^28, 1 GiB of RGBA. */
export const MAX_IMAGE_PIXELS = 2 ** 28;

export class ImageTooLargeError extends Error {
  override name = "ImageTooLargeError";
  constructor(width: number, height: number) {
    super(`The image is too large to read on this device: ${width} × ${height} pixels`);
  }
}

/** Throws before a decoder allocates an image of more than `maxPixels` pixels. */
export function checkPixelCount(width: number, height: number, maxPixels: number): void {
  if (width * height > maxPixels) throw new ImageTooLargeError(width, height);
}

/**
 * The largest decoded image we let the worker hold, by the device's memory: a quarter of it
 * for the RGBA bitmap (gigabytes as reported by navigator.deviceMemory, which Chromium caps
 * at 8), never more than 2^28 pixels (1 GiB of RGBA). Chromium itself refuses bitmaps of
 * about 2 GiB and more, but long before that a phone would kill the page.
 */
export function maxDecodedPixels(deviceMemoryGiB: number | undefined): number {
  const gib = deviceMemoryGiB && deviceMemoryGiB > 0 ? deviceMemoryGiB : 4;
  return Math.min(MAX_IMAGE_PIXELS, Math.floor((gib * 2 ** 30) / 4 / 4));
}
