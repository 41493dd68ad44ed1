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
