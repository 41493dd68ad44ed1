/** A file's colors for an import: each once, in the file's order, with what was left out. */
export type ImportedFileColors =
  | { ok: true; colors: number[]; repeats: number; skipped: number; unreadable?: number }
  | { ok: false; reason: string };
