import type { ImportedFileColors } from "../colors/importedFileColors";

/** Reads an import file's colors; off the page's main thread where the platform allows. */
export interface ImportReader {
  read(bytes: Uint8Array, name: string): Promise<ImportedFileColors>;
}
