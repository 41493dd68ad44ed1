import { AV1_HEADER_BYTES, avifPrimaryItem, checkAvifSize } from "../../../decoding/avifSize";
import { headerSize, isJpeg } from "../../../decoding/headerSize";
import { checkPixelCount } from "../../../decoding/imageLimits";
import { readStart } from "../../../decoding/readStart";
import { isAnimatedWebp, webpFirstFrame } from "../../../decoding/webpFirstFrame";

/**
 * What the header checks read of a file: far more than any header but a JPEG's, whose size
 * follows its metadata segments (a file with more before its frame is then read whole).
 */
const HEAD_BYTES = 64 * 1024;

/** The whole file, read only where a format needs it. */
export const wholeFile = async (image: Blob) => new Uint8Array(await image.arrayBuffer());

/**
 * What the browser's decoder is given of an image file, once its header passed the pixel
 * limit: the file itself, or of an animated WebP only its first frame's own bitstream (never
 * its whole canvas). Reads the header; the whole file only for an animated WebP or a JPEG
 * whose size comes after more metadata than the header read holds. Rejects for a file too
 * large or no longer readable. `pixels` is the image's size by its header, where it says.
 */
export async function decodableFile(
  image: Blob,
  maxPixels: number,
): Promise<{ head: Uint8Array; decodable: Blob; pixels?: number }> {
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
  // The browser would show an AVIF's picture stretched to a size its header lies about.
  const avif = avifPrimaryItem(head);
  if (avif) {
    const { dataOffset, dataLength } = avif;
    const end = dataOffset + Math.min(dataLength, AV1_HEADER_BYTES);
    checkAvifSize(avif, new Uint8Array(await image.slice(dataOffset, end).arrayBuffer()));
  }
  const frame = isAnimatedWebp(head) ? webpFirstFrame(await wholeFile(image)) : undefined;
  const pixels = declared ? declared.width * declared.height : undefined;
  return { head, decodable: frame ? new Blob([frame]) : image, pixels };
}
