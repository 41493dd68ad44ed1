import type { ImportedFileColors } from "../../../colors/importedFileColors";

/**
 * The import worker's one request, on its `WorkerChannel`: a file's bytes and name in, its
 * colors out (each once, in order), as one typed array moved rather than copied.
 */
export type ImportWorkerApi = {
  read: {
    request: { bytes: Uint8Array; name: string };
    reply:
      | Exclude<ImportedFileColors, { ok: true }>
      | { ok: true; colors: Uint32Array; repeats: number; skipped: number };
  };
};
