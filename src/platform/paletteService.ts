import type { PaletteGenerator } from "../palette";

/** How a palette is made: the largest number of swatches (default: the engine's 20). */
export interface PaletteRequestOptions {
  maxColors?: number;
}

import type { ImagePixels, PixelRegion } from "./imagePixels";

/** Turns an encoded image file into its palette. */
export interface PaletteService {
  /**
   * Rejects when the file cannot be read or decoded, or the decoder gives no frame in time.
   * The service reads only what it needs of the file. Aborting `signal` (the pick was
   * overtaken by a newer one) ends the request's work and rejects it with the signal's reason.
   */
  generate(
    image: Blob,
    signal?: AbortSignal,
    options?: PaletteRequestOptions,
  ): Promise<PaletteGenerator>;
  /**
   * Once `generate` resolved for this file, and until the next request: its palette cut again
   * to another number of colors from what the first request kept (its counts), without
   * reading or decoding the file again; undefined when nothing is kept (then `generate`).
   */
  recut?(image: Blob, maxColors: number): Promise<PaletteGenerator | undefined>;
  /**
   * Once `generate` resolved for this file: a JPEG or PNG to show in its place when the
   * platform decodes the file but cannot display it (a HEIC photo in most browsers), or
   * undefined. It may come a little after the palette.
   */
  displayableCopy?(image: Blob): Promise<Blob | undefined>;
  /**
   * Once `generate` resolved for this file, and until the next request: its decoded pixels at
   * full size, or undefined when the platform does not keep them.
   */
  pixelsOf?(image: Blob): ImagePixels | undefined;
  /**
   * Once `generate` resolved for this file, and until the next request: the palette of a region
   * of its decoded pixels, the same as the palette of that crop saved as a file (positions are
   * the region's), cut to `options.maxColors` as `generate` would. Rejects once the pixels
   * were released.
   */
  regionPalette?(
    image: Blob,
    region: PixelRegion,
    options?: PaletteRequestOptions,
  ): Promise<PaletteGenerator>;
}
