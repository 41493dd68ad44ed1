// The primary image of a HEIF file, decoded by libheif compiled to WebAssembly. Shared by the
// web Worker and the command, so both read the same pixels; this module uses neither DOM nor
// Node APIs: each side loads the WebAssembly module its own way and hands it over.
import type { MainModule } from "libheif-js/libheif-wasm/libheif.js";
import type { DecodedImage } from "../palette";
import { checkPixelCount } from "./imageLimits";
import { premultiplyInPlace } from "./premultiplyInPlace";

export type Libheif = MainModule;

/** The file could not be read as HEIF, with libheif's own reason. */
export class HeifDecodeError extends Error {
  override name = "HeifDecodeError";
}

interface HeifErrorLike {
  code?: { value: number };
  message?: string;
}

/** libheif's embind functions return either the asked-for object or an error record. */
function failed(result: unknown): result is HeifErrorLike {
  if (result === null || typeof result !== "object") return true;
  const code = (result as HeifErrorLike).code;
  return code !== undefined && code.value !== 0;
}

function reasonOf(result: unknown, fallback: string): string {
  const message = (result as HeifErrorLike | null)?.message;
  return message ? `${fallback}: ${message}` : fallback;
}

/** Rows per strip handed to the engine: about 4 MiB, like the browser's readback. */
const stripBytes = 4 << 20;

/**
 * Decodes the file's primary image (of a burst or collection, the one it shows), turned
 * upright by its rotation and mirror boxes as libheif applies them. The size is checked
 * against `maxPixels` before anything is decoded.
 */
export async function heifPrimaryImage(
  libheif: Libheif,
  bytes: Uint8Array,
  maxPixels: number,
  options: HeifReadOptions = {},
): Promise<DecodedImage> {
  const context = libheif.heif_context_alloc();
  const release: (() => void)[] = [() => libheif.heif_context_free(context)];
  const releaseAll = () => {
    for (const free of release.reverse()) free();
    release.length = 0;
  };
  try {
    const read = libheif.heif_context_read_from_memory(context, bytes as unknown as string);
    if (failed(read)) throw new HeifDecodeError(reasonOf(read, "not a readable HEIF file"));
    const handle = libheif.heif_js_context_get_primary_image_handle(context);
    if (failed(handle)) throw new HeifDecodeError(reasonOf(handle, "the HEIF file has no image"));
    release.push(() => libheif.heif_image_handle_release(handle));

    const width = libheif.heif_image_handle_get_width(handle);
    const height = libheif.heif_image_handle_get_height(handle);
    checkPixelCount(width, height, maxPixels);
    await options.beforeDecode?.(width * height);
    const hasAlpha = libheif.heif_image_handle_has_alpha_channel(handle) !== 0;
    // An opaque image decodes to RGB: a quarter less memory than RGBA, widened a strip at a time.
    const channels = hasAlpha ? 4 : 3;
    const { heif_chroma_interleaved_RGBA: rgba, heif_chroma_interleaved_RGB: rgb } =
      libheif.heif_chroma;
    const image = await libheif.heif_js_decode_image2(
      handle,
      libheif.heif_colorspace.heif_colorspace_RGB,
      hasAlpha ? rgba : rgb,
    );
    if (failed(image)) throw new HeifDecodeError(reasonOf(image, "the HEIF image did not decode"));
    release.push(() => libheif.heif_image_release(image.image));
    const plane = (image.channels as HeifChannel[]).find(
      (channel) => channel.id.value === libheif.heif_channel.heif_channel_interleaved.value,
    );
    const rowBytes = channels * width;
    if (!plane || plane.width !== width || plane.height !== height || plane.stride < rowBytes) {
      throw new HeifDecodeError("the HEIF image decoded to an unexpected size");
    }
    // The plane lives in the module's memory; keep its place, not the view, since the memory
    // may grow (and its buffer change) before the pixels are read.
    const { byteOffset } = plane.data;
    const { stride } = plane;
    let readOnce = false;
    return {
      width,
      height,
      async readPixels(onStrip) {
        if (readOnce) throw new Error("The HEIF image was already read");
        readOnce = true;
        try {
          const heap = libheif.HEAPU8;
          const all = heap.subarray(byteOffset, byteOffset + stride * height);
          options.onStraightPixels?.(all, { width, height, stride, channels });
          if (!hasAlpha) {
            // Opaque: counted as three-byte RGB where it lies, in one piece when its rows are
            // packed, else packed a strip at a time (copies, no widening to RGBA).
            if (stride === rowBytes) {
              onStrip(all, "rgb");
            } else {
              const rows = Math.max(1, Math.floor(stripBytes / rowBytes));
              const strip = new Uint8Array(rowBytes * rows);
              for (let top = 0; top < height; top += rows) {
                const count = Math.min(rows, height - top);
                for (let row = 0; row < count; row++) {
                  const from = (top + row) * stride;
                  strip.set(all.subarray(from, from + rowBytes), row * rowBytes);
                }
                onStrip(strip.subarray(0, rowBytes * count), "rgb");
              }
            }
            return true;
          }
          const inPlace = stride === rowBytes;
          const rows = Math.max(1, Math.floor(stripBytes / (4 * width)));
          const strip = inPlace ? undefined : new Uint8Array(4 * width * rows);
          for (let top = 0; top < height; top += rows) {
            const count = Math.min(rows, height - top);
            let pixels: Uint8Array;
            if (strip) {
              for (let row = 0; row < count; row++) {
                const from = (top + row) * stride;
                strip.set(all.subarray(from, from + rowBytes), row * 4 * width);
              }
              pixels = strip.subarray(0, 4 * width * count);
            } else {
              // Read in place: the plane is released right after, so it may be changed.
              pixels = all.subarray(top * stride, (top + count) * stride);
            }
            premultiplyInPlace(pixels);
            onStrip(pixels);
          }
          return true;
        } finally {
          releaseAll();
        }
      },
    };
  } catch (error) {
    releaseAll();
    throw error;
  }
}

/** Where the decoded pixels lie: `stride` bytes a row, RGB (3 channels) or RGBA (4). */
export interface HeifPlane {
  width: number;
  height: number;
  stride: number;
  channels: 3 | 4;
}

export interface HeifReadOptions {
  /**
   * Called with the primary image's pixels once its header has been read; the decode starts
   * when it resolves (a pool keeps the images decoded at once within its budget).
   */
  beforeDecode?(pixels: number): Promise<void>;
  /**
   * Called once, as the pixels are read, with the decoded plane in straight (not
   * premultiplied) RGB or RGBA; the array is valid only during the call.
   */
  onStraightPixels?(pixels: Uint8Array, plane: HeifPlane): void;
}

interface HeifChannel {
  id: { value: number };
  width: number;
  height: number;
  stride: number;
  data: Uint8Array;
}
