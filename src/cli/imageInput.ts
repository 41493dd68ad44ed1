import type { PaletteReport } from "./paletteReport";

/**
 * One IMAGE argument: a file by its path, or the bytes read from standard input; with the
 * largest image, in pixels, that may be decoded (default: the app's limit). `alone` marks the
 * only image of a run: its decode may use more than one core.
 */
export type ImageInput = ({ path: string } | { bytes: Uint8Array }) & {
  maxPixels?: number;
  alone?: boolean;
};

export type PaletteOutcome = { ok: true; report: PaletteReport } | { ok: false; reason: string };

/** The one-line reason for a failed file read, as a user would put it. */
export function readFailureReason(error: unknown): string {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  switch (code) {
    case "ENOENT":
      return "no such file";
    case "EISDIR":
      return "is a folder";
    case "EACCES":
    case "EPERM":
      return "permission denied";
    case "ENOTDIR":
      return "no such file (a part of the path is not a folder)";
    case "ELOOP":
      return "too many symbolic links";
    default:
      return `cannot read${code ? ` (${code})` : ""}`;
  }
}
