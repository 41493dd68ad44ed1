/** The longest side of the copy shown in the image area: sharp on any phone, small to keep. */
const displaySide = 2048;

/**
 * Encodes decoded pixels (straight RGBA) as a file the browser shows: JPEG, or PNG to keep
 * transparency; scaled down to at most 2048 pixels on the longer side. It copies the pixels
 * at once, so the caller's array may change as soon as this returns.
 */
export function displayableImage(
  rgba: Uint8Array,
  width: number,
  height: number,
  hasAlpha: boolean,
): Promise<ArrayBuffer> {
  const image = new ImageData(new Uint8ClampedArray(rgba), width, height);
  const scale = Math.min(1, displaySide / Math.max(width, height));
  const size = {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
  return (async () => {
    const bitmap = await createImageBitmap(image, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: "high",
      premultiplyAlpha: "none",
    });
    const canvas = new OffscreenCanvas(size.width, size.height);
    canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
    bitmap.close();
    const type = hasAlpha ? "image/png" : "image/jpeg";
    return (await canvas.convertToBlob({ type, quality: 0.9 })).arrayBuffer();
  })();
}
