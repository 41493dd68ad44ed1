/** The longest side of the copy shown in the image area: sharp on any phone, quick to make. */
const displaySide = 2048;

/**
 * Encodes decoded pixels (straight RGBA) as a file the browser shows: JPEG, or PNG to keep
 * transparency. Larger images are sampled down by a whole step to at most 2048 pixels on
 * the longer side at once, so the caller's array may change as soon as this returns.
 */
export function displayableImage(
  rgba: Uint8Array,
  width: number,
  height: number,
  hasAlpha: boolean,
): Promise<ArrayBuffer> {
  const step = Math.ceil(Math.max(width, height) / displaySide);
  const small = sampled(rgba, width, height, step);
  return (async () => {
    const canvas = new OffscreenCanvas(small.width, small.height);
    canvas.getContext("2d")?.putImageData(small, 0, 0);
    const type = hasAlpha ? "image/png" : "image/jpeg";
    return (await canvas.convertToBlob({ type, quality: 0.9 })).arrayBuffer();
  })();
}

/** Every step-th pixel of every step-th row: a preview, not a resampling. */
function sampled(rgba: Uint8Array, width: number, height: number, step: number): ImageData {
  const outWidth = Math.ceil(width / step);
  const outHeight = Math.ceil(height / step);
  const out = new Uint8ClampedArray(4 * outWidth * outHeight);
  if (step === 1) {
    out.set(rgba);
  } else if (rgba.byteOffset % 4 === 0) {
    const from = new Uint32Array(rgba.buffer, rgba.byteOffset, width * height);
    const to = new Uint32Array(out.buffer);
    for (let y = 0; y < outHeight; y++) {
      const row = y * step * width;
      for (let x = 0; x < outWidth; x++) to[y * outWidth + x] = from[row + x * step] as number;
    }
  } else {
    for (let y = 0; y < outHeight; y++) {
      for (let x = 0; x < outWidth; x++) {
        const at = 4 * (y * step * width + x * step);
        out.set(rgba.subarray(at, at + 4), 4 * (y * outWidth + x));
      }
    }
  }
  return new ImageData(out, outWidth, outHeight);
}
