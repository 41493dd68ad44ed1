import type { PaletteGenerator } from "../palette";

/** Turns the bytes of an encoded image file into its palette. */
export interface PaletteService {
  /** Rejects when the bytes cannot be decoded, or the decoder gives no frame in time. */
  generate(bytes: Uint8Array): Promise<PaletteGenerator>;
  /**
   * Once `generate` resolved for these bytes: a JPEG or PNG to show in their place when the
   * platform decodes the file but cannot display it (a HEIC photo in most browsers), or
   * undefined. It may come a little after the palette.
   */
  displayableCopy?(bytes: Uint8Array): Promise<Uint8Array | undefined>;
}
