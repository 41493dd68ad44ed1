import type { HeifPlane } from "../../../decoding/heifPrimaryImage";
import type { PixelRegion } from "../../imagePixels";

/**
 * The decoded pixels of the last image picked, kept by the palette worker until the next pick
 * for the eyedropper: it reads single pixels exactly, at full size, from them.
 */
export interface KeptPixels {
  readonly width: number;
  readonly height: number;
  /** Straight RGBA of the region; its parts outside the image stay transparent black. */
  read(region: PixelRegion): Promise<Uint8ClampedArray>;
  /** The image as a bitmap to draw from (the decoded one itself, or one made once from a plane). */
  bitmap(): Promise<ImageBitmap>;
  close(): void;
}

/** The part of a region inside an image of `width` × `height`, or undefined when none is. */
function clip(region: PixelRegion, width: number, height: number): PixelRegion | undefined {
  const left = Math.max(0, region.x);
  const top = Math.max(0, region.y);
  const right = Math.min(width, region.x + region.width);
  const bottom = Math.min(height, region.y + region.height);
  if (right <= left || bottom <= top) return undefined;
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** Copies rows of RGBA `part` (at its place in the image) into `out` (the whole region). */
function place(out: Uint8ClampedArray, region: PixelRegion, part: PixelRegion, rows: Uint8Array) {
  for (let row = 0; row < part.height; row++) {
    const from = row * part.width * 4;
    const to = ((part.y - region.y + row) * region.width + (part.x - region.x)) * 4;
    out.set(rows.subarray(from, from + part.width * 4), to);
  }
}

/**
 * A decoded bitmap, read a region at a time (no copy of the image is made). An opaque one is
 * drawn region by region into a small canvas, which is exact without alpha and takes well under
 * a millisecond; one with alpha is copied out through a frame over it, which keeps the straight
 * values a canvas would premultiply and round (in the bitmap's blue-first order, swapped here).
 */
export function keptBitmap(bitmap: ImageBitmap, opaque: boolean): KeptPixels {
  const { width, height } = bitmap;
  let closed = false;
  // Made on the first read and kept: a frame shares the bitmap's pixels.
  let frame: VideoFrame | undefined;
  let canvas: OffscreenCanvasRenderingContext2D | null | undefined;
  const drawn = async (part: PixelRegion): Promise<Uint8Array | undefined> => {
    canvas ??= new OffscreenCanvas(16, 16).getContext("2d", { willReadFrequently: true });
    if (!canvas) return undefined;
    if (canvas.canvas.width < part.width || canvas.canvas.height < part.height) {
      canvas.canvas.width = Math.max(canvas.canvas.width, part.width);
      canvas.canvas.height = Math.max(canvas.canvas.height, part.height);
    }
    canvas.globalCompositeOperation = "copy";
    canvas.imageSmoothingEnabled = false;
    const { x, y, width: w, height: h } = part;
    canvas.drawImage(bitmap, x, y, w, h, 0, 0, w, h);
    const { data } = canvas.getImageData(0, 0, w, h);
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  };
  const copied = async (part: PixelRegion): Promise<Uint8Array> => {
    const rows = new Uint8Array(4 * part.width * part.height);
    frame ??= new VideoFrame(bitmap, { timestamp: 0, alpha: "keep" });
    await frame.copyTo(rows, { rect: part, format: "BGRA", colorSpace: "srgb" });
    for (let i = 0; i < rows.length; i += 4) {
      const blue = rows[i] as number;
      rows[i] = rows[i + 2] as number;
      rows[i + 2] = blue;
    }
    return rows;
  };
  return {
    width,
    height,
    async read(region) {
      if (closed) throw new Error("The image's pixels were released");
      const out = new Uint8ClampedArray(4 * region.width * region.height);
      const part = clip(region, width, height);
      if (!part) return out;
      const rows = (opaque ? await drawn(part) : undefined) ?? (await copied(part));
      place(out, region, part, rows);
      return out;
    },
    async bitmap() {
      if (closed) throw new Error("The image's pixels were released");
      return bitmap;
    },
    close() {
      closed = true;
      frame?.close();
      bitmap.close();
    },
  };
}

/** A copy of a decoder's straight RGB or RGBA plane, as RGBA, for an image with no bitmap. */
export function keptPlane(pixels: Uint8Array, plane: HeifPlane): KeptPixels {
  const { width, height, stride, channels } = plane;
  const rgba = new Uint8Array(4 * width * height);
  for (let y = 0, to = 0; y < height; y++) {
    for (let from = y * stride, x = 0; x < width; x++, from += channels, to += 4) {
      rgba[to] = pixels[from] as number;
      rgba[to + 1] = pixels[from + 1] as number;
      rgba[to + 2] = pixels[from + 2] as number;
      rgba[to + 3] = channels === 4 ? (pixels[from + 3] as number) : 255;
    }
  }
  let kept: Uint8Array | undefined = rgba;
  // Made on the photo view's first request: one more copy, as the browser holds a bitmap.
  let drawn: Promise<ImageBitmap> | undefined;
  return {
    width,
    height,
    async read(region) {
      if (!kept) throw new Error("The image's pixels were released");
      const out = new Uint8ClampedArray(4 * region.width * region.height);
      const part = clip(region, width, height);
      if (!part) return out;
      const rows = new Uint8Array(4 * part.width * part.height);
      for (let row = 0; row < part.height; row++) {
        const from = ((part.y + row) * width + part.x) * 4;
        rows.set(kept.subarray(from, from + part.width * 4), row * part.width * 4);
      }
      place(out, region, part, rows);
      return out;
    },
    bitmap() {
      if (!kept) return Promise.reject(new Error("The image's pixels were released"));
      // The plane's own buffer, shared: the copy is the bitmap.
      const shared = new Uint8ClampedArray(
        kept.buffer as ArrayBuffer,
        kept.byteOffset,
        kept.length,
      );
      drawn ??= createImageBitmap(new ImageData(shared, width, height), {
        premultiplyAlpha: "none",
      });
      return drawn;
    },
    close() {
      kept = undefined;
      void drawn?.then(
        (bitmap) => bitmap.close(),
        () => {},
      );
      drawn = undefined;
    },
  };
}
