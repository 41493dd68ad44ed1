// An animated WebP keeps each frame as a small WebP bitstream placed on a canvas that may be
// far larger than the frame: 90 bytes can declare a 16383 × 16383 canvas around one pixel.
// The first frame is drawn on a transparent canvas, and transparent pixels count for nothing
// in a palette, so decoding the first frame's own bitstream gives the same palette as the
// whole canvas, without painting (and holding) the canvas.

interface Chunk {
  type: string;
  start: number;
  end: number;
}

function* chunksOf(bytes: Uint8Array, from: number, to: number): Generator<Chunk> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = from;
  while (at + 8 <= to) {
    const type = String.fromCharCode(...bytes.subarray(at, at + 4));
    const size = view.getUint32(at + 4, true);
    const start = at + 8;
    const end = start + size;
    if (end > to) return;
    yield { type, start, end };
    at = end + (size & 1);
  }
}

const u24 = (bytes: Uint8Array, at: number) =>
  (bytes[at] as number) | ((bytes[at + 1] as number) << 8) | ((bytes[at + 2] as number) << 16);

function chunkBytes(type: string, payload: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(8 + payload.length + (payload.length & 1));
  for (let i = 0; i < 4; i++) out[i] = type.charCodeAt(i);
  new DataView(out.buffer).setUint32(4, payload.length, true);
  out.set(payload, 8);
  return out;
}

function riffWebp(chunks: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const length = 4 + chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const out = new Uint8Array(8 + length);
  out.set([0x52, 0x49, 0x46, 0x46], 0);
  new DataView(out.buffer).setUint32(4, length, true);
  out.set([0x57, 0x45, 0x42, 0x50], 8);
  let at = 12;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

const isWebp = (bytes: Uint8Array) =>
  bytes.length >= 12 &&
  String.fromCharCode(...bytes.subarray(0, 4)) === "RIFF" &&
  String.fromCharCode(...bytes.subarray(8, 12)) === "WEBP";

/**
 * Whether a file's first bytes show an animated WebP (its first chunk a VP8X with the
 * animation flag): only such a file has a first frame to cut out, so a reader of the head
 * knows whether the whole file is needed.
 */
export function isAnimatedWebp(head: Uint8Array): boolean {
  return (
    isWebp(head) &&
    head.length > 20 &&
    String.fromCharCode(...head.subarray(12, 16)) === "VP8X" &&
    ((head[20] as number) & 0x02) !== 0
  );
}

/**
 * The first frame of an animated WebP as a still WebP file of the frame's own size;
 * undefined for a still WebP, another format, or a file too broken to take apart (the
 * decoder then judges the whole file).
 */
export function webpFirstFrame(bytes: Uint8Array): Uint8Array<ArrayBuffer> | undefined {
  if (!isWebp(bytes)) return undefined;
  let animated = false;
  for (const chunk of chunksOf(bytes, 12, bytes.length)) {
    if (chunk.type === "VP8X") animated = ((bytes[chunk.start] as number) & 0x02) !== 0;
    if (chunk.type !== "ANMF" || !animated || chunk.end - chunk.start < 16) continue;
    const width = 1 + u24(bytes, chunk.start + 6);
    const height = 1 + u24(bytes, chunk.start + 9);
    let alpha: Uint8Array | undefined;
    for (const part of chunksOf(bytes, chunk.start + 16, chunk.end)) {
      const payload = bytes.subarray(part.start, part.end);
      if (part.type === "ALPH") alpha = payload;
      if (part.type === "VP8L") return riffWebp([chunkBytes("VP8L", payload)]);
      if (part.type === "VP8 ") {
        if (!alpha) return riffWebp([chunkBytes("VP8 ", payload)]);
        const header = new Uint8Array(10);
        header[0] = 0x10; // has alpha
        header.set([(width - 1) & 0xff, ((width - 1) >> 8) & 0xff, (width - 1) >> 16], 4);
        header.set([(height - 1) & 0xff, ((height - 1) >> 8) & 0xff, (height - 1) >> 16], 7);
        return riffWebp([
          chunkBytes("VP8X", header),
          chunkBytes("ALPH", alpha),
          chunkBytes("VP8 ", payload),
        ]);
      }
    }
    return undefined;
  }
  return undefined;
}
