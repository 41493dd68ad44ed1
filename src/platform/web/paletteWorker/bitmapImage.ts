import { premultiplyInPlace } from "../../../decoding/premultiplyInPlace";
import { rowsPerStrip } from "../../../decoding/rowsPerStrip";
import type { DecodedImage, HistogramPart, PixelLayout } from "../../../palette";
import { abortReason } from "../workerChannel";
import type { CountRequest } from "./countMessages";
import type { PixelCounters } from "./pixelCounters";

/**
 * Chromium reads a canvas wider than this back as transparent pixels without any error, so
 * wider bitmaps are read in column pieces of at most this width.
 */
export const MAX_CANVAS_SIDE = 65535;

/**
 * Reads a decoded bitmap back a strip of rows at a time, so only one strip is held beside it.
 * The bitmap stays open: whoever decoded it closes it.
 */
export class BitmapImage implements DecodedImage {
  /**
   * @param mayHaveAlpha false for a format that is always opaque, which needs no premultiplying.
   * @param counters threads that count the pixels a band each, if the worker has them.
   * @param signal aborted when the pick is overtaken: the reading stops between two strips.
   */
  constructor(
    private readonly bitmap: ImageBitmap,
    private readonly mayHaveAlpha = true,
    private readonly counters?: PixelCounters,
    private readonly signal?: AbortSignal,
  ) {}

  get width(): number {
    return this.bitmap.width;
  }
  get height(): number {
    return this.bitmap.height;
  }

  /**
   * Has the counting threads count the bitmap, each a band of its rows read back from a shared
   * frame, all at once; the bands' counts are handed over top to bottom. Undefined, with
   * nothing handed over and the bitmap kept for `readPixels`, without threads or when a band
   * could not be counted.
   */
  async countPixels(onPart: (part: HistogramPart) => void): Promise<boolean | undefined> {
    const counters = this.counters;
    if (!counters?.usable) return undefined;
    const opened = this.openFrame();
    if (!opened) return undefined;
    const { frame, format, layout } = opened;
    const { width, height } = this;
    const band = Math.ceil(height / counters.size);
    const bands: Promise<HistogramPart>[] = [];
    try {
      for (let top = 0; top < height; top += band) {
        const bottom = Math.min(height, top + band);
        const request: CountRequest = {
          frame: frame.clone(),
          width,
          top,
          bottom,
          format,
          layout,
          premultiply: this.mayHaveAlpha,
        };
        bands.push(counters.count(request, this.signal));
      }
    } finally {
      frame.close();
    }
    let parts: HistogramPart[];
    try {
      parts = await Promise.all(bands);
    } catch {
      this.throwIfAborted();
      return undefined;
    }
    for (const part of parts) onPart(part);
    return true;
  }

  async readPixels(
    onStrip: (rows: Uint8Array | Uint8ClampedArray, layout?: PixelLayout) => void,
  ): Promise<boolean> {
    const rows = Math.min(rowsPerStrip(this.width), this.height);
    const delivered = await this.readThroughVideoFrame(rows, onStrip);
    if (delivered !== undefined) return delivered;
    return this.readThroughCanvas(rows, onStrip);
  }

  private throwIfAborted(): void {
    if (this.signal?.aborted) throw abortReason(this.signal);
  }

  /**
   * A frame over the bitmap's pixels, with the copy format that keeps them in the bitmap's own
   * blue-first order (padding for an opaque image); undefined where the browser cannot make one.
   */
  private openFrame():
    | { frame: VideoFrame; format: "BGRA" | "BGRX"; layout: "bgra" | "bgrx" }
    | undefined {
    if (typeof VideoFrame !== "function") return undefined;
    try {
      const frame = new VideoFrame(this.bitmap, { timestamp: 0, alpha: "keep" });
      return this.mayHaveAlpha
        ? { frame, format: "BGRA", layout: "bgra" }
        : { frame, format: "BGRX", layout: "bgrx" };
    } catch {
      return undefined;
    }
  }

  /**
   * The faster road: copies strips straight out of the bitmap into one reused buffer, in the
   * bitmap's own blue-first byte order, which the engine reads as it is (several times faster
   * than a copy converted to RGBA). Undefined when the browser cannot copy the frame so;
   * nothing was delivered then.
   */
  private async readThroughVideoFrame(
    rows: number,
    onStrip: (rows: Uint8Array, layout: PixelLayout) => void,
  ): Promise<boolean | undefined> {
    const { width, height } = this;
    const opened = this.openFrame();
    if (!opened) return undefined;
    const { frame, format, layout } = opened;
    try {
      const strip = new Uint8Array(4 * width * rows);
      for (let top = 0; top < height; top += rows) {
        this.throwIfAborted();
        const stripRows = Math.min(rows, height - top);
        const view = strip.subarray(0, 4 * width * stripRows);
        const rect = { x: 0, y: top, width, height: stripRows };
        try {
          await frame.copyTo(view, { rect, format, colorSpace: "srgb" });
        } catch (error) {
          if (top === 0) return undefined;
          throw error;
        }
        if (this.mayHaveAlpha) premultiplyInPlace(view);
        onStrip(view, layout);
      }
      return true;
    } finally {
      frame.close();
    }
  }

  private readThroughCanvas(rows: number, onStrip: (rows: Uint8ClampedArray) => void): boolean {
    const { bitmap, width, height } = this;
    const columns = Math.min(width, MAX_CANVAS_SIDE);
    const canvas = new OffscreenCanvas(columns, rows);
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context) return false;
    // "copy" replaces the previous strip instead of blending over it (images with alpha).
    context.globalCompositeOperation = "copy";
    context.imageSmoothingEnabled = false;
    const readPiece = (left: number, top: number, pieceWidth: number, pieceRows: number) => {
      context.drawImage(bitmap, left, top, pieceWidth, pieceRows, 0, 0, pieceWidth, pieceRows);
      return context.getImageData(0, 0, pieceWidth, pieceRows).data;
    };
    // A bitmap wider than a canvas is read in column pieces, put together row by row, so
    // the engine still gets whole rows in order.
    const joined = columns < width ? new Uint8ClampedArray(4 * width * rows) : undefined;
    for (let top = 0; top < height; top += rows) {
      this.throwIfAborted();
      const stripRows = Math.min(rows, height - top);
      let strip: Uint8ClampedArray;
      if (joined) {
        strip = joined.subarray(0, 4 * width * stripRows);
        for (let left = 0; left < width; left += columns) {
          const pieceWidth = Math.min(columns, width - left);
          const piece = readPiece(left, top, pieceWidth, stripRows);
          for (let row = 0; row < stripRows; row++) {
            const from = row * 4 * pieceWidth;
            strip.set(piece.subarray(from, from + 4 * pieceWidth), 4 * (row * width + left));
          }
        }
      } else {
        strip = readPiece(0, top, width, stripRows);
      }
      if (this.mayHaveAlpha) premultiplyInPlace(strip);
      onStrip(strip);
    }
    return true;
  }
}
