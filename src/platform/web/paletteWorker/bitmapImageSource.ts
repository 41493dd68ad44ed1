import { isJpeg } from "../../../decoding/headerSize";
import { heifPrimaryImage } from "../../../decoding/heifPrimaryImage";
import { checkPixelCount, imageFileName } from "../../../decoding/imageLimits";
import { isHeifFile } from "../../../decoding/isHeifFile";
import type { ImageSource } from "../../../palette";
import { BitmapImage } from "./bitmapImage";
import { decodableFile, wholeFile } from "./decodableFile";
import { displayableImage } from "./displayableImage";
import { type KeptPixels, keptBitmap, keptPlane } from "./keptPixels";
import type { PixelCounters } from "./pixelCounters";
export interface WorkerImageSource extends ImageSource {
  /**
   * After the pixels were read: a JPEG or PNG the browser can show, for a file it could not
   * decode itself (HEIC in Chromium); undefined for the others.
   */
  displayableCopy(): Promise<ArrayBuffer> | undefined;
  /**
   * After the pixels were read: the decoded image, kept for the eyedropper; the caller closes
   * it. Undefined before, or when the decode failed.
   */
  keptPixels(): KeptPixels | undefined;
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
  let kept: KeptPixels | undefined;
  return {
    displayableCopy: () => displayable,
    keptPixels: () => kept,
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
        const { discardWebLibheifAfter, loadWebLibheif } = await import("./loadWebLibheif");
        try {
          return await heifPrimaryImage(await loadWebLibheif(), file, maxPixels, {
            onStraightPixels: (pixels, plane) => {
              displayable = displayableImage(pixels, plane);
              kept = keptPlane(pixels, plane);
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
      kept = keptBitmap(bitmap, opaque);
      return new BitmapImage(bitmap, !opaque, counters, true);
    },
    toString: () => imageFileName({ byteLength: image.size }),
  };
}
