import type { PixelRegion } from "../../imagePixels";

/**
 * UI thread → palette worker: the image file. A Blob posts as a handle, its contents neither
 * read nor copied; the worker reads what it needs.
 */
export interface PaletteRequestMessage {
  id: number;
  image: Blob;
}

/** A swatch: its color and count, and where it sits in the image when that is known. */
export type SwatchTuple = [color: number, pixelCount: number, x?: number, y?: number];

/**
 * Palette worker → UI thread: the swatches in the generator's order and the decoded image's
 * size, or the error. For a file the browser cannot display (HEIC), a `DisplayableMessage`
 * follows.
 */
export type PaletteReplyMessage =
  | {
      id: number;
      ok: true;
      swatches: SwatchTuple[];
      width?: number;
      height?: number;
      displayableFollows?: boolean;
    }
  | { id: number; ok: false; name: string; message: string };

/**
 * UI thread → palette worker: a region of the image the worker decoded last, which it keeps
 * until the next palette request.
 */
export interface PixelsRequestMessage {
  id: number;
  region: PixelRegion;
}

/** Palette worker → UI thread: the region's straight RGBA (transferred), or null once released. */
export interface PixelsReplyMessage {
  id: number;
  pixels: ArrayBuffer | null;
}

/** After the palette: a JPEG or PNG to show in place of the file (transferred), or null. */
export interface DisplayableMessage {
  id: number;
  displayable: ArrayBuffer | null;
}
