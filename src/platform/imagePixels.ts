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
export interface ImagePixels {
  readonly width: number;
  readonly height: number;
  /**
   * The region's RGBA bytes, rows top to bottom; the parts outside the image are transparent
   * black. Rejects once the pixels were released (a new image was picked).
   */
  read(region: PixelRegion): Promise<Uint8ClampedArray>;
}
