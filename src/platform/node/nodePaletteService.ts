import { PaletteGenerator } from "../../palette";
import type { PaletteService } from "../paletteService";
import { sharpImageSource } from "./sharpImageSource";

/** The palette engine in this process, decoding with sharp. */
export class NodePaletteService implements PaletteService {
  generate(bytes: Uint8Array): Promise<PaletteGenerator> {
    return PaletteGenerator.fromImageSource(sharpImageSource(bytes));
  }
}
