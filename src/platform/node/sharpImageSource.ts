import { readFile } from "node:fs/promises";
import { heifPrimaryImage } from "../../decoding/heifPrimaryImage";
import {
  checkPixelCount,
  decodingPixels,
  ImageTooLargeError,
  imageFileName,
  MAX_IMAGE_PIXELS,
} from "../../decoding/imageLimits";
import { isHeifFile } from "../../decoding/isHeifFile";
import { premultiplyInPlace } from "../../decoding/premultiplyInPlace";
import { webpFirstFrame } from "../../decoding/webpFirstFrame";
import type { DecodedImage, ImageSource } from "../../palette";
import { sharp } from "./loadSharp";
import { discardNodeLibheifAfter, loadNodeLibheif } from "./nodeLibheif";
import { sharpPixelStream } from "./sharpPixelStream";

export interface SharpImageOptions {
  /** Larger images are refused from their header, before anything is decoded. */
  maxPixels?: number;
  /**
   * Called once, as soon as the pixels are being decoded on libuv's pool: work for the
   * JavaScript thread that would otherwise wait. Not called when sharp cannot decode the file.
   */
  whileDecoding?: () => void;
  /**
   * Images of this many pixels or more are counted row by row as they decode, through a pipe:
   * the count overlaps the decode and the whole image is never held. Smaller ones decode into
   * one buffer, counted once it is done, which costs less CPU (no pipe, no copy).
   */
  streamedPixels?: number;
  /**
   * Called with the pixels of the frame to decode once the header has been read; the decode
   * starts when it resolves (a pool keeps the images decoded at once within its budget).
   */
  beforeDecode?: (pixels: number) => Promise<void>;
}

/**
 * An image file (its bytes or its path) decoded by sharp; of an animated image only the first
 * frame. HEIF files that sharp cannot decode (HEIC: its prebuilt library has no HEVC) go to
 * the WebAssembly HEIF decoder the app uses too.
 */
export function sharpImageSource(
  input: Uint8Array | string,
  {
    maxPixels = MAX_IMAGE_PIXELS,
    whileDecoding = () => {},
    streamedPixels = STREAMED_PIXELS,
    beforeDecode = async () => {},
  }: SharpImageOptions = {},
): ImageSource {
  return {
    async firstFrame(): Promise<DecodedImage> {
      // Once, even where a pipe was started and the decode then goes into a buffer after all.
      let decoding = false;
      const decodingStarted = () => {
        if (decoding) return;
        decoding = true;
        whileDecoding();
      };
      const bytes = typeof input === "string" ? new Uint8Array(await readFile(input)) : input;
      // Asked once: a HEIC whose header sharp read, but not its HEVC pixels, is already admitted
      // when it falls back; one whose header sharp cannot read is admitted by the HEIF decoder.
      let admitted = false;
      const admit = (pixels: number) => {
        if (admitted) return Promise.resolve();
        admitted = true;
        return beforeDecode(pixels);
      };
      try {
        return await decodeWithSharp(bytes, {
          maxPixels,
          whileDecoding: decodingStarted,
          streamedPixels,
          beforeDecode: admit,
        });
      } catch (error) {
        if (!isHeifFile(bytes) || error instanceof ImageTooLargeError) throw error;
        try {
          return await heifPrimaryImage(await loadNodeLibheif(), bytes, maxPixels, {
            beforeDecode: admit,
          });
        } catch (heifError) {
          discardNodeLibheifAfter(heifError);
          throw heifError;
        }
      }
    },
    toString: () => (typeof input === "string" ? input : imageFileName(input)),
  };
}

async function decodeWithSharp(
  bytes: Uint8Array,
  { maxPixels, whileDecoding, streamedPixels, beforeDecode }: Required<SharpImageOptions>,
): Promise<DecodedImage> {
  // A first frame is decoded from its own bitstream, never painted on a huge canvas.
  const frameFile = webpFirstFrame(bytes);
  // Header only: sharp's own pixel limit (16383 × 16383 by default) must not judge it.
  const header = await sharp(bytes, { pages: 1, page: 0, limitInputPixels: false }).metadata();
  checkPixelCount(header.width, header.pageHeight ?? header.height, maxPixels);
  // sharp's own limit too, in case a decoder finds a larger image than its header said.
  const image = sharp(frameFile ?? bytes, { pages: 1, page: 0, limitInputPixels: maxPixels });
  const frame = frameFile ? await image.metadata() : header;
  const { hasAlpha } = frame;
  const pixels = frame.width * (frame.pageHeight ?? frame.height);
  // A budget of images decoded at once counts a progressive JPEG's coefficients too.
  await beforeDecode(decodingPixels(pixels, header.format === "jpeg" && header.isProgressive));
  // Turned upright by its EXIF orientation, as the browser shows and reads a photo.
  const upright = image.rotate();
  // An opaque color image is read as three bytes a pixel: adding an alpha channel of 255 is a
  // pass over every pixel that changes no count (a tenth of a 12 MP JPEG's decode).
  const rgb = !hasAlpha && frame.channels === 3;
  if (pixels >= streamedPixels) {
    const streamed = await sharpPixelStream(
      rgb ? upright : upright.ensureAlpha(),
      hasAlpha,
      whileDecoding,
    );
    if (streamed) return streamed;
  }
  const decoding = (rgb ? upright : upright.ensureAlpha())
    .raw()
    .toBuffer({ resolveWithObject: true });
  whileDecoding();
  let { data, info } = await decoding;
  // A decoder that gave other than the three bytes a pixel its header promised: RGBA after all.
  const asRgb = rgb && info.channels === 3 && data.length === 3 * info.width * info.height;
  if (rgb && !asRgb)
    ({ data, info } = await upright.ensureAlpha().raw().toBuffer({ resolveWithObject: true }));
  // An image without an alpha channel comes out opaque: premultiplying would change nothing.
  if (hasAlpha) premultiplyInPlace(data);
  const layout = asRgb ? "rgb" : "rgba";
  return {
    width: info.width,
    height: info.height,
    async readPixels(onStrip) {
      onStrip(data, layout);
      return true;
    },
  };
}

/**
 * Images of this many pixels or more (64 MiB of RGBA) are counted as their rows are decoded,
 * never held whole: below it, one buffer is quicker (no pipe to make, one pass of counting).
 */
export const STREAMED_PIXELS = 2 ** 24;
