// The WebAssembly count against the JavaScript one, for the engine's tests in Node and the
// browser tests' count page: the same pixels counted both ways, every result compared.
import { ColorHistogram } from "../../src/palette/colorHistogram";
import type { PixelLayout } from "../../src/palette/images";
import { paletteOfHistogram } from "../../src/palette/paletteGenerator";
import { setSimdCounting, simdCounting } from "../../src/palette/simdCounter";
import { decodedImage, seededRandom } from "./testImages";

export interface CountOptions {
  layout?: PixelLayout;
  stripRows?: readonly number[];
  offset?: number;
  /** Lowers the histogram's cell limit, so counts spill aside. */
  cellLimit?: number;
}

/** Everything a histogram gives, as plain lists. */
export interface Counted {
  simd: boolean;
  /** The swatches in order: color, pixel count and position. */
  swatches: string[];
  /** The six targets' chosen swatches. */
  targets: string[];
  countsByKey: number[];
  keys: number[];
  counts: number[];
  firstPixels: number[];
  firstColors: number[];
  pixels: number;
}

/** The pixels counted with the WebAssembly loops (`simd`) or the JavaScript ones. */
export async function countedWith(
  simd: boolean,
  bytes: Uint8Array,
  width: number,
  height: number,
  options: CountOptions = {},
): Promise<Counted> {
  setSimdCounting(simd);
  try {
    const histogram = new ColorHistogram(width * height, options.cellLimit);
    const used = simdCounting();
    await decodedImage(bytes, width, height, options).readPixels((rows, layout) =>
      histogram.addPixels(rows, layout),
    );
    const palette = paletteOfHistogram(histogram, width);
    const text = (s: { color: number; pixelCount: number; position?: { x: number; y: number } }) =>
      `${s.color.toString(16)} ${s.pixelCount} ${s.position ? `${s.position.x},${s.position.y}` : "-"}`;
    const countsByKey = Array.from(histogram.countsByKey());
    const part = histogram.takePart();
    return {
      simd: used,
      swatches: palette.swatches.map(text),
      targets: [...palette.chosenSwatches.values()].map(text),
      countsByKey,
      keys: Array.from(part.keys),
      counts: Array.from(part.counts),
      firstPixels: Array.from(part.firstPixels),
      firstColors: Array.from(part.firstColors),
      pixels: part.pixels,
    };
  } finally {
    setSimdCounting(true);
  }
}

/**
 * Counts the pixels both ways; undefined when every result is the same, else the first that
 * differs. Where the host has no SIMD loops, says so, as the comparison would be empty.
 */
export async function countDifference(
  bytes: Uint8Array,
  width: number,
  height: number,
  options: CountOptions = {},
): Promise<string | undefined> {
  const simd = await countedWith(true, bytes, width, height, options);
  const plain = await countedWith(false, bytes, width, height, options);
  if (!simd.simd) return "this host has no WebAssembly SIMD counting";
  if (plain.simd) return "the JavaScript loops could not be switched on";
  for (const field of Object.keys(simd) as (keyof Counted)[]) {
    if (field === "simd") continue;
    const ours = simd[field];
    const theirs = plain[field];
    if (!Array.isArray(ours) || !Array.isArray(theirs)) {
      if (ours !== theirs) return `${field}: ${ours} against ${theirs}`;
      continue;
    }
    if (ours.length !== theirs.length) {
      return `${field}: ${ours.length} entries against ${theirs.length}`;
    }
    const at = ours.findIndex((value, i) => value !== theirs[i]);
    if (at >= 0) return `${field}[${at}]: ${ours[at]} against ${theirs[at]}`;
  }
  return undefined;
}

/**
 * RGBA pixels from a seed: runs of a few colors and random ones, so keys are met early and
 * late; with `alpha`, a third transparent (single pixels and runs, so some turns of four are
 * partly transparent and some wholly) and the rest of random alpha, 1 included.
 */
export function randomPixels(seed: number, pixels: number, alpha: boolean): Uint8Array {
  const random = seededRandom(seed);
  const bytes = new Uint8Array(pixels * 4);
  let clearRun = 0;
  for (let i = 0; i < pixels; i++) {
    const few = random() < 0.5;
    bytes[i * 4] = few ? 40 : Math.floor(random() * 256);
    bytes[i * 4 + 1] = few ? 90 : Math.floor(random() * 256);
    bytes[i * 4 + 2] = few ? 200 : Math.floor(random() * 256);
    if (!alpha) {
      bytes[i * 4 + 3] = 255;
      continue;
    }
    if (clearRun === 0 && random() < 0.02) clearRun = 1 + Math.floor(random() * 9);
    const clear = clearRun > 0 || random() < 0.25;
    if (clearRun > 0) clearRun--;
    bytes[i * 4 + 3] = clear ? 0 : random() < 0.1 ? 1 : 1 + Math.floor(random() * 255);
  }
  return bytes;
}
