/** Turns straight-alpha RGBA (what getImageData gives) into premultiplied RGBA in place, as round(c × a / 255). */
export function premultiplyInPlace(rgba: Uint8Array | Uint8ClampedArray): void {
  for (let i = 3; i < rgba.length; i += 4) {
    const alpha = rgba[i] as number;
    if (alpha === 255) continue;
    // c × a is never an odd multiple of 127.5, so adding 127 and flooring rounds exactly.
    rgba[i - 3] = Math.floor(((rgba[i - 3] as number) * alpha + 127) / 255);
    rgba[i - 2] = Math.floor(((rgba[i - 2] as number) * alpha + 127) / 255);
    rgba[i - 1] = Math.floor(((rgba[i - 1] as number) * alpha + 127) / 255);
  }
}

/** Rows per readback strip: about 4 MiB of pixels, so the readback stays small beside the bitmap. */
export function rowsPerStrip(width: number): number {
  return Math.max(1, Math.floor((4 << 20) / (4 * width)));
}
