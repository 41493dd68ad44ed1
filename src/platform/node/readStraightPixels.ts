import { heifPrimaryImage } from "../../decoding/heifPrimaryImage";
import { checkPixelCount, ImageTooLargeError, MAX_IMAGE_PIXELS } from "../../decoding/imageLimits";
import { isHeifFile } from "../../decoding/isHeifFile";
import { webpFirstFrame } from "../../decoding/webpFirstFrame";
import { sharp } from "./loadSharp";
import { discardNodeLibheifAfter, loadNodeLibheif } from "./nodeLibheif";

/** A decoded first frame as the file holds it: straight (not premultiplied) RGBA rows. */
export interface StraightPixels {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/**
 * The first frame of an image file at full size, turned upright, with straight alpha: the exact
 * 8-bit values a pixel has, where the palette's decode premultiplies them. The same decoders
 * as the palette (sharp, and libheif for the HEIC sharp cannot read), the same pixel limit.
 */
export async function readStraightPixels(
  bytes: Uint8Array,
  maxPixels: number = MAX_IMAGE_PIXELS,
): Promise<StraightPixels> {
  try {
    const header = await sharp(bytes, { pages: 1, page: 0, limitInputPixels: false }).metadata();
    checkPixelCount(header.width, header.pageHeight ?? header.height, maxPixels);
    const frame = webpFirstFrame(bytes) ?? bytes;
    const { data, info } = await sharp(frame, { pages: 1, page: 0, limitInputPixels: maxPixels })
      .rotate()
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    return { width: info.width, height: info.height, pixels: data };
  } catch (error) {
    if (!isHeifFile(bytes) || error instanceof ImageTooLargeError) throw error;
    try {
      return await heifStraightPixels(bytes, maxPixels);
    } catch (heifError) {
      discardNodeLibheifAfter(heifError);
      throw heifError;
    }
  }
}

async function heifStraightPixels(bytes: Uint8Array, maxPixels: number): Promise<StraightPixels> {
  const image = await heifPrimaryImage(await loadNodeLibheif(), bytes, maxPixels, {
    onStraightPixels(plane, { width, height, stride, channels }) {
      const pixels = new Uint8Array(4 * width * height).fill(0xff);
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const from = y * stride + x * channels;
          pixels.set(plane.subarray(from, from + channels), 4 * (y * width + x));
        }
      }
      straight = { width, height, pixels };
    },
  });
  let straight: StraightPixels | undefined;
  await image.readPixels(() => {});
  if (!straight) throw new Error("The HEIF image gave no pixels");
  return straight;
}
