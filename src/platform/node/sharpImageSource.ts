import { readFile } from "node:fs/promises";
import type { DecodedImage, ImageSource } from "../../palette";
import { isHeifFile } from "../heif/heifBrands";
import { heifPrimaryImage } from "../heif/heifImage";
import { checkPixelCount, ImageTooLargeError, MAX_IMAGE_PIXELS } from "../imageLimits";
import { premultiplyInPlace } from "../premultiply";
import { webpFirstFrame } from "../webpFirstFrame";
import { sharp } from "./loadSharp";
import { discardNodeLibheifAfter, loadNodeLibheif } from "./nodeLibheif";

export interface SharpImageOptions {
  /** Larger images are refused from their header, before anything is decoded. */
  maxPixels?: number;
}

/**
 * An image file (its bytes or its path) decoded by sharp; of an animated image only the first
 * frame. HEIF files that sharp cannot decode (HEIC: its prebuilt library has no HEVC) go to
 * the WebAssembly HEIF decoder the app uses too.
 */
export function sharpImageSource(
  input: Uint8Array | string,
  { maxPixels = MAX_IMAGE_PIXELS }: SharpImageOptions = {},
): ImageSource {
  return {
    async firstFrame(): Promise<DecodedImage> {
      const bytes = typeof input === "string" ? new Uint8Array(await readFile(input)) : input;
      try {
        return await decodeWithSharp(bytes, maxPixels);
      } catch (error) {
        if (!isHeifFile(bytes) || error instanceof ImageTooLargeError) throw error;
        try {
          return await heifPrimaryImage(await loadNodeLibheif(), bytes, maxPixels);
        } catch (heifError) {
          discardNodeLibheifAfter(heifError);
          throw heifError;
        }
      }
    },
    toString: () =>
      typeof input === "string" ? input : `${input.byteLength} bytes of an image file`,
  };
}

async function decodeWithSharp(bytes: Uint8Array, maxPixels: number): Promise<DecodedImage> {
  // A first frame is decoded from its own bitstream, never painted on a huge canvas.
  const frameFile = webpFirstFrame(bytes);
  // Header only: sharp's own pixel limit (16383 × 16383 by default) must not judge it.
  const header = await sharp(bytes, { pages: 1, page: 0, limitInputPixels: false }).metadata();
  checkPixelCount(header.width, header.pageHeight ?? header.height, maxPixels);
  // sharp's own limit too, in case a decoder finds a larger image than its header said.
  const image = sharp(frameFile ?? bytes, { pages: 1, page: 0, limitInputPixels: maxPixels });
  const { hasAlpha } = frameFile ? await image.metadata() : header;
  // Turned upright by its EXIF orientation, as the browser shows and reads a photo.
  const { data, info } = await image
    .rotate()
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // An image without an alpha channel comes out opaque: premultiplying would change nothing.
  if (hasAlpha) premultiplyInPlace(data);
  return {
    width: info.width,
    height: info.height,
    async readPixels(onStrip) {
      onStrip(data);
      return true;
    },
  };
}
