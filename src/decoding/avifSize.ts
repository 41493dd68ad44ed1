import { HeifDecodeError } from "./heifPrimaryImage";

// The two sizes of an AVIF image: the one its header declares (the primary item's "ispe"
// property) and the one its AV1 picture is coded at (the sequence header at the start of the
// item's data). A file where they differ is damaged or forged: libheif refuses it, while a
// browser shows the picture stretched to the declared size.

export interface Size {
  width: number;
  height: number;
}

/** The primary image of an AVIF file, as its meta box declares it. */
export interface AvifPrimaryItem extends Size {
  /** Where the item's data (its AV1 bitstream) starts in the file, and its length. */
  dataOffset: number;
  dataLength: number;
}

interface Box {
  type: string;
  start: number; // of the contents, after the header
  end: number;
}

function* boxesIn(view: DataView, start: number, end: number): Generator<Box> {
  let at = start;
  while (at + 8 <= end) {
    let size = view.getUint32(at);
    const type = String.fromCharCode(...new Uint8Array(view.buffer, view.byteOffset + at + 4, 4));
    let header = 8;
    if (size === 1) {
      if (at + 16 > end) return;
      size = Number(view.getBigUint64(at + 8));
      header = 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < header) return;
    // A box cut off by the end of what was read still gives what it holds up to there.
    yield { type, start: at + header, end: Math.min(at + size, end) };
    at += size;
  }
}

const child = (view: DataView, box: Box, type: string, skip = 0) => {
  for (const inner of boxesIn(view, box.start + skip, box.end))
    if (inner.type === type) return inner;
  return undefined;
};

/** Reads an unsigned number of 0, 4 or 8 bytes. */
function readSized(view: DataView, at: number, bytes: number): number {
  if (bytes === 0) return 0;
  if (bytes === 4) return view.getUint32(at);
  if (bytes === 8) return Number(view.getBigUint64(at));
  throw new RangeError(`a field of ${bytes} bytes`);
}

/**
 * The primary item of an AVIF file's meta box, from the file's first bytes; undefined when
 * they do not hold it whole, or it is not a single coded image stored in the file (a grid).
 */
export function avifPrimaryItem(bytes: Uint8Array): AvifPrimaryItem | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    let meta: Box | undefined;
    for (const box of boxesIn(view, 0, bytes.length)) if (box.type === "meta") meta = box;
    if (!meta) return undefined;
    // meta, pitm, ipma and iloc are "full boxes": a version byte and three of flags first.
    const pitm = child(view, meta, "pitm", 4);
    const iprp = child(view, meta, "iprp", 4);
    const iloc = child(view, meta, "iloc", 4);
    const ipco = iprp && child(view, iprp, "ipco");
    const ipma = iprp && child(view, iprp, "ipma");
    if (!pitm || !iloc || !ipco || !ipma) return undefined;
    const primary =
      view.getUint8(pitm.start) === 0
        ? view.getUint16(pitm.start + 4)
        : view.getUint32(pitm.start + 4);

    const properties = [...boxesIn(view, ipco.start, ipco.end)];
    const associated = associationsOf(view, ipma, primary).map((index) => properties[index - 1]);
    const ispe = associated.find((box) => box?.type === "ispe");
    if (!ispe || !associated.some((box) => box?.type === "av1C")) return undefined;
    const data = firstExtentOf(view, iloc, primary);
    if (!data) return undefined;
    return {
      width: view.getUint32(ispe.start + 4),
      height: view.getUint32(ispe.start + 8),
      ...data,
    };
  } catch (error) {
    if (error instanceof RangeError) return undefined; // a box cut short
    throw error;
  }
}

/** The 1-based property indices associated with `item` in an "ipma" box. */
function associationsOf(view: DataView, ipma: Box, item: number): number[] {
  const version = view.getUint8(ipma.start);
  const wideIndices = (view.getUint8(ipma.start + 3) & 1) === 1;
  let at = ipma.start + 4;
  const entries = view.getUint32(at);
  at += 4;
  for (let entry = 0; entry < entries; entry++) {
    const id = version < 1 ? view.getUint16(at) : view.getUint32(at);
    at += version < 1 ? 2 : 4;
    const count = view.getUint8(at++);
    const indices: number[] = [];
    for (let i = 0; i < count; i++) {
      // The top bit marks an essential property; the rest is the index.
      indices.push(wideIndices ? view.getUint16(at) & 0x7fff : view.getUint8(at) & 0x7f);
      at += wideIndices ? 2 : 1;
    }
    if (id === item) return indices;
  }
  return [];
}

/** Where `item`'s data starts in the file, from an "iloc" box; undefined if not in the file. */
function firstExtentOf(view: DataView, iloc: Box, item: number) {
  const version = view.getUint8(iloc.start);
  let at = iloc.start + 4;
  const offsetSize = view.getUint8(at) >> 4;
  const lengthSize = view.getUint8(at) & 15;
  const baseOffsetSize = view.getUint8(at + 1) >> 4;
  const indexSize = version === 1 || version === 2 ? view.getUint8(at + 1) & 15 : 0;
  at += 2;
  const items = version < 2 ? view.getUint16(at) : view.getUint32(at);
  at += version < 2 ? 2 : 4;
  for (let i = 0; i < items; i++) {
    const id = version < 2 ? view.getUint16(at) : view.getUint32(at);
    at += version < 2 ? 2 : 4;
    let construction = 0;
    if (version === 1 || version === 2) {
      construction = view.getUint16(at) & 15;
      at += 2;
    }
    at += 2; // data reference index
    const baseOffset = readSized(view, at, baseOffsetSize);
    at += baseOffsetSize;
    const extents = view.getUint16(at);
    at += 2;
    let first: { dataOffset: number; dataLength: number } | undefined;
    for (let extent = 0; extent < extents; extent++) {
      at += indexSize;
      const offset = readSized(view, at, offsetSize);
      const length = readSized(view, at + offsetSize, lengthSize);
      at += offsetSize + lengthSize;
      first ??= { dataOffset: baseOffset + offset, dataLength: length };
    }
    // Construction method 0: the offsets are in the file itself.
    if (id === item) return construction === 0 ? first : undefined;
  }
  return undefined;
}

/** Reads the bits of a buffer, most significant first. */
class Bits {
  private at = 0;
  constructor(private readonly bytes: Uint8Array) {}
  read(count: number): number {
    let value = 0;
    for (let i = 0; i < count; i++) {
      const byte = this.bytes[this.at >> 3];
      if (byte === undefined) throw new RangeError("the sequence header is cut short");
      value = value * 2 + ((byte >> (7 - (this.at & 7))) & 1);
      this.at++;
    }
    return value;
  }
  uvlc(): void {
    let zeros = 0;
    while (this.read(1) === 0) if (++zeros >= 32) return;
    this.read(zeros);
  }
}

const SEQUENCE_HEADER_OBU = 1;

/**
 * The largest frame an AV1 bitstream's sequence header allows (for a still image, the size
 * of its picture); undefined when the bytes do not start with OBUs holding one.
 */
export function av1FrameSize(obus: Uint8Array): Size | undefined {
  try {
    let at = 0;
    while (at < obus.length) {
      const header = obus[at] as number;
      const type = (header >> 3) & 15;
      const extension = (header >> 2) & 1;
      const hasSize = (header >> 1) & 1;
      at += 1 + extension;
      let size = obus.length - at;
      if (hasSize) {
        size = 0;
        for (let i = 0; i < 8; i++) {
          const byte = obus[at++];
          if (byte === undefined) return undefined;
          size += (byte & 0x7f) * 2 ** (7 * i);
          if (byte < 0x80) break;
        }
      }
      if (type === SEQUENCE_HEADER_OBU)
        return sequenceHeaderSize(new Bits(obus.subarray(at, at + size)));
      at += size;
    }
  } catch (error) {
    if (!(error instanceof RangeError)) throw error;
  }
  return undefined;
}

function sequenceHeaderSize(bits: Bits): Size {
  bits.read(3); // seq_profile
  bits.read(1); // still_picture
  const reducedStillPictureHeader = bits.read(1);
  if (reducedStillPictureHeader) {
    bits.read(5); // seq_level_idx[0]
  } else {
    let decoderModelInfo = 0;
    let bufferDelayLength = 0;
    if (bits.read(1)) {
      // timing_info
      bits.read(32);
      bits.read(32);
      if (bits.read(1)) bits.uvlc();
      decoderModelInfo = bits.read(1);
      if (decoderModelInfo) {
        bufferDelayLength = bits.read(5) + 1;
        bits.read(32);
        bits.read(5);
        bits.read(5);
      }
    }
    const initialDisplayDelay = bits.read(1);
    const operatingPoints = bits.read(5) + 1;
    for (let i = 0; i < operatingPoints; i++) {
      bits.read(12); // operating_point_idc
      if (bits.read(5) > 7) bits.read(1); // seq_level_idx, seq_tier
      if (decoderModelInfo && bits.read(1)) {
        bits.read(bufferDelayLength);
        bits.read(bufferDelayLength);
        bits.read(1);
      }
      if (initialDisplayDelay && bits.read(1)) bits.read(4);
    }
  }
  const widthBits = bits.read(4) + 1;
  const heightBits = bits.read(4) + 1;
  return { width: bits.read(widthBits) + 1, height: bits.read(heightBits) + 1 };
}

/** How many bytes of the item's data hold its sequence header: it comes first. */
export const AV1_HEADER_BYTES = 256;

/**
 * Refuses an AVIF whose picture is not the size its header declares, as libheif does (where
 * the size cannot be told, it lets the decoder judge). `obus`: the start of the item's data.
 */
export function checkAvifSize(primary: AvifPrimaryItem, obus: Uint8Array): void {
  const coded = av1FrameSize(obus);
  if (!coded || (coded.width === primary.width && coded.height === primary.height)) return;
  throw new HeifDecodeError(
    `the image's header says ${primary.width} × ${primary.height} pixels, its picture is ${coded.width} × ${coded.height}`,
  );
}
