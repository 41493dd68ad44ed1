import { thumbnailLimit, thumbnailSide } from "../../colors/palettes/savedPalette";
import type { ImagePreviewer } from "../../platform/imagePreview";

export interface Thumbnail {
  bytes: Uint8Array;
  extension: "webp" | "jpg";
}

/**
 * A palette's thumbnail: the picture the worker decodes for the image area, at most 160 px on
 * its longest side, as WebP (JPEG where the browser writes no WebP), at most 24 KB; null when
 * the image cannot be drawn.
 */
export async function makeThumbnail(
  preview: ImagePreviewer,
  image: Blob,
): Promise<Thumbnail | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await preview.preview(image, thumbnailSide, thumbnailSide);
  } catch {
    return null;
  }
  const scale = Math.min(1, thumbnailSide / Math.max(bitmap.width, bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (!context) return null;
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  for (const quality of [0.8, 0.6, 0.4, 0.2]) {
    let blob = await canvas.convertToBlob({ type: "image/webp", quality });
    if (blob.type !== "image/webp")
      blob = await canvas.convertToBlob({ type: "image/jpeg", quality });
    if (blob.size <= thumbnailLimit) {
      const extension = blob.type === "image/webp" ? "webp" : "jpg";
      return { bytes: new Uint8Array(await blob.arrayBuffer()), extension };
    }
  }
  return null;
}
