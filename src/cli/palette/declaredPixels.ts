import { closeSync, openSync, readSync } from "node:fs";
import { headerSize, isJpeg } from "../../decoding/headerSize";
import type { ImageInput } from "../common/imageInput";

/** Enough of a file for the size of a PNG, or of a JPEG whose metadata is not large. */
const HEAD_BYTES = 64 * 1024;

const isPng = (bytes: Uint8Array) =>
  bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;

/**
 * The pixels a JPEG or PNG declares in its first bytes, read on the calling thread; undefined
 * for other formats (an animated WebP declares its canvas, not its first frame), files whose
 * size comes later, and files that cannot be read (their worker says why).
 */
export function declaredPixels(input: ImageInput): number | undefined {
  let head: Uint8Array;
  if ("bytes" in input) {
    head = input.bytes.subarray(0, HEAD_BYTES);
  } else {
    try {
      const fd = openSync(input.path, "r");
      try {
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
  const size = headerSize(head);
  return size && size.width * size.height;
}
