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
  /** A file of more bytes is refused, read no further (default: MAX_IMAGE_BYTES). */
  maxBytes?: number;
  alone?: boolean;
  /** Only the pixels of this region count (--region): an image it does not fit fails. */
  region?: RegionOption;
};

export type PaletteOutcome =
  { ok: true; report: PaletteReport } | { ok: false; failure: ImageFailure };
