/*
 * Turns encoded image bytes into a palette: they are wrapped as a sharp image source, and the
 * generator draws on it under the first-frame timeout.
 */
import { FIRST_FRAME_TIMEOUT_MS, PaletteGenerator } from "../../palette";
import type { PaletteRequestOptions, PaletteService } from "../paletteService";
import { sharpImageSource } from "./sharpImageSource";

/** The palette engine in this process, decoding with sharp. */
export class NodePaletteService implements PaletteService {
  async generate(
    image: Uint8Array | Blob,
    _signal?: AbortSignal,
    options: PaletteRequestOptions = {},
  ): Promise<PaletteGenerator> {
    // Bytes pass through uncopied; a Blob must first be read whole.
    const bytes = image instanceof Uint8Array ? image : new Uint8Array(await image.arrayBuffer());
    return PaletteGenerator.fromImageSource(sharpImageSource(bytes), FIRST_FRAME_TIMEOUT_MS, {
      maxColors: options.maxColors,
    });
  }
}
