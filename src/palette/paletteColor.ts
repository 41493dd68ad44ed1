/** Upright pixel coordinates in an image (after its orientation), from the top-left. */
export interface PixelPosition {
  readonly x: number;
  readonly y: number;
}

/**
 * A swatch: an opaque color and the number of sampled pixels it stands for. Immutable, so the
 * same object is shared by the swatch list, the dominant swatch and the chosen swatches.
 */
export class PaletteColor {
  /** 32-bit ARGB, held unsigned. */
  readonly color: number;
  /** A plain number: exact up to 2^53 pixels, far beyond any image. */
  readonly pixelCount: number;
  /**
   * Where in the image a pixel of about this color sits; undefined for a swatch not made from
   * an image's pixels. Not part of equality: it says where, not what.
   */
  readonly position: PixelPosition | undefined;

  constructor(color: number, pixelCount: number, position?: PixelPosition) {
    this.color = color >>> 0;
    this.pixelCount = pixelCount;
    this.position = position;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PaletteColor &&
      other.color === this.color &&
      other.pixelCount === this.pixelCount
    );
  }

  /**
   * Required beside `equals` as part of the swatch's API, though JavaScript's own maps never
   * call it: a caller that keeps swatches in a table keyed by value needs the pair.
   */
  hashCode(): number {
    return (Math.imul(31, this.color | 0) + hashOfInteger(this.pixelCount)) | 0;
  }

  toString(): string {
    return `PaletteColor(0x${this.color.toString(16).padStart(8, "0")}, ${this.pixelCount})`;
  }
}

/** Folds the high and low 32-bit halves of a non-negative integer up to 2^53. */
function hashOfInteger(value: number): number {
  const high = Math.floor(value / 0x1_0000_0000);
  return (value ^ high) | 0;
}
