/**
 * Chromium keeps a photo's orientation (EXIF, or AVIF's rotation) beside its decoded pixels and
 * applies it only where the bitmap is drawn: a `VideoFrame` over it, and every copy made from
 * one, hold the stored order, turned. A turned bitmap is drawn upright once here (and closed),
 * so the counting bands, the picture and the eyedropper all meet the pixels the command counts.
 * An upright bitmap is returned as it is.
 */
export function uprightBitmap(bitmap: ImageBitmap): ImageBitmap {
  if (!isTurned(bitmap)) return bitmap;
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext("2d");
  if (!context) return bitmap;
  // "copy" keeps a translucent pixel's own alpha instead of blending it over the canvas.
  context.globalCompositeOperation = "copy";
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return canvas.transferToImageBitmap();
}

function isTurned(bitmap: ImageBitmap): boolean {
  if (typeof VideoFrame !== "function") return false;
  try {
    // Newer than the DOM types: absent where a browser keeps no orientation beside pixels.
    const frame = new VideoFrame(bitmap, { timestamp: 0 }) as VideoFrame & {
      readonly rotation?: number;
      readonly flip?: boolean;
    };
    const turned = (frame.rotation ?? 0) !== 0 || frame.flip === true;
    frame.close();
    return turned;
  } catch {
    // No frame over this bitmap: its readers draw it, and drawing turns it.
    return false;
  }
}
