import type { ImageFailure } from "./imageFailure";
import type { PaletteReport } from "./paletteReport";
import type { RegionOption } from "./regionOption";

/**
 * One IMAGE argument: a file by its path, or the bytes read from standard input; with the
 * largest image, in pixels, that may be decoded (default: the app's limit). `alone` marks the
 * only image of a run: its decode may use more than one core.
 */
export type ImageInput = ({ path: string } | { bytes: Uint8Array }) & {
  maxPixels?: number;
  /** The largest number of swatches (default: the engine's). */
  maxColors?: number;
  /** A file of more bytes is refused, read no further (default: MAX_IMAGE_BYTES). */
  maxBytes?: number;
  alone?: boolean;
  /** Only the pixels of this region count (--region): an image it does not fit fails. */
  region?: RegionOption;
  /** The outcome carries the SHA-256 of the image's bytes. */
  hash?: boolean;
};

export type PaletteOutcome = (
  | { ok: true; report: PaletteReport }
  | { ok: false; failure: ImageFailure }
) & {
  /** The SHA-256 of the image's bytes in hex, when asked for and the bytes were read. */
  sha256?: string;
};
