import { decodableFile } from "./decodableFile";

/**
 * How a picture of `fullWidth` × `fullHeight` is scaled down to cover a box of `width` ×
 * `height` pixels, as the image area shows it; a smaller picture keeps its own size.
 * Premultiplied, as a canvas shows it.
 */
export function coveringOptions(
  fullWidth: number,
  fullHeight: number,
  width: number,
  height: number,
): ImageBitmapOptions {
  const scale = Math.min(1, Math.max(width / fullWidth, height / fullHeight));
  if (scale === 1) return { premultiplyAlpha: "premultiply" };
  return {
    resizeWidth: Math.max(1, Math.round(fullWidth * scale)),
    resizeHeight: Math.max(1, Math.round(fullHeight * scale)),
    resizeQuality: "medium",
    premultiplyAlpha: "premultiply",
  };
}

/** A copy of `full` scaled down to cover a box (`coveringOptions`). `full` stays open. */
export function coveringCopy(
  full: ImageBitmap,
  width: number,
  height: number,
): Promise<ImageBitmap> {
  return createImageBitmap(full, coveringOptions(full.width, full.height, width, height));
}

/**
 * The picture of a file that is not the latest pick (a HEIC photo's copy to show, say),
 * decoded here under the palette's own limits: no image too large to hold, no animated WebP's
 * whole canvas.
 */
export async function previewOfFile(
  image: Blob,
  maxPixels: number,
  width: number,
  height: number,
): Promise<ImageBitmap> {
  const { decodable } = await decodableFile(image, maxPixels);
  const full = await createImageBitmap(decodable);
  try {
    return await coveringCopy(full, width, height);
  } finally {
    full.close();
  }
}
