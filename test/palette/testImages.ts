// Small pixel fixtures shared by the engine's tests.
import type { DecodedImage, PixelLayout } from "../../src/palette/images";

export type Rgba = readonly [number, number, number, number];

/** RGBA bytes of the given pixels, in order. */
export function rgbaBytes(pixels: readonly Rgba[]): Uint8Array {
  const bytes = new Uint8Array(pixels.length * 4);
  for (const [i, pixel] of pixels.entries()) bytes.set(pixel, i * 4);
  return bytes;
}

/** `count` copies of one opaque pixel. */
export function repeated(red: number, green: number, blue: number, count: number): Rgba[] {
  return Array.from({ length: count }, () => [red, green, blue, 255] as const);
}

/** An opaque ARGB color. */
export function argb(red: number, green: number, blue: number): number {
  return (0xff000000 | (red << 16) | (green << 8) | blue) >>> 0;
}

export { seededRandom } from "../fixtures/seededRandom.mjs";

/**
 * An in-memory decoded frame that hands out its rows in strips of the given heights (the last
 * strip takes what is left), reusing one buffer as a real decoder may. `offset` places each strip
 * at that byte offset of its buffer, to exercise unaligned views. `layout` hands the strips over
 * in that byte order; "bgrx" (for opaque images) also spoils the padding byte, as it may be, and
 * "rgb" (for opaque images too) drops it.
 */
export function decodedImage(
  bytes: Uint8Array,
  width: number,
  height: number,
  options: {
    stripRows?: readonly number[];
    offset?: number;
    delivered?: boolean;
    layout?: PixelLayout;
  } = {},
): DecodedImage & { reads: number } {
  const rowBytes = width * 4;
  const pixelBytes = options.layout === "rgb" ? 3 : 4;
  const image = {
    width,
    height,
    reads: 0,
    async readPixels(onStrip: (rows: Uint8Array, layout?: PixelLayout) => void): Promise<boolean> {
      image.reads++;
      if (options.delivered === false) return false;
      const offset = options.offset ?? 0;
      const scratch = new Uint8Array(width * height * pixelBytes + offset);
      let row = 0;
      let strip = 0;
      while (row < height) {
        const rows = Math.min(Math.max(1, options.stripRows?.[strip++] ?? height), height - row);
        const view = scratch.subarray(offset, offset + rows * width * pixelBytes);
        const rgba = bytes.subarray(row * rowBytes, (row + rows) * rowBytes);
        if (options.layout === "rgb") {
          for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3)
            view.set(rgba.subarray(i, i + 3), j);
        } else {
          view.set(rgba);
        }
        if (options.layout) {
          toLayout(view, options.layout);
          onStrip(view, options.layout);
        } else {
          onStrip(view);
        }
        view.fill(0xee); // the buffer is reused: the engine must not keep it
        row += rows;
      }
      return true;
    },
  };
  return image;
}

/** Rewrites RGBA bytes in place into another pixel layout. */
function toLayout(bytes: Uint8Array, layout: PixelLayout): void {
  if (layout === "rgba" || layout === "rgb") return;
  for (let i = 0; i < bytes.length; i += 4) {
    const red = bytes[i] as number;
    bytes[i] = bytes[i + 2] as number;
    bytes[i + 2] = red;
    if (layout === "bgrx") bytes[i + 3] = (i * 37) & 0xff;
  }
}
