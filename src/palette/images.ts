/** The pixels of one image: RGBA bytes, rows top to bottom, 4 × width × height bytes. */
export class EncodedImage {
  constructor(
    readonly pixels: Uint8Array | Uint8ClampedArray,
    readonly width: number,
    readonly height: number,
  ) {}
}

/**
 * The byte order of a pixel strip. "rgba" is the engine's own form; decoders may hand over
 * their native order instead to save a conversion: "bgra", "bgrx" for an opaque image whose
 * fourth byte is padding and counts as alpha 255, or "rgb", three bytes a pixel, for an opaque
 * image decoded without alpha.
 */
export type PixelLayout = "rgba" | "bgra" | "bgrx" | "rgb";

/**
 * The counts of a run of pixels: keys in first-seen order, each with its pixel count and where
 * it was first met. A part without the last three still merges, but leaves the positions
 * unknown.
 */
export interface HistogramPart {
  readonly keys: Int32Array;
  readonly counts: Float64Array;
  /** Per key, in the same order: the index of its first pixel, from the part's first pixel. */
  readonly firstPixels?: Float64Array;
  /** Per key: that pixel's color as counted (ARGB, premultiplied). */
  readonly firstColors?: Int32Array;
  /** The pixels the part scanned, transparent ones included. */
  readonly pixels?: number;
}

/** A decoded first frame. Pixels are premultiplied by alpha, rows top to bottom. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /**
   * Streams the pixels as whole rows, top to bottom, in one or more strips (each strip is a
   * premultiplied buffer of 4*width*rows bytes, 3*width*rows for "rgb", in the given layout,
   * "rgba" when none is given;
   * it may be reused after the callback returns).
   * Resolves false when the platform gives no pixel buffer ("Failed to encode the image.").
   */
  readPixels(
    onStrip: (rows: Uint8Array | Uint8ClampedArray, layout?: PixelLayout) => void,
  ): Promise<boolean>;
  /**
   * Where the platform can count the pixels itself (strips counted on other threads): hands
   * over the counts in parts, in scan order. Resolves undefined, having handed over nothing,
   * when it cannot; `readPixels` is then used instead.
   */
  countPixels?(onPart: (part: HistogramPart) => void): Promise<boolean | undefined>;
}

/** Bytes of an encoded image that the platform decoder turns into its first frame. */
export interface ImageSource {
  firstFrame(): Promise<DecodedImage>;
  toString(): string;
}
