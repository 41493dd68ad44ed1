import type { PaletteGenerator } from "../palette";

/** Turns the bytes of an encoded image file into its palette. */
export interface PaletteService {
  /** Rejects when the bytes cannot be decoded, or the decoder gives no frame in time. */
  generate(bytes: Uint8Array): Promise<PaletteGenerator>;
}
