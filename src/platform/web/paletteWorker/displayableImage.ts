import type { HeifPlane } from "../../../decoding/heifPrimaryImage";

/** The longest side of the copy shown in the image area: sharp on any phone, quick to make. */
const displaySide = 2048;

/**
 * Encodes decoded pixels (straight RGB or RGBA) as a file the browser shows: JPEG, or PNG to
 * keep transparency. Larger images are sampled down by a whole step to at most 2048 pixels
 * on the longer side at once, so the caller's array may change as soon as this returns.
 */
export function displayableImage(pixels: Uint8Array, plane: HeifPlane): Promise<ArrayBuffer> {
  const small = sampled(pixels, plane);
  return (async () => {
    const canvas = new OffscreenCanvas(small.width, small.height);
    canvas.getContext("2d")?.putImageData(small, 0, 0);
    const type = plane.channels === 4 ? "image/png" : "image/jpeg";
    return (await canvas.convertToBlob({ type, quality: 0.9 })).arrayBuffer();
  })();
}

/** Every step-th pixel of every step-th row, as RGBA: a preview, not a resampling. */
function sampled(pixels: Uint8Array, { width, height, stride, channels }: HeifPlane): ImageData {
  const step = Math.ceil(Math.max(width, height) / displaySide);
  const outWidth = Math.ceil(width / step);
  const outHeight = Math.ceil(height / step);
  const out = new Uint8ClampedArray(4 * outWidth * outHeight);
  let to = 0;
  for (let y = 0; y < height; y += step) {
    for (let from = y * stride, x = 0; x < width; x += step, from += step * channels) {
      out[to] = pixels[from] as number;
      out[to + 1] = pixels[from + 1] as number;
      out[to + 2] = pixels[from + 2] as number;
      out[to + 3] = channels === 4 ? (pixels[from + 3] as number) : 255;
      to += 4;
    }
  }
  return new ImageData(out, outWidth, outHeight);
}
