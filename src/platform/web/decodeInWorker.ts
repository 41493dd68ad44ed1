import type { DecodedImage, HistogramPart, ImageSource, PixelLayout } from "../../palette";
import { readStart } from "../filePicker";
import { isHeifFile } from "../heif/heifBrands";
import { heifPrimaryImage } from "../heif/heifImage";
import { checkPixelCount, imageFileName, MAX_IMAGE_PIXELS } from "../imageLimits";
import { premultiplyInPlace } from "../premultiply";
import { isAnimatedWebp, webpFirstFrame } from "../webpFirstFrame";
import type { CountRequest, PixelCounters } from "./decodeInWorkerCounters";
import { displayableImage } from "./decodeInWorkerDisplayable";
import { rowsPerStrip } from "./decodeInWorkerPixels";
import { headerSize, isJpeg } from "./decodeInWorkerSize";

/**
 * Chromium reads a canvas wider than this back as transparent pixels without any error, so
 * wider bitmaps are read in column pieces of at most this width.
 */
export const MAX_CANVAS_SIDE = 65535;

/**
 * The largest decoded image we let the worker hold, by the device's memory: a quarter of it
 * for the RGBA bitmap (gigabytes as reported by navigator.deviceMemory, which Chromium caps
 * at 8), never more than 2^28 pixels (1 GiB of RGBA). Chromium itself refuses bitmaps of
 * about 2 GiB and more, but long before that a phone would kill the page.
 */
export function maxDecodedPixels(deviceMemoryGiB: number | undefined): number {
  const gib = deviceMemoryGiB && deviceMemoryGiB > 0 ? deviceMemoryGiB : 4;
  return Math.min(MAX_IMAGE_PIXELS, Math.floor((gib * 2 ** 30) / 4 / 4));
}

export interface WorkerImageSource extends ImageSource {
  /**
   * After the pixels were read: a JPEG or PNG the browser can show, for a file it could not
   * decode itself (HEIC in Chromium); undefined for the others.
   */
  displayableCopy(): Promise<ArrayBuffer> | undefined;
}

/**
 * What the header checks read of a file: far more than any header but a JPEG's, whose size
 * follows its metadata segments (a file with more before its frame is then read whole).
 */
const HEAD_BYTES = 64 * 1024;

/** The whole file, read only where a format needs it. */
const wholeFile = async (image: Blob) => new Uint8Array(await image.arrayBuffer());

/**
 * What the browser's decoder is given of an image file, once its header passed the pixel
 * limit: the file itself, or of an animated WebP only its first frame's own bitstream (never
 * its whole canvas). Reads the header; the whole file only for an animated WebP or a JPEG
 * whose size comes after more metadata than the header read holds. Rejects for a file too
 * large or no longer readable.
 */
export async function decodableFile(
  image: Blob,
  maxPixels: number,
): Promise<{ head: Uint8Array; decodable: Blob }> {
  // Rejects for a file that was moved or deleted since it was picked.
  let head = await readStart(image, HEAD_BYTES);
  let declared = headerSize(head);
  // A JPEG whose frame comes after more metadata than the head holds.
  if (!declared && isJpeg(head) && head.byteLength < image.size) {
    head = await wholeFile(image);
    declared = headerSize(head);
  }
  // Refuse a huge image from its header before the decoder tries to allocate it.
  if (declared) checkPixelCount(declared.width, declared.height, maxPixels);
  const frame = isAnimatedWebp(head) ? webpFirstFrame(await wholeFile(image)) : undefined;
  return { head, decodable: frame ? new Blob([frame]) : image };
}

/**
 * The first frame of an image file, decoded by the browser (createImageBitmap) straight from
 * the file (see `decodableFile`), or by the WebAssembly HEIF decoder for a HEIF file the
 * browser cannot decode, which is read whole.
 */
export function bitmapImageSource(
  image: Blob,
  maxPixels: number,
  counters?: PixelCounters,
): WorkerImageSource {
  let displayable: Promise<ArrayBuffer> | undefined;
  return {
    displayableCopy: () => displayable,
    async firstFrame() {
      const { head, decodable } = await decodableFile(image, maxPixels);
      // Straight alpha, so the readback premultiplies exactly once, whichever road it takes.
      // A JPEG is opaque: it keeps the decoder's default, which Chromium decodes much faster.
      const opaque = isJpeg(head);
      const premultiplyAlpha = opaque ? "default" : "none";
      let bitmap: ImageBitmap;
      try {
        bitmap = await createImageBitmap(decodable, { premultiplyAlpha });
      } catch (error) {
        // HEIC where the browser has no decoder for it (Safari decodes it above).
        if (!isHeifFile(head)) throw error;
        const file = await wholeFile(image);
        const { discardWebLibheifAfter, loadWebLibheif } = await import("./decodeInWorkerHeif");
        try {
          return await heifPrimaryImage(await loadWebLibheif(), file, maxPixels, {
            onStraightPixels: (pixels, plane) => {
              displayable = displayableImage(pixels, plane);
            },
          });
        } catch (heifError) {
          discardWebLibheifAfter(heifError);
          throw heifError;
        }
      }
      try {
        checkPixelCount(bitmap.width, bitmap.height, maxPixels);
      } catch (error) {
        bitmap.close();
        throw error;
      }
      return new BitmapImage(bitmap, !opaque, counters);
    },
    toString: () => imageFileName({ byteLength: image.size }),
  };
}

/** Reads a decoded bitmap back a strip of rows at a time, so only one strip is held beside it. */
export class BitmapImage implements DecodedImage {
  /**
   * @param mayHaveAlpha false for a format that is always opaque, which needs no premultiplying.
   * @param counters threads that count the pixels a band each, if the worker has them.
   */
  constructor(
    private readonly bitmap: ImageBitmap,
    private readonly mayHaveAlpha = true,
    private readonly counters?: PixelCounters,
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
        const request: Omit<CountRequest, "id"> = {
          frame: frame.clone(),
          width,
          top,
          bottom,
          format,
          layout,
          premultiply: this.mayHaveAlpha,
        };
        bands.push(counters.count(request));
      }
    } finally {
      frame.close();
    }
    let parts: HistogramPart[];
    try {
      parts = await Promise.all(bands);
    } catch {
      return undefined;
    }
    for (const part of parts) onPart(part);
    this.closeAfterReply();
    return true;
  }

  async readPixels(
    onStrip: (rows: Uint8Array | Uint8ClampedArray, layout?: PixelLayout) => void,
  ): Promise<boolean> {
    try {
      const rows = Math.min(rowsPerStrip(this.width), this.height);
      const delivered = await this.readThroughVideoFrame(rows, onStrip);
      if (delivered !== undefined) return delivered;
      return this.readThroughCanvas(rows, onStrip);
    } finally {
      this.closeAfterReply();
    }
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
   * Frees the bitmap once the palette is on its way: closing a 12 MP bitmap takes about 9 ms,
   * which the palette need not wait for.
   */
  private closeAfterReply(): void {
    setTimeout(() => this.bitmap.close(), 0);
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
