/** Rows per readback strip: about 4 MiB of pixels, so the readback stays small beside the bitmap. */
export function rowsPerStrip(width: number): number {
  return Math.max(1, Math.floor((4 << 20) / (4 * width)));
}
