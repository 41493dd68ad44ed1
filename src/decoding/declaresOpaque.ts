import { isJpeg } from "./headerSize";

/**
 * True when a file's first bytes say every pixel it decodes to is opaque: a JPEG; a PNG of
 * gray or color without alpha and no transparency chunk before its pixels; a WebP whose
 * header has no alpha. The browser then decodes it in its own (premultiplied) form, which for
 * opaque pixels is the same and needs no second, unpremultiplied copy of the frame: a 1 GiB
 * frame costs 1 GiB, not 2. False for everything else, which may have alpha.
 */
export function declaresOpaque(bytes: Uint8Array): boolean {
  if (isJpeg(bytes)) return true;
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.length >= 30 && bytes[0] === 0x89 && text(1) === "PNG\r" && text(12) === "IHDR") {
    return opaquePng(bytes);
  }
  if (bytes.length >= 30 && text(0) === "RIFF" && text(8) === "WEBP") {
    const first = text(12);
    if (first === "VP8 ") return true;
    // The lossless header's alpha-is-used bit, after the signature byte and both sizes.
    if (first === "VP8L") return ((bytes[24] as number) & 0x10) === 0;
    if (first === "VP8X") return ((bytes[20] as number) & 0x10) === 0;
  }
  return false;
}

function opaquePng(bytes: Uint8Array): boolean {
  const colorType = bytes[25];
  // Gray, color and palette images; the two with an alpha channel (4, 6) are not opaque.
  if (colorType !== 0 && colorType !== 2 && colorType !== 3) return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Chunks after the header, up to the pixels: transparency (tRNS) must come before them.
  for (let at = 8; at + 8 <= bytes.length; ) {
    const size = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (type === "tRNS") return false;
    if (type === "IDAT") return true;
    at += 12 + size;
  }
  // The head ended before the pixels: it may still say otherwise.
  return false;
}
