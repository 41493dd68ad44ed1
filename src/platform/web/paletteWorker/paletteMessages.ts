import type { PixelRegion } from "../../imagePixels";

/** A swatch: its color and count, and where it sits in the image when that is known. */
export type SwatchTuple = [color: number, pixelCount: number, x?: number, y?: number];

/**
 * The palette worker's requests, on its `WorkerChannel`. A Blob posts as a handle, its
 * contents neither read nor copied; the worker reads what it needs. A pick is numbered by the
 * page: the worker keeps the latest pick's decoded image (for its preview and the eyedropper)
 * until the next pick, which ends whatever the previous one still had running.
 */
export type PaletteWorkerApi = {
  /** The palette of a picked file: its swatches in the generator's order, and its size. */
  palette: {
    /** `maxColors`: the largest number of swatches (default: the engine's). */
    request: { pick: number; image: Blob; maxColors?: number };
    reply: {
      swatches: SwatchTuple[];
      /** The decoded image's size, when the worker keeps its pixels. */
      width?: number;
      height?: number;
      /** For a file the browser cannot display (HEIC), a copy to show can be asked for. */
      displayableFollows: boolean;
    };
  };
  /**
   * The latest pick's palette cut again to another number of colors, from the counts its
   * decode left: nothing is read or decoded again. Null once the pick was released.
   */
  recut: {
    request: { pick: number; maxColors: number };
    reply: SwatchTuple[] | null;
  };
  /** After a palette with `displayableFollows`: a JPEG or PNG to show in the file's place. */
  displayable: {
    request: { pick: number };
    reply: ArrayBuffer | null;
  };
  /**
   * A region of the pick's decoded image, straight RGBA (transferred); null once the pick was
   * released by a newer one.
   */
  pixels: {
    request: { pick: number; region: PixelRegion };
    reply: ArrayBuffer | null;
  };
  /**
   * A region of the pick's decoded image drawn at `width` × `height` device pixels (smoothed
   * when smaller than the region, for the photo view); null once the pick was released.
   */
  render: {
    request: { pick: number; region: PixelRegion; width: number; height: number };
    reply: ImageBitmap | null;
  };
  /**
   * The palette of a region of the pick's decoded image, the same engine over those pixels
   * (premultiplied as a decode's are): swatches as `palette` gives them (`maxColors` as
   * there), positions in the region.
   */
  regionPalette: {
    request: { pick: number; region: PixelRegion; maxColors?: number };
    reply: SwatchTuple[] | null;
  };
  /**
   * For each color, its nearest pixel in a region of the pick's decoded image (as [x, y]), or
   * null when none is within 24 levels; null in all once the pick was released.
   */
  places: {
    request: { pick: number; region: PixelRegion; colors: number[] };
    reply: Array<[x: number, y: number] | null> | null;
  };
  /**
   * The file's first frame scaled down to cover a box of `width` × `height` device pixels
   * (transferred). Of the latest pick it is made from the palette's own decode; of any other
   * file (a copy to show, say), from a decode of its own.
   */
  preview: {
    request: { pick: number | undefined; image: Blob; width: number; height: number };
    reply: ImageBitmap;
  };
};
