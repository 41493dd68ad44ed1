import {
  ALPHA_SHIFT,
  argbOf,
  BYTE0_TO_KEY_RED,
  BYTE0_TOP5_SHIFT,
  BYTE1_TO_KEY_GREEN,
  BYTE2_TO_KEY_RED,
  BYTE2_TOP5_SHIFT,
  blueOf,
  CHANNEL_MASK,
  greenOf,
  KEY_CHANNEL_MASK,
  KEY_COUNT,
  KEY_GREEN_SHIFT,
  KEY_RED_SHIFT,
  keyBlueOf,
  keyGreenOf,
  keyOf,
  keyRedOf,
  QUANTIZE_SHIFT,
  redOf,
} from "./argb";
import type { HistogramPart, PixelLayout } from "./images";
import { SimdCounter } from "./simdCounter";

/**
 * The 5-bit-per-channel histogram of an image, fed with RGBA bytes in scan order, in one piece or
 * strip by strip. A key is the 15-bit index red << 10 | green << 5 | blue (5-bit channels), so the
 * table is a flat typed array and a lookup is one index; keys are also remembered in the order
 * they were first met, which the direct (few colors) result keeps, each with the index and the
 * color of its first pixel, which place the swatches in the image (`nearestPixel`).
 */
export class ColorHistogram {
  /** The WebAssembly counting loops, which hold `counts` and `order`; undefined without SIMD. */
  private readonly simd = SimdCounter.create();
  private readonly counts = this.simd?.counts ?? new Int32Array(KEY_COUNT);
  /**
   * The keys in first-seen order. The counting loops write into a new slot where in the strip
   * its key was first met, and `noteFirstPixels` puts the key there in its place.
   */
  private readonly order = this.simd?.order ?? new Int32Array(KEY_COUNT);
  /** By key: the scan index of its first pixel, and that pixel's ARGB color. */
  private readonly firstPixel = new Float64Array(KEY_COUNT);
  private readonly firstColor = new Int32Array(KEY_COUNT);
  private size = 0;
  /** Pixels read so far (since the last `takePart`), transparent ones included. */
  private scanned = 0;
  private positionsKnown = true;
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
    const pixelBytes = layout === "rgb" ? 3 : 4;
    let start = 0;
    let pixels = Math.min(Math.floor(bytes.length / pixelBytes), this.pixelsLeft);
    this.pixelsLeft -= pixels;
    while (pixels > 0) {
      const chunk = Math.min(pixels, Math.floor(this.cellLimit / 2));
      if (this.countedSinceSpill + chunk > this.cellLimit) this.spill();
      this.countedSinceSpill += chunk;
      const byteStart = bytes.byteOffset + start * pixelBytes;
      const before = this.size;
      if (this.simd) {
        // Four pixels a turn, read from a copy, so any byte offset will do; the last few
        // pixels, if any, byte by byte.
        const grouped = chunk - (chunk % 4);
        this.size = this.simd.count(bytes, start, grouped, layout, before);
        this.noteFirstPixels(before, (at) => colorAt(bytes, start + at, layout));
        if (grouped < chunk) {
          this.scanned += grouped;
          this.countBytesOf(bytes, start + grouped, chunk - grouped, layout);
          this.scanned -= grouped;
        }
      } else if (!LITTLE_ENDIAN || byteStart % 4 !== 0) {
        this.countBytesOf(bytes, start, chunk, layout);
      } else if (layout === "rgb") {
        // Four pixels in three words; the last few pixels, if any, byte by byte.
        const grouped = chunk - (chunk % 4);
        const words = new Int32Array(bytes.buffer, byteStart, (grouped / 4) * 3);
        this.size = countRgbWords(words, this.counts, this.order, before);
        this.noteFirstPixels(before, (at) => rgbAt(bytes, (start + at) * 3));
        if (grouped < chunk) {
          this.scanned += grouped;
          this.countBytesOf(bytes, start + grouped, chunk - grouped, layout);
          this.scanned -= grouped;
        }
      } else {
        const words = new Int32Array(bytes.buffer, byteStart, chunk);
        this.size = COUNT_WORDS[layout](words, this.counts, this.order, before);
        const toArgb = WORD_TO_ARGB[layout];
        this.noteFirstPixels(before, (at) => toArgb(words[at] as number));
      }
      this.scanned += chunk;
      start += chunk;
      pixels -= chunk;
    }
  }

  private countBytesOf(
    bytes: Uint8Array | Uint8ClampedArray,
    start: number,
    pixels: number,
    layout: PixelLayout,
  ): void {
    this.size = countBytes(
      bytes,
      start,
      pixels,
      layout,
      this.counts,
      this.order,
      this.size,
      this.firstPixel,
      this.firstColor,
      this.scanned,
    );
  }

  /**
   * Adds the counts of the pixels that come next in scan order, counted by another histogram
   * (on another thread): keys not seen before join the first-seen list in the part's order, so
   * the result is the same as counting those pixels here.
   */
  addPart(part: HistogramPart): void {
    const { keys, counts, firstPixels, firstColors } = part;
    const offset = this.scanned;
    if (firstPixels && firstColors && part.pixels !== undefined) this.scanned += part.pixels;
    else this.positionsKnown = false;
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
      if (!seen) {
        this.order[this.size++] = key;
        this.firstPixel[key] = offset + ((firstPixels?.[i] as number) ?? 0);
        this.firstColor[key] = firstColors?.[i] ?? 0;
      }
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
  takePart(): Required<HistogramPart> {
    const keys = this.order.slice(0, this.size);
    const counts = new Float64Array(this.size);
    const firstPixels = new Float64Array(this.size);
    const firstColors = new Int32Array(this.size);
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as number;
      counts[i] = (this.counts[key] as number) + (this.spilled ? (this.spilled[key] as number) : 0);
      firstPixels[i] = this.firstPixel[key] as number;
      firstColors[i] = this.firstColor[key] as number;
      this.counts[key] = 0;
      if (this.spilled) this.spilled[key] = 0;
    }
    const pixels = this.scanned;
    this.size = 0;
    this.scanned = 0;
    this.countedSinceSpill = 0;
    return { keys, counts, firstPixels, firstColors, pixels };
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

  /**
   * For each color, the scan index of a pixel of about that color; undefined when nothing was
   * counted or a merged part did not say where its keys were met. Among the keys' first pixels,
   * the one nearest the color (RGB distance, earliest on a tie). Every pixel shares its 5-bit
   * cell with its key's first pixel, at most 7 levels away per channel, so no pixel of the image
   * is nearer the color than the chosen one by more than the cell's diagonal, 7·√3 ≈ 12 levels
   * (3 on average on photos, 6 at worst).
   */
  nearestPixels(colors: readonly number[]): number[] | undefined {
    if (!this.positionsKnown || this.size === 0) return undefined;
    return colors.map((color) => this.nearestPixel(color));
  }

  /**
   * Visits the cells around the color's own in growing shells (cells at most `ring` apart in
   * every channel), and stops once no pixel of the next shell can be as near as the best found:
   * a few hundred cells on a photo instead of every key.
   */
  private nearestPixel(color: number): number {
    const { counts, firstPixel, firstColor } = this;
    const red = redOf(color);
    const green = greenOf(color);
    const blue = blueOf(color);
    const cellRed = red >>> QUANTIZE_SHIFT;
    const cellGreen = green >>> QUANTIZE_SHIFT;
    const cellBlue = blue >>> QUANTIZE_SHIFT;
    let best = -1;
    let bestDistance = Number.POSITIVE_INFINITY;
    const visit = (key: number) => {
      if ((counts[key] as number) === 0) return;
      const sample = firstColor[key] as number;
      const dr = redOf(sample) - red;
      const dg = greenOf(sample) - green;
      const db = blueOf(sample) - blue;
      const distance = dr * dr + dg * dg + db * db;
      const pixel = firstPixel[key] as number;
      if (distance < bestDistance || (distance === bestDistance && pixel < best)) {
        best = pixel;
        bestDistance = distance;
      }
    };
    for (let ring = 0; ring <= KEY_CHANNEL_MASK; ring++) {
      // A cell `ring` apart in some channel holds no pixel nearer than this in that channel.
      const gap = CELL_SIDE * ring - (CELL_SIDE - 1);
      if (ring > 0 && gap * gap > bestDistance) break;
      const lowRed = Math.max(0, cellRed - ring);
      const highRed = Math.min(KEY_CHANNEL_MASK, cellRed + ring);
      const lowGreen = Math.max(0, cellGreen - ring);
      const highGreen = Math.min(KEY_CHANNEL_MASK, cellGreen + ring);
      for (let r = lowRed; r <= highRed; r++) {
        for (let g = lowGreen; g <= highGreen; g++) {
          const onShell = Math.abs(r - cellRed) === ring || Math.abs(g - cellGreen) === ring;
          if (onShell) {
            const lowBlue = Math.max(0, cellBlue - ring);
            const highBlue = Math.min(KEY_CHANNEL_MASK, cellBlue + ring);
            for (let b = lowBlue; b <= highBlue; b++) visit(keyOf(r, g, b));
          } else {
            // Inside the shell in red and green: only its two blue faces.
            if (cellBlue - ring >= 0) visit(keyOf(r, g, cellBlue - ring));
            if (cellBlue + ring <= KEY_CHANNEL_MASK) visit(keyOf(r, g, cellBlue + ring));
          }
        }
      }
    }
    return best;
  }

  /**
   * The slots from `from` on were filled by a counting loop with the strip index of a key's
   * first pixel: each gets its key, and the key its first pixel's scan index and color.
   */
  private noteFirstPixels(from: number, colorAt: (at: number) => number): void {
    for (let slot = from; slot < this.size; slot++) {
      const at = this.order[slot] as number;
      const color = colorAt(at);
      const key = keyOf(
        redOf(color) >>> QUANTIZE_SHIFT,
        greenOf(color) >>> QUANTIZE_SHIFT,
        blueOf(color) >>> QUANTIZE_SHIFT,
      );
      this.order[slot] = key;
      this.firstPixel[key] = this.scanned + at;
      this.firstColor[key] = color;
    }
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
/** The layouts of one pixel a word. */
type WordLayout = Exclude<PixelLayout, "rgb">;
/** Levels of an 8-bit channel per 5-bit cell. */
const CELL_SIDE = 1 << QUANTIZE_SHIFT;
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

// The hot loops: one load, a predictable alpha test, one increment; a new key is rare. Its slot
// of the first-seen list gets the strip index of the pixel rather than the key: the caller puts
// the key in after the loop and notes that pixel, so recording where each key was first met
// costs the loop nothing (a second store there measured 5 % slower). Four pixels per turn, each
// still counted in scan order, so the first-seen order is the same as one at a time; the
// unrolled loop measured about 10 % faster on photos. Remembering the last key (to skip the
// lookup on runs) measured slower, and a free function with its state in parameters ran faster
// than the same loop as a method (see the bench). One loop per layout, each as tight as the
// plain histogram pass: the layout is chosen once per strip, never per pixel. The key of a word
// is spelled out in each loop, each field in one shift and one mask (`argb.ts`; the masks written as
// shifted channel masks, which the build folds into numbers, where a constant of their own
// stayed a variable read per pixel): shifting
// each channel down to 5 bits and then up into its field measured 10 % slower at 12 MP.

/**
 * Counts the non-transparent RGBA pixels of a little-endian word view; returns the new key
 * count. New slots of `order` get the word index of the key's first pixel (see above).
 */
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
      const k0 =
        ((p0 << BYTE0_TO_KEY_RED) & (KEY_CHANNEL_MASK << KEY_RED_SHIFT)) |
        ((p0 >>> BYTE1_TO_KEY_GREEN) & (KEY_CHANNEL_MASK << KEY_GREEN_SHIFT)) |
        ((p0 >>> BYTE2_TOP5_SHIFT) & KEY_CHANNEL_MASK);
      if ((counts[k0] as number)++ === 0) order[size++] = i;
    }
    if (p1 >>> ALPHA_SHIFT !== 0) {
      const k1 =
        ((p1 << BYTE0_TO_KEY_RED) & (KEY_CHANNEL_MASK << KEY_RED_SHIFT)) |
        ((p1 >>> BYTE1_TO_KEY_GREEN) & (KEY_CHANNEL_MASK << KEY_GREEN_SHIFT)) |
        ((p1 >>> BYTE2_TOP5_SHIFT) & KEY_CHANNEL_MASK);
      if ((counts[k1] as number)++ === 0) order[size++] = i + 1;
    }
    if (p2 >>> ALPHA_SHIFT !== 0) {
      const k2 =
        ((p2 << BYTE0_TO_KEY_RED) & (KEY_CHANNEL_MASK << KEY_RED_SHIFT)) |
        ((p2 >>> BYTE1_TO_KEY_GREEN) & (KEY_CHANNEL_MASK << KEY_GREEN_SHIFT)) |
        ((p2 >>> BYTE2_TOP5_SHIFT) & KEY_CHANNEL_MASK);
      if ((counts[k2] as number)++ === 0) order[size++] = i + 2;
    }
    if (p3 >>> ALPHA_SHIFT !== 0) {
      const k3 =
        ((p3 << BYTE0_TO_KEY_RED) & (KEY_CHANNEL_MASK << KEY_RED_SHIFT)) |
        ((p3 >>> BYTE1_TO_KEY_GREEN) & (KEY_CHANNEL_MASK << KEY_GREEN_SHIFT)) |
        ((p3 >>> BYTE2_TOP5_SHIFT) & KEY_CHANNEL_MASK);
      if ((counts[k3] as number)++ === 0) order[size++] = i + 3;
    }
  }
  for (; i < n; i++) {
    const p = words[i] as number;
    if (p >>> ALPHA_SHIFT === 0) continue;
    const k =
      ((p << BYTE0_TO_KEY_RED) & (KEY_CHANNEL_MASK << KEY_RED_SHIFT)) |
      ((p >>> BYTE1_TO_KEY_GREEN) & (KEY_CHANNEL_MASK << KEY_GREEN_SHIFT)) |
      ((p >>> BYTE2_TOP5_SHIFT) & KEY_CHANNEL_MASK);
    if ((counts[k] as number)++ === 0) order[size++] = i;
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
      const k0 =
        ((p0 >>> BYTE2_TO_KEY_RED) & (KEY_CHANNEL_MASK << KEY_RED_SHIFT)) |
        ((p0 >>> BYTE1_TO_KEY_GREEN) & (KEY_CHANNEL_MASK << KEY_GREEN_SHIFT)) |
        ((p0 >>> BYTE0_TOP5_SHIFT) & KEY_CHANNEL_MASK);
      if ((counts[k0] as number)++ === 0) order[size++] = i;
    }
    if (p1 >>> ALPHA_SHIFT !== 0) {
      const k1 =
        ((p1 >>> BYTE2_TO_KEY_RED) & (KEY_CHANNEL_MASK << KEY_RED_SHIFT)) |
        ((p1 >>> BYTE1_TO_KEY_GREEN) & (KEY_CHANNEL_MASK << KEY_GREEN_SHIFT)) |
        ((p1 >>> BYTE0_TOP5_SHIFT) & KEY_CHANNEL_MASK);
      if ((counts[k1] as number)++ === 0) order[size++] = i + 1;
    }
    if (p2 >>> ALPHA_SHIFT !== 0) {
      const k2 =
        ((p2 >>> BYTE2_TO_KEY_RED) & (KEY_CHANNEL_MASK << KEY_RED_SHIFT)) |
        ((p2 >>> BYTE1_TO_KEY_GREEN) & (KEY_CHANNEL_MASK << KEY_GREEN_SHIFT)) |
        ((p2 >>> BYTE0_TOP5_SHIFT) & KEY_CHANNEL_MASK);
      if ((counts[k2] as number)++ === 0) order[size++] = i + 2;
    }
    if (p3 >>> ALPHA_SHIFT !== 0) {
      const k3 =
        ((p3 >>> BYTE2_TO_KEY_RED) & (KEY_CHANNEL_MASK << KEY_RED_SHIFT)) |
        ((p3 >>> BYTE1_TO_KEY_GREEN) & (KEY_CHANNEL_MASK << KEY_GREEN_SHIFT)) |
        ((p3 >>> BYTE0_TOP5_SHIFT) & KEY_CHANNEL_MASK);
      if ((counts[k3] as number)++ === 0) order[size++] = i + 3;
    }
  }
  for (; i < n; i++) {
    const p = words[i] as number;
    if (p >>> ALPHA_SHIFT === 0) continue;
    const k =
      ((p >>> BYTE2_TO_KEY_RED) & (KEY_CHANNEL_MASK << KEY_RED_SHIFT)) |
      ((p >>> BYTE1_TO_KEY_GREEN) & (KEY_CHANNEL_MASK << KEY_GREEN_SHIFT)) |
      ((p >>> BYTE0_TOP5_SHIFT) & KEY_CHANNEL_MASK);
    if ((counts[k] as number)++ === 0) order[size++] = i;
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
      ((p0 >>> BYTE2_TO_KEY_RED) & (KEY_CHANNEL_MASK << KEY_RED_SHIFT)) |
      ((p0 >>> BYTE1_TO_KEY_GREEN) & (KEY_CHANNEL_MASK << KEY_GREEN_SHIFT)) |
      ((p0 >>> BYTE0_TOP5_SHIFT) & KEY_CHANNEL_MASK);
    if ((counts[k0] as number)++ === 0) order[size++] = i;
    const k1 =
      ((p1 >>> BYTE2_TO_KEY_RED) & (KEY_CHANNEL_MASK << KEY_RED_SHIFT)) |
      ((p1 >>> BYTE1_TO_KEY_GREEN) & (KEY_CHANNEL_MASK << KEY_GREEN_SHIFT)) |
      ((p1 >>> BYTE0_TOP5_SHIFT) & KEY_CHANNEL_MASK);
    if ((counts[k1] as number)++ === 0) order[size++] = i + 1;
    const k2 =
      ((p2 >>> BYTE2_TO_KEY_RED) & (KEY_CHANNEL_MASK << KEY_RED_SHIFT)) |
      ((p2 >>> BYTE1_TO_KEY_GREEN) & (KEY_CHANNEL_MASK << KEY_GREEN_SHIFT)) |
      ((p2 >>> BYTE0_TOP5_SHIFT) & KEY_CHANNEL_MASK);
    if ((counts[k2] as number)++ === 0) order[size++] = i + 2;
    const k3 =
      ((p3 >>> BYTE2_TO_KEY_RED) & (KEY_CHANNEL_MASK << KEY_RED_SHIFT)) |
      ((p3 >>> BYTE1_TO_KEY_GREEN) & (KEY_CHANNEL_MASK << KEY_GREEN_SHIFT)) |
      ((p3 >>> BYTE0_TOP5_SHIFT) & KEY_CHANNEL_MASK);
    if ((counts[k3] as number)++ === 0) order[size++] = i + 3;
  }
  for (; i < n; i++) {
    const p = words[i] as number;
    const k =
      ((p >>> BYTE2_TO_KEY_RED) & (KEY_CHANNEL_MASK << KEY_RED_SHIFT)) |
      ((p >>> BYTE1_TO_KEY_GREEN) & (KEY_CHANNEL_MASK << KEY_GREEN_SHIFT)) |
      ((p >>> BYTE0_TOP5_SHIFT) & KEY_CHANNEL_MASK);
    if ((counts[k] as number)++ === 0) order[size++] = i;
  }
  return size;
}

/**
 * RGB bytes of an opaque image, read as little-endian words: four pixels in three words,
 * w0 = r0 g0 b0 r1, w1 = g1 b1 r2 g2, w2 = b2 r3 g3 b3 (lowest byte first). Each key field
 * comes from its byte in one shift and one mask: a byte at bit 0, 8, 16 or 24 has its top 5
 * bits at 3, 11, 19 or 27; the key's fields sit at 10 (red), 5 (green) and 0 (blue).
 */
function countRgbWords(
  words: Int32Array,
  counts: Int32Array,
  order: Int32Array,
  size: number,
): number {
  const n = words.length;
  for (let w = 0, i = 0; w < n; w += 3, i += 4) {
    const a = words[w] as number;
    const b = words[w + 1] as number;
    const c = words[w + 2] as number;
    const k0 =
      ((a << 7) & (KEY_CHANNEL_MASK << KEY_RED_SHIFT)) |
      ((a >>> 6) & (KEY_CHANNEL_MASK << KEY_GREEN_SHIFT)) |
      ((a >>> 19) & KEY_CHANNEL_MASK);
    if ((counts[k0] as number)++ === 0) order[size++] = i;
    const k1 =
      ((a >>> 17) & (KEY_CHANNEL_MASK << KEY_RED_SHIFT)) |
      ((b << 2) & (KEY_CHANNEL_MASK << KEY_GREEN_SHIFT)) |
      ((b >>> 11) & KEY_CHANNEL_MASK);
    if ((counts[k1] as number)++ === 0) order[size++] = i + 1;
    const k2 =
      ((b >>> 9) & (KEY_CHANNEL_MASK << KEY_RED_SHIFT)) |
      ((b >>> 22) & (KEY_CHANNEL_MASK << KEY_GREEN_SHIFT)) |
      ((c >>> 3) & KEY_CHANNEL_MASK);
    if ((counts[k2] as number)++ === 0) order[size++] = i + 2;
    const k3 =
      ((c >>> 1) & (KEY_CHANNEL_MASK << KEY_RED_SHIFT)) |
      ((c >>> 14) & (KEY_CHANNEL_MASK << KEY_GREEN_SHIFT)) |
      (c >>> 27);
    if ((counts[k3] as number)++ === 0) order[size++] = i + 3;
  }
  return size;
}

const COUNT_WORDS: Record<WordLayout, typeof countWords> = {
  rgba: countWords,
  bgra: countBgraWords,
  bgrx: countBgrxWords,
};

/** Byte reads, for big-endian hosts and buffers not aligned to 4 bytes. */
function countBytes(
  bytes: Uint8Array | Uint8ClampedArray,
  firstByPixel: number,
  n: number,
  layout: PixelLayout,
  counts: Int32Array,
  order: Int32Array,
  size: number,
  firstPixel: Float64Array,
  firstColor: Int32Array,
  base: number,
): number {
  const pixelBytes = layout === "rgb" ? 3 : 4;
  const redAt = layout === "rgba" || layout === "rgb" ? 0 : 2;
  const blueAt = 2 - redAt;
  const opaque = layout === "bgrx" || layout === "rgb";
  const end = (firstByPixel + n) * pixelBytes;
  for (let i = firstByPixel * pixelBytes; i < end; i += pixelBytes) {
    const alpha = opaque ? CHANNEL_MASK : (bytes[i + 3] as number);
    if (alpha === 0) continue;
    const red = bytes[i + redAt] as number;
    const green = bytes[i + 1] as number;
    const blue = bytes[i + blueAt] as number;
    const key = keyOf(red >>> QUANTIZE_SHIFT, green >>> QUANTIZE_SHIFT, blue >>> QUANTIZE_SHIFT);
    if ((counts[key] as number)++ === 0) {
      order[size++] = key;
      firstPixel[key] = base + i / pixelBytes - firstByPixel;
      firstColor[key] = argbOf(alpha, red, green, blue);
    }
  }
  return size;
}

/** The ARGB color of pixel `at` (counted in pixels) of a strip in the given layout. */
function colorAt(bytes: Uint8Array | Uint8ClampedArray, at: number, layout: PixelLayout): number {
  if (layout === "rgb") return rgbAt(bytes, at * 3);
  const i = at * 4;
  const alpha = layout === "bgrx" ? CHANNEL_MASK : (bytes[i + 3] as number);
  const redAt = layout === "rgba" ? 0 : 2;
  return argbOf(
    alpha,
    bytes[i + redAt] as number,
    bytes[i + 1] as number,
    bytes[i + 2 - redAt] as number,
  );
}

/** The opaque ARGB color of the RGB pixel at byte `at`. */
function rgbAt(bytes: Uint8Array | Uint8ClampedArray, at: number): number {
  return argbOf(
    CHANNEL_MASK,
    bytes[at] as number,
    bytes[at + 1] as number,
    bytes[at + 2] as number,
  );
}

/** A pixel word, read little-endian, as ARGB. */
const WORD_TO_ARGB: Record<WordLayout, (word: number) => number> = {
  // Red in the low byte: red and blue swap places.
  rgba: (word) => (word & 0xff00ff00) | ((word >>> 16) & 0xff) | ((word & 0xff) << 16),
  bgra: (word) => word,
  bgrx: (word) => word | 0xff000000,
};
