/**
 * Turns straight-alpha RGBA (what the decoders read back) into premultiplied RGBA in place, as
 * round(c × a / 255): the form the palette engine takes its pixels in.
 */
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
