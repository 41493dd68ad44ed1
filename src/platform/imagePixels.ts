/** A rectangle of an image's pixels, in upright pixel coordinates from the top-left. */
export interface PixelRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The full-size decoded pixels of the image whose palette was made last, for reading single
 * pixels exactly: upright, 8 bits a channel, straight (not premultiplied) alpha.
 */
export interface ImagePixels extends PixelRendering {
  readonly width: number;
  readonly height: number;
  /**
   * The region's RGBA bytes, rows top to bottom; the parts outside the image are transparent
   * black. Rejects once the pixels were released (a new image was picked).
   */
  read(region: PixelRegion): Promise<Uint8ClampedArray>;
  /**
   * For each color, the pixel of the region nearest it (RGB distance), or null where no pixel of
   * the region is within 24 levels of it: where a marker of that color shows in a crop.
   */
  placesIn?(region: PixelRegion, colors: readonly number[]): Promise<Array<PixelPlace | null>>;
}

/**
 * A picture made from the decoded image: on the web an `ImageBitmap` (named by its shape here,
 * for the runtimes that have none).
 */
export interface RenderedPixels {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** The view of a region of the decoded image, drawn where it is kept (for the photo view). */
export interface PixelRendering {
  /**
   * The region drawn at `width` × `height` device pixels, smoothed when smaller than the region
   * (one image pixel to a square of pixels when larger is left to the caller's drawing).
   */
  render?(region: PixelRegion, width: number, height: number): Promise<RenderedPixels>;
}

export interface PixelPlace {
  x: number;
  y: number;
}
