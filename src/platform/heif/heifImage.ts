// The primary image of a HEIF file, decoded by libheif compiled to WebAssembly. Shared by the
// web Worker and the command, so both read the same pixels; this module uses neither DOM nor
// Node APIs: each side loads the WebAssembly module its own way and hands it over.
import type { MainModule } from "libheif-js/libheif-wasm/libheif.js";
import type { DecodedImage } from "../../palette";
import { checkPixelCount } from "../imageLimits";
import { premultiplyInPlace } from "../premultiply";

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
    const hasAlpha = libheif.heif_image_handle_has_alpha_channel(handle) !== 0;

    const image = await libheif.heif_js_decode_image2(
      handle,
      libheif.heif_colorspace.heif_colorspace_RGB,
      libheif.heif_chroma.heif_chroma_interleaved_RGBA,
    );
    if (failed(image)) throw new HeifDecodeError(reasonOf(image, "the HEIF image did not decode"));
    release.push(() => libheif.heif_image_release(image.image));
    const plane = (image.channels as HeifChannel[]).find(
      (channel) => channel.id.value === libheif.heif_channel.heif_channel_interleaved.value,
    );
    if (!plane || plane.width !== width || plane.height !== height || plane.stride < 4 * width) {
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
          if (options.onStraightPixels) {
            const all = heap.subarray(byteOffset, byteOffset + stride * height);
            const rgba = stride === 4 * width ? all : packed(all, width, stride);
            options.onStraightPixels(rgba, width, height, hasAlpha);
          }
          const rows = Math.max(1, Math.floor(stripBytes / stride));
          const strip = stride === 4 * width ? undefined : new Uint8Array(4 * width * rows);
          for (let top = 0; top < height; top += rows) {
            const count = Math.min(rows, height - top);
            const start = byteOffset + top * stride;
            let pixels: Uint8Array;
            if (strip) {
              for (let row = 0; row < count; row++) {
                const from = start + row * stride;
                strip.set(heap.subarray(from, from + 4 * width), row * 4 * width);
              }
              pixels = strip.subarray(0, 4 * width * count);
            } else {
              // Read in place: the plane is released right after, so it may be changed.
              pixels = heap.subarray(start, start + 4 * width * count);
            }
            if (hasAlpha) premultiplyInPlace(pixels);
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

export interface HeifReadOptions {
  /**
   * Called once, as the pixels are read, with the whole image in straight (not premultiplied)
   * RGBA; the array is valid only during the call.
   */
  onStraightPixels?(rgba: Uint8Array, width: number, height: number, hasAlpha: boolean): void;
}

function packed(rows: Uint8Array, width: number, stride: number): Uint8Array {
  const height = rows.length / stride;
  const out = new Uint8Array(4 * width * height);
  for (let row = 0; row < height; row++) {
    out.set(rows.subarray(row * stride, row * stride + 4 * width), row * 4 * width);
  }
  return out;
}

interface HeifChannel {
  id: { value: number };
  width: number;
  height: number;
  stride: number;
  data: Uint8Array;
}
