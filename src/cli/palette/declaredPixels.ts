import { closeSync, constants, fstatSync, openSync, readSync } from "node:fs";
import { headerSize, isJpeg, jpegFrame } from "../../decoding/headerSize";
import { decodingPixels } from "../../decoding/imageLimits";
import type { ImageInput } from "../common/imageInput";

/** Enough of a file for the size of a PNG, or of a JPEG whose metadata is not large. */
const HEAD_BYTES = 64 * 1024;

const isPng = (bytes: Uint8Array) =>
  bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;

/**
 * The pixels a JPEG or PNG declares in its first bytes, read on the calling thread, as the
 * budget of images decoded at once counts them (a progressive JPEG's coefficients too);
 * undefined for other formats (an animated WebP declares its canvas, not its first frame),
 * files whose size comes later, files that cannot be read (their worker says why), and
 * anything but a regular file: the bytes of a FIFO or a device can be read only once, by the
 * worker.
 */
export function declaredPixels(input: ImageInput): number | undefined {
  let head: Uint8Array;
  if ("bytes" in input) {
    head = input.bytes.subarray(0, HEAD_BYTES);
  } else {
    try {
      // Not blocking: a FIFO without a writer would hold this thread until one came.
      const fd = openSync(input.path, constants.O_RDONLY | constants.O_NONBLOCK);
      try {
        if (!fstatSync(fd).isFile()) return undefined;
        head = new Uint8Array(HEAD_BYTES);
        head = head.subarray(0, readSync(fd, head, 0, HEAD_BYTES, 0));
      } finally {
        closeSync(fd);
      }
    } catch {
      return undefined;
    }
  }
  if (!isJpeg(head) && !isPng(head)) return undefined;
  const jpeg = isJpeg(head) ? jpegFrame(head) : undefined;
  const size = jpeg ?? headerSize(head);
  return size && decodingPixels(size.width * size.height, jpeg?.progressive ?? false);
}
