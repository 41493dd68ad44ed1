/** A file's colors for an import: each once, in the file's order, with what was left out. */
export type ImportedFileColors =
  | { ok: true; colors: number[]; repeats: number; skipped: number; unreadable?: number }
  | { ok: false; reason: string };

/** Reads an import file's colors; off the page's main thread where the platform allows. */
export interface ImportReader {
  read(bytes: Uint8Array, name: string): Promise<ImportedFileColors>;
}
