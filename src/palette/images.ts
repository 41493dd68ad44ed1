/** The pixels of one image: RGBA bytes, rows top to bottom, 4 × width × height bytes. */
export class EncodedImage {
  constructor(
    readonly pixels: Uint8Array | Uint8ClampedArray,
    readonly width: number,
    readonly height: number,
  ) {}
}

/** A decoded first frame. Pixels are premultiplied RGBA, rows top to bottom. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /**
   * Streams the pixels as whole rows, top to bottom, in one or more strips (each strip is a
   * premultiplied RGBA buffer of 4*width*rows bytes; it may be reused after the callback returns).
   * Resolves false when the platform gives no pixel buffer ("Failed to encode the image.").
   */
  readRgba(onStrip: (rows: Uint8Array | Uint8ClampedArray) => void): Promise<boolean>;
}

/** Bytes of an encoded image that the platform decoder turns into its first frame. */
export interface ImageSource {
  firstFrame(): Promise<DecodedImage>;
  toString(): string;
}
