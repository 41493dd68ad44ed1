/** Width and height from the header of a PNG, GIF, JPEG or WebP file; undefined for other or broken files. */
export function headerSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = (offset: number, ...expected: number[]) =>
    expected.every((byte, i) => bytes[offset + i] === byte);
  try {
    if (at(0, 0x89, 0x50, 0x4e, 0x47) && at(12, 0x49, 0x48, 0x44, 0x52)) {
      return { width: view.getUint32(16), height: view.getUint32(20) };
    }
    if (at(0, 0x47, 0x49, 0x46, 0x38)) {
      return { width: view.getUint16(6, true), height: view.getUint16(8, true) };
    }
    if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return webpSize(view, at);
    if (at(0, 0xff, 0xd8)) {
      const frame = jpegFrame(bytes);
      return frame && { width: frame.width, height: frame.height };
    }
  } catch {
    // A header cut short: let the decoder judge the file.
  }
  return undefined;
}

function webpSize(view: DataView, at: (offset: number, ...expected: number[]) => boolean) {
  if (at(12, 0x56, 0x50, 0x38, 0x20)) {
    // Lossy: 14-bit sizes after the key frame's start code.
    return { width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff };
  }
  if (at(12, 0x56, 0x50, 0x38, 0x4c)) {
    const bits = view.getUint32(21, true);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (at(12, 0x56, 0x50, 0x38, 0x58)) {
    const width = 1 + (view.getUint16(24, true) | (view.getUint8(26) << 16));
    const height = 1 + (view.getUint16(27, true) | (view.getUint8(29) << 16));
    return { width, height };
  }
  return undefined;
}

/**
 * A JPEG's size from its start-of-frame marker, and whether the frame is progressive (its
 * decoder holds every coefficient of the image until the last scan); undefined when the
 * marker is not in these bytes.
 */
export function jpegFrame(
  bytes: Uint8Array,
): { width: number; height: number; progressive: boolean } | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    return jpegFrameIn(view);
  } catch {
    return undefined;
  }
}

function jpegFrameIn(view: DataView) {
  let offset = 2;
  while (offset + 9 < view.byteLength) {
    if (view.getUint8(offset) !== 0xff) return undefined;
    const marker = view.getUint8(offset + 1);
    if (marker === 0xff) {
      offset++; // fill byte
      continue;
    }
    // Start-of-frame markers hold the size; 0xc4, 0xc8 and 0xcc share the range but are not frames.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // SOF2, SOF6, SOF10 and SOF14 are the progressive ones.
      const progressive = (marker & 0x03) === 0x02;
      return { width: view.getUint16(offset + 7), height: view.getUint16(offset + 5), progressive };
    }
    offset += 2 + view.getUint16(offset + 2);
  }
  return undefined;
}

/** A JPEG file has no alpha channel: every pixel it decodes to is opaque. */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}
