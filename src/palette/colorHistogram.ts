import {
  ALPHA_SHIFT,
  argbOf,
  BYTE0_TOP5_SHIFT,
  BYTE1_TOP5_SHIFT,
  BYTE2_TOP5_SHIFT,
  CHANNEL_MASK,
  KEY_CHANNEL_MASK,
  KEY_COUNT,
  KEY_GREEN_SHIFT,
  KEY_RED_SHIFT,
  keyBlueOf,
  keyGreenOf,
  keyOf,
  keyRedOf,
  QUANTIZE_SHIFT,
} from "./argb";
import type { HistogramPart, PixelLayout } from "./images";

/**
 * The 5-bit-per-channel histogram of an image, fed with RGBA bytes in scan order, in one piece or
 * strip by strip. A key is the 15-bit index red << 10 | green << 5 | blue (5-bit channels), so the
 * table is a flat typed array and a lookup is one index; keys are also remembered in the order
 * they were first met, which the direct (few colors) result keeps.
 */
export class ColorHistogram {
  private readonly counts = new Int32Array(KEY_COUNT);
  private readonly order = new Int32Array(KEY_COUNT);
  private size = 0;
  /** Counts moved out of `counts` before an Int32 cell could overflow; allocated on need. */
  private spilled: Float64Array | undefined;
  private countedSinceSpill = 0;
  private pixelsLeft: number;

  /**
   * @param pixelLimit the image's width × height: bytes past that many pixels are not read.
   * @param cellLimit the most pixels counted between spills (lowered only by tests).
   */
  constructor(
    pixelLimit: number = Number.POSITIVE_INFINITY,
    private readonly cellLimit: number = INT32_MAX,
  ) {
    this.pixelsLeft = pixelLimit > 0 ? Math.floor(pixelLimit) : 0;
  }

  /** Counts the whole pixels of one buffer; a trailing partial pixel is not read. */
  addPixels(bytes: Uint8Array | Uint8ClampedArray, layout: PixelLayout = "rgba"): void {
    let start = 0;
    let pixels = Math.min(Math.floor(bytes.length / 4), this.pixelsLeft);
    this.pixelsLeft -= pixels;
    while (pixels > 0) {
      const chunk = Math.min(pixels, Math.floor(this.cellLimit / 2));
      if (this.countedSinceSpill + chunk > this.cellLimit) this.spill();
      this.countedSinceSpill += chunk;
      const byteStart = bytes.byteOffset + start * 4;
      if (LITTLE_ENDIAN && byteStart % 4 === 0) {
        const words = new Int32Array(bytes.buffer, byteStart, chunk);
        this.size = COUNT_WORDS[layout](words, this.counts, this.order, this.size);
      } else {
        this.size = countBytes(bytes, start, chunk, layout, this.counts, this.order, this.size);
      }
      start += chunk;
      pixels -= chunk;
    }
  }

  /**
   * Adds the counts of the pixels that come next in scan order, counted by another histogram
   * (on another thread): keys not seen before join the first-seen list in the part's order, so
   * the result is the same as counting those pixels here.
   */
  addPart(part: HistogramPart): void {
    const { keys, counts } = part;
    let pixels = 0;
    for (let i = 0; i < counts.length; i++) pixels += counts[i] as number;
    if (this.countedSinceSpill + pixels > this.cellLimit) this.spill();
    // A part too large for a cell even after a spill goes aside whole; its keys keep a 1.
    const aside = this.countedSinceSpill + pixels > this.cellLimit;
    if (aside) this.spilled ??= new Float64Array(KEY_COUNT);
    else this.countedSinceSpill += pixels;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as number;
      const count = counts[i] as number;
      if (count <= 0) continue;
      const seen = (this.counts[key] as number) !== 0;
      if (!seen) this.order[this.size++] = key;
      if (aside && this.spilled) {
        this.spilled[key] = (this.spilled[key] as number) + count - (seen ? 0 : 1);
        if (!seen) this.counts[key] = 1;
      } else {
        this.counts[key] = (this.counts[key] as number) + count;
      }
    }
  }

  /**
   * What was counted so far as a part for `addPart`, in first-seen order; the histogram is
   * empty again afterwards, ready for the next pixels.
   */
  takePart(): HistogramPart {
    const keys = this.order.slice(0, this.size);
    const counts = new Float64Array(this.size);
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as number;
      counts[i] = (this.counts[key] as number) + (this.spilled ? (this.spilled[key] as number) : 0);
      this.counts[key] = 0;
      if (this.spilled) this.spilled[key] = 0;
    }
    this.size = 0;
    this.countedSinceSpill = 0;
    return { keys, counts };
  }

  /** Keys in first-seen order. */
  keys(): Int32Array {
    return this.order.slice(0, this.size);
  }

  /** Pixel count of every key, indexed by key. */
  countsByKey(): Float64Array {
    const result = new Float64Array(this.counts);
    if (this.spilled) {
      for (let key = 0; key < KEY_COUNT; key++) {
        result[key] = (result[key] as number) + (this.spilled[key] as number);
      }
    }
    return result;
  }

  /** Moves all but 1 of each seen key's count aside, so a seen key never reads as new. */
  private spill(): void {
    this.spilled ??= new Float64Array(KEY_COUNT);
    const spilled = this.spilled;
    for (let i = 0; i < this.size; i++) {
      const key = this.order[i] as number;
      spilled[key] = (spilled[key] as number) + (this.counts[key] as number) - 1;
      this.counts[key] = 1;
    }
    this.countedSinceSpill = this.size;
  }
}

const INT32_MAX = 0x7fffffff;
// Every platform we ship on is little-endian; checked once, with byte reads as the fallback.
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** The opaque quantized color (low 3 bits 0) of a histogram key. */
export function colorOfKey(key: number): number {
  return argbOf(
    CHANNEL_MASK,
    keyRedOf(key) << QUANTIZE_SHIFT,
    keyGreenOf(key) << QUANTIZE_SHIFT,
    keyBlueOf(key) << QUANTIZE_SHIFT,
  );
}

// The hot loops: one load, a predictable alpha test, one increment; a new key is rare. Four
// pixels per turn, each still counted in scan order, so the first-seen order is the same as
// one at a time; the unrolled loop measured about 10 % faster on photos. Remembering the last
// key (to skip the lookup on runs) measured slower, and a free function with its state in
// parameters ran faster than the same loop as a method (see the bench). One loop per layout,
// each as tight as the plain histogram pass: the layout is chosen once per strip, never per
// pixel. The key of a word is spelled out in each loop, with the shifts of `argb.ts`.

/** Counts the non-transparent RGBA pixels of a little-endian word view; returns the new key count. */
function countWords(
  words: Int32Array,
  counts: Int32Array,
  order: Int32Array,
  size: number,
): number {
  const n = words.length;
  const whole = n - (n % 4);
  let i = 0;
  for (; i < whole; i += 4) {
    const p0 = words[i] as number;
    const p1 = words[i + 1] as number;
    const p2 = words[i + 2] as number;
    const p3 = words[i + 3] as number;
    if (p0 >>> ALPHA_SHIFT !== 0) {
      const k =
        (((p0 >>> BYTE0_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_RED_SHIFT) |
        (((p0 >>> BYTE1_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_GREEN_SHIFT) |
        ((p0 >>> BYTE2_TOP5_SHIFT) & KEY_CHANNEL_MASK);
      if ((counts[k] as number)++ === 0) order[size++] = k;
    }
    if (p1 >>> ALPHA_SHIFT !== 0) {
      const k =
        (((p1 >>> BYTE0_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_RED_SHIFT) |
        (((p1 >>> BYTE1_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_GREEN_SHIFT) |
        ((p1 >>> BYTE2_TOP5_SHIFT) & KEY_CHANNEL_MASK);
      if ((counts[k] as number)++ === 0) order[size++] = k;
    }
    if (p2 >>> ALPHA_SHIFT !== 0) {
      const k =
        (((p2 >>> BYTE0_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_RED_SHIFT) |
        (((p2 >>> BYTE1_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_GREEN_SHIFT) |
        ((p2 >>> BYTE2_TOP5_SHIFT) & KEY_CHANNEL_MASK);
      if ((counts[k] as number)++ === 0) order[size++] = k;
    }
    if (p3 >>> ALPHA_SHIFT !== 0) {
      const k =
        (((p3 >>> BYTE0_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_RED_SHIFT) |
        (((p3 >>> BYTE1_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_GREEN_SHIFT) |
        ((p3 >>> BYTE2_TOP5_SHIFT) & KEY_CHANNEL_MASK);
      if ((counts[k] as number)++ === 0) order[size++] = k;
    }
  }
  for (; i < n; i++) {
    const p = words[i] as number;
    if (p >>> ALPHA_SHIFT === 0) continue;
    const k =
      (((p >>> BYTE0_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_RED_SHIFT) |
      (((p >>> BYTE1_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_GREEN_SHIFT) |
      ((p >>> BYTE2_TOP5_SHIFT) & KEY_CHANNEL_MASK);
    if ((counts[k] as number)++ === 0) order[size++] = k;
  }
  return size;
}

/** The same for BGRA words: blue in the low byte, red in the third. */
function countBgraWords(
  words: Int32Array,
  counts: Int32Array,
  order: Int32Array,
  size: number,
): number {
  const n = words.length;
  const whole = n - (n % 4);
  let i = 0;
  for (; i < whole; i += 4) {
    const p0 = words[i] as number;
    const p1 = words[i + 1] as number;
    const p2 = words[i + 2] as number;
    const p3 = words[i + 3] as number;
    if (p0 >>> ALPHA_SHIFT !== 0) {
      const k =
        (((p0 >>> BYTE2_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_RED_SHIFT) |
        (((p0 >>> BYTE1_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_GREEN_SHIFT) |
        ((p0 >>> BYTE0_TOP5_SHIFT) & KEY_CHANNEL_MASK);
      if ((counts[k] as number)++ === 0) order[size++] = k;
    }
    if (p1 >>> ALPHA_SHIFT !== 0) {
      const k =
        (((p1 >>> BYTE2_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_RED_SHIFT) |
        (((p1 >>> BYTE1_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_GREEN_SHIFT) |
        ((p1 >>> BYTE0_TOP5_SHIFT) & KEY_CHANNEL_MASK);
      if ((counts[k] as number)++ === 0) order[size++] = k;
    }
    if (p2 >>> ALPHA_SHIFT !== 0) {
      const k =
        (((p2 >>> BYTE2_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_RED_SHIFT) |
        (((p2 >>> BYTE1_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_GREEN_SHIFT) |
        ((p2 >>> BYTE0_TOP5_SHIFT) & KEY_CHANNEL_MASK);
      if ((counts[k] as number)++ === 0) order[size++] = k;
    }
    if (p3 >>> ALPHA_SHIFT !== 0) {
      const k =
        (((p3 >>> BYTE2_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_RED_SHIFT) |
        (((p3 >>> BYTE1_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_GREEN_SHIFT) |
        ((p3 >>> BYTE0_TOP5_SHIFT) & KEY_CHANNEL_MASK);
      if ((counts[k] as number)++ === 0) order[size++] = k;
    }
  }
  for (; i < n; i++) {
    const p = words[i] as number;
    if (p >>> ALPHA_SHIFT === 0) continue;
    const k =
      (((p >>> BYTE2_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_RED_SHIFT) |
      (((p >>> BYTE1_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_GREEN_SHIFT) |
      ((p >>> BYTE0_TOP5_SHIFT) & KEY_CHANNEL_MASK);
    if ((counts[k] as number)++ === 0) order[size++] = k;
  }
  return size;
}

/** BGRX words of an opaque image: the fourth byte is padding, every pixel counts. */
function countBgrxWords(
  words: Int32Array,
  counts: Int32Array,
  order: Int32Array,
  size: number,
): number {
  const n = words.length;
  const whole = n - (n % 4);
  let i = 0;
  for (; i < whole; i += 4) {
    const p0 = words[i] as number;
    const p1 = words[i + 1] as number;
    const p2 = words[i + 2] as number;
    const p3 = words[i + 3] as number;
    const k0 =
      (((p0 >>> BYTE2_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_RED_SHIFT) |
      (((p0 >>> BYTE1_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_GREEN_SHIFT) |
      ((p0 >>> BYTE0_TOP5_SHIFT) & KEY_CHANNEL_MASK);
    if ((counts[k0] as number)++ === 0) order[size++] = k0;
    const k1 =
      (((p1 >>> BYTE2_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_RED_SHIFT) |
      (((p1 >>> BYTE1_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_GREEN_SHIFT) |
      ((p1 >>> BYTE0_TOP5_SHIFT) & KEY_CHANNEL_MASK);
    if ((counts[k1] as number)++ === 0) order[size++] = k1;
    const k2 =
      (((p2 >>> BYTE2_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_RED_SHIFT) |
      (((p2 >>> BYTE1_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_GREEN_SHIFT) |
      ((p2 >>> BYTE0_TOP5_SHIFT) & KEY_CHANNEL_MASK);
    if ((counts[k2] as number)++ === 0) order[size++] = k2;
    const k3 =
      (((p3 >>> BYTE2_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_RED_SHIFT) |
      (((p3 >>> BYTE1_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_GREEN_SHIFT) |
      ((p3 >>> BYTE0_TOP5_SHIFT) & KEY_CHANNEL_MASK);
    if ((counts[k3] as number)++ === 0) order[size++] = k3;
  }
  for (; i < n; i++) {
    const p = words[i] as number;
    const k =
      (((p >>> BYTE2_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_RED_SHIFT) |
      (((p >>> BYTE1_TOP5_SHIFT) & KEY_CHANNEL_MASK) << KEY_GREEN_SHIFT) |
      ((p >>> BYTE0_TOP5_SHIFT) & KEY_CHANNEL_MASK);
    if ((counts[k] as number)++ === 0) order[size++] = k;
  }
  return size;
}

const COUNT_WORDS: Record<PixelLayout, typeof countWords> = {
  rgba: countWords,
  bgra: countBgraWords,
  bgrx: countBgrxWords,
};

/** Byte reads, for big-endian hosts and buffers not aligned to 4 bytes. */
function countBytes(
  bytes: Uint8Array | Uint8ClampedArray,
  firstPixel: number,
  n: number,
  layout: PixelLayout,
  counts: Int32Array,
  order: Int32Array,
  size: number,
): number {
  const redAt = layout === "rgba" ? 0 : 2;
  const blueAt = 2 - redAt;
  const opaque = layout === "bgrx";
  const end = (firstPixel + n) * 4;
  for (let i = firstPixel * 4; i < end; i += 4) {
    if (!opaque && bytes[i + 3] === 0) continue;
    const key = keyOf(
      (bytes[i + redAt] as number) >>> QUANTIZE_SHIFT,
      (bytes[i + 1] as number) >>> QUANTIZE_SHIFT,
      (bytes[i + blueAt] as number) >>> QUANTIZE_SHIFT,
    );
    if ((counts[key] as number)++ === 0) order[size++] = key;
  }
  return size;
}
