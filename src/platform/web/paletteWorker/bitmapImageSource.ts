import { declaresOpaque } from "../../../decoding/declaresOpaque";
import { heifPrimaryImage } from "../../../decoding/heifPrimaryImage";
import { checkPixelCount, imageFileName } from "../../../decoding/imageLimits";
import { isHeifFile } from "../../../decoding/isHeifFile";
import type { DecodedImage, ImageSource } from "../../../palette";
import { BitmapImage } from "./bitmapImage";
import { decodableFile, wholeFile } from "./decodableFile";
import { displayableImage } from "./displayableImage";
import { keptPlane } from "./keptPixels";
import type { PixelCounters } from "./pixelCounters";
import { uprightBitmap } from "./uprightBitmap";
import type { WorkerPick } from "./workerPick";

/**
 * The first frame of an image file, decoded by the browser (createImageBitmap) straight from
 * the file (see `decodableFile`), or by the WebAssembly HEIF decoder for a HEIF file the
 * browser cannot decode, which is read whole. What the decode leaves goes into `pick`'s
 * keeping (the bitmap or the pixels, a HEIC photo's copy to show); a released pick's decode
 * stops at the next step.
 */
export function bitmapImageSource(
  image: Blob,
  maxPixels: number,
  pick: WorkerPick,
  counters?: PixelCounters,
): ImageSource {
  return {
    async firstFrame() {
      try {
        return await decode(image, maxPixels, pick, counters);
      } finally {
        // Whatever became of the decode, a preview waiting for its bitmap is answered, and a
        // decode that left nothing to keep holds none of the budget.
        pick.noBitmap();
        pick.letPreviousGo();
        if (!pick.pixels) pick.giveBack();
      }
    },
    toString: () => imageFileName({ byteLength: image.size }),
  };
}

async function decode(
  image: Blob,
  maxPixels: number,
  pick: WorkerPick,
  counters: PixelCounters | undefined,
): Promise<DecodedImage> {
  const { head, decodable, pixels } = await decodableFile(image, maxPixels);
  pick.throwIfReleased();
  // The decode starts at once where this image fits beside the previous pick's, which is freed
  // as it starts; else after enough is freed. An image of unknown size waits for all to go.
  await pick.reserve(pixels ?? maxPixels);
  // Straight alpha, so the readback premultiplies exactly once, whichever road it takes. A
  // file whose header says it is opaque keeps the decoder's default, which Chromium decodes
  // much faster, and without a second, unpremultiplied copy of the whole frame.
  const opaque = declaresOpaque(head);
  const premultiplyAlpha = opaque ? "default" : "none";
  let bitmap: ImageBitmap;
  try {
    // A decode cannot be stopped: one overtaken by the next pick still makes its bitmap, which
    // `keep` closes; the next decode waits for it where both would not fit the budget.
    const decoding = pick.holding(createImageBitmap(decodable, { premultiplyAlpha }));
    // The previous image is freed while the browser reads this file, before its pixels are
    // made (which then reuse the freed memory instead of faulting in fresh pages).
    pick.letPreviousGo();
    bitmap = await decoding;
  } catch (error) {
    // HEIC where the browser has no decoder for it (Safari decodes it above).
    if (!isHeifFile(head)) throw error;
    const file = await wholeFile(image);
    pick.throwIfReleased();
    const { discardWebLibheifAfter, loadWebLibheif } = await import("./loadWebLibheif");
    try {
      return await heifPrimaryImage(await loadWebLibheif(), file, maxPixels, {
        onStraightPixels: (pixels, plane) => {
          pick.displayable = displayableImage(pixels, plane);
          pick.keepPixels(keptPlane(pixels, plane));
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
  bitmap = uprightBitmap(bitmap);
  pick.keep(bitmap, opaque);
  return new BitmapImage(bitmap, !opaque, counters, pick.signal);
}
