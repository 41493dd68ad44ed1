/** How an image source made from a file's bytes names itself (in the time-out message). */
export const imageFileName = (bytes: { readonly byteLength: number }): string =>
  `${bytes.byteLength} bytes of an image file`;

/** The most pixels any decoder here is asked to hold: 2^28, 1 GiB of RGBA. */
export const MAX_IMAGE_PIXELS = 2 ** 28;

/**
 * The most bytes an image file is read to: 512 MiB, past any photo's file, and a stop for a
 * read that never ends (a device, a FIFO, standard input).
 */
export const MAX_IMAGE_BYTES = 512 * 2 ** 20;

/**
 * What a progressive JPEG's decode holds, in pixels of RGBA: its decoder keeps every DCT
 * coefficient of the image until the last scan, two bytes a sample, up to six bytes a pixel
 * (no chroma subsampling), beside the pixels themselves.
 */
export const PROGRESSIVE_JPEG_COST = 2.5;

/** The pixels a decode is counted as in a budget of images decoded at once. */
export const decodingPixels = (pixels: number, progressiveJpeg: boolean): number =>
  progressiveJpeg ? Math.ceil(pixels * PROGRESSIVE_JPEG_COST) : pixels;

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

/** Pixels a device may decode per GiB of its memory: 128 MiB of RGBA, an eighth of it. */
export const PIXELS_PER_GIB = 2 ** 25;

/**
 * The largest decoded image we let the worker hold, by the device's memory as the browser
 * reports it (navigator.deviceMemory, in GiB, which Chromium rounds down to a power of two
 * and caps at 8): 2^25 pixels per GiB, so a 2 GiB phone reads a 48 MP photo and refuses a
 * 100 MP one before decoding, never more than 2^28 pixels (1 GiB of RGBA). Where the browser
 * does not say, 2^28.
 */
export function maxDecodedPixels(deviceMemoryGiB: number | undefined): number {
  if (!deviceMemoryGiB || deviceMemoryGiB <= 0) return MAX_IMAGE_PIXELS;
  return Math.min(MAX_IMAGE_PIXELS, Math.floor(deviceMemoryGiB * PIXELS_PER_GIB));
}
