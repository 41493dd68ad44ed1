// A slow, literal palette engine written straight from the written rules (nested maps, a count
// object per color, the remembered last key, a plain array as the box queue, floating-point
// rounding), and a check that the fast engine agrees with it on many random images.
import { describe, expect, it } from "vitest";
import { decodedImage, seededRandom } from "../../test/palette/testImages";
import { EncodedImage, type PixelLayout } from "./images";
import { PaletteGenerator } from "./paletteGenerator";

/**
 * Hue is in degrees from 0 up to 360; saturation and lightness run from 0 to 1.
 */
type Hsl = { hue: number; saturation: number; lightness: number };
type Swatch = { color: number; pixelCount: number };

const red = (c: number) => (c >>> 16) & 0xff;
const green = (c: number) => (c >>> 8) & 0xff;
const blue = (c: number) => c & 0xff;
/**
 * Halves go away from zero, so 2.5 gives 3 and -2.5 gives -3, where Math.round would give -2.
 */
const roundHalfAwayFromZero = (x: number) => Math.sign(x) * Math.floor(Math.abs(x) + 0.5);

function referenceHsl(color: number): Hsl {
  const r = red(color) / 255.0;
  const g = green(color) / 255.0;
  const b = blue(color) / 255.0;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue: number;
  if (max === 0) hue = 0;
  else if (max === r) {
    // The remainder keeps the sign of its left side, so reds leaning to blue come out negative and
    // need the turn added. For (200, 0, 40), m is -0.2, then 5.8, which gives a hue of 348.
    let m = ((g - b) / delta) % 6;
    if (m < 0) m += 6;
    hue = 60 * m;
  } else if (max === g) hue = 60 * ((b - r) / delta + 2);
  else hue = 60 * ((r - g) / delta + 4);
  // A gray other than black has delta 0 and lands in the red branch, where 0 / 0 is NaN.
  if (Number.isNaN(hue)) hue = 0;
  const lightness = (max + min) / 2;
  let saturation: number;
  if (lightness === 1.0) saturation = 0;
  else {
    const q = delta / (1 - Math.abs(2 * lightness - 1));
    // Black divides 0 by 0 and gets saturation 1. The clamp keeps floating-point error from
    // pushing other results outside 0 to 1.
    saturation = Number.isNaN(q) ? 1 : Math.min(Math.max(q, 0), 1);
  }
  return { hue, saturation, lightness };
}

function keep(hsl: Hsl): boolean {
  // The bounds are inclusive. With channels cut to multiples of 8, gray 240 (lightness 0.941)
  // stays and 248 (0.973) goes; at the dark end 16 (0.063) stays and 8 (0.031) goes.
  if (hsl.lightness >= 0.95) return false;
  if (hsl.lightness <= 0.05) return false;
  if (hsl.hue >= 10 && hsl.hue <= 37 && hsl.saturation <= 0.82) return false;
  return true;
}
const shouldIgnoreColor = (color: number) => !keep(referenceHsl(color));

/**
 * An object rather than a bare number, so the counting loop can hold on to the last one and raise
 * it without another lookup.
 */
class ColorCount {
  value = 0;
}

/**
 * Counts are nested by red, then blue, then green. The separate keyOrder remembers the order in
 * which colors were first seen, which becomes the order of the swatches when no cut is needed and
 * so settles ties in pixel count.
 */
class ReferenceHistogram {
  countTable = new Map<number, Map<number, Map<number, ColorCount>>>();
  keyOrder: number[] = [];
  get(color: number): ColorCount | undefined {
    return this.countTable.get(red(color))?.get(blue(color))?.get(green(color));
  }
  set(color: number, count: ColorCount): void {
    let byBlue = this.countTable.get(red(color));
    if (!byBlue) {
      byBlue = new Map();
      this.countTable.set(red(color), byBlue);
    }
    let byGreen = byBlue.get(blue(color));
    if (!byGreen) {
      byGreen = new Map();
      byBlue.set(blue(color), byGreen);
    }
    // Tested before the write below, otherwise the key would already be present and new colors
    // would never be listed.
    if (!byGreen.has(green(color))) this.keyOrder.push(color);
    byGreen.set(green(color), count);
  }
  removeWhere(predicate: (color: number) => boolean): void {
    for (const color of [...this.keyOrder]) {
      if (predicate(color)) this.countTable.get(red(color))?.get(blue(color))?.delete(green(color));
    }
    this.keyOrder = this.keyOrder.filter((color) => !predicate(color));
  }
}

function* getImagePixels(pixels: Uint8Array, width: number, height: number) {
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = 4 * (y * width + x);
      const word =
        (((pixels[o] as number) << 24) |
          ((pixels[o + 1] as number) << 16) |
          ((pixels[o + 2] as number) << 8) |
          (pixels[o + 3] as number)) >>>
        0;
      // Turns the RGBA word into ARGB by moving alpha to the top: 0x112233ff becomes 0xff112233.
      // The final shift by 0 keeps the result unsigned.
      yield ((word >>> 8) | (word << 24)) >>> 0;
    }
  }
}

/**
 * A box is the inclusive range first to last of a colors array shared by all boxes. The ranges do
 * not overlap, and a split reorders only its own range, so the other boxes stay valid.
 */
class Box {
  population = 0;
  minR = 0;
  maxR = 0;
  minG = 0;
  maxG = 0;
  minB = 0;
  maxB = 0;
  constructor(
    public first: number,
    public last: number,
    readonly counts: ReferenceHistogram,
    readonly colors: number[],
  ) {
    this.fit();
  }
  fit() {
    this.population = 0;
    // Starting values outside the range of a byte, so the first color replaces all of them.
    [this.minR, this.maxR, this.minG, this.maxG, this.minB, this.maxB] = [
      256, -1, 256, -1, 256, -1,
    ];
    for (let i = this.first; i <= this.last; i++) {
      const c = this.colors[i] as number;
      this.population += this.counts.get(c)?.value ?? 0;
      this.minR = Math.min(this.minR, red(c));
      this.maxR = Math.max(this.maxR, red(c));
      this.minG = Math.min(this.minG, green(c));
      this.maxG = Math.max(this.maxG, green(c));
      this.minB = Math.min(this.minB, blue(c));
      this.maxB = Math.max(this.maxB, blue(c));
    }
  }
  volume() {
    // The + 1 makes a box of one color have volume 1 instead of 0. Two different colors differ by
    // at least 8 in some channel, so they give at least 9.
    return (this.maxR - this.minR + 1) * (this.maxG - this.minG + 1) * (this.maxB - this.minB + 1);
  }
  /**
   * Needs at least two colors in the box. This box keeps the lower part and the upper part is
   * returned.
   */
  split(): Box {
    const dR = this.maxR - this.minR;
    const dG = this.maxG - this.minG;
    const dB = this.maxB - this.minB;
    // Ties go to red first, then to green.
    const dim = dR >= dG && dR >= dB ? "red" : dG >= dR && dG >= dB ? "green" : "blue";
    // Puts the widest channel in the top bits so that it decides the order, with the other two
    // breaking ties. Different colors get different values, so the result does not depend on their
    // earlier order.
    const value = (c: number) =>
      dim === "red"
        ? (red(c) << 16) | (green(c) << 8) | blue(c)
        : dim === "green"
          ? (green(c) << 16) | (red(c) << 8) | blue(c)
          : (blue(c) << 16) | (green(c) << 8) | red(c);
    const sorted = this.colors.slice(this.first, this.last + 1).sort((a, b) => value(a) - value(b));
    this.colors.splice(this.first, sorted.length, ...sorted);
    const midpoint = roundHalfAwayFromZero(this.population / 2);
    let sum = 0;
    let s = this.last - 1;
    for (let i = 0; i < sorted.length; i++) {
      sum += this.counts.get(sorted[i] as number)?.value ?? 0;
      if (sum >= midpoint) {
        // Capped so that the upper box keeps at least one color. With counts 1, 1 and 8 the
        // midpoint of 5 is reached only at the last color, and the cap leaves that color alone in
        // the upper box.
        s = Math.min(this.first + i, this.last - 1);
        break;
      }
    }
    const upper = new Box(s + 1, this.last, this.counts, this.colors);
    this.last = s;
    // The bounds and population still describe the old range until this runs, and the next choice
    // by volume relies on them.
    this.fit();
    return upper;
  }
  average(): Swatch {
    let population = 0;
    let r = 0;
    let g = 0;
    let b = 0;
    for (let i = this.first; i <= this.last; i++) {
      const c = this.colors[i] as number;
      const n = this.counts.get(c)?.value ?? 0;
      population += n;
      r += n * red(c);
      g += n * green(c);
      b += n * blue(c);
    }
    // Weighted by pixels: three pixels of 200 and one of 240 average to 840 / 4 = 210.
    const mean = (sum: number) => roundHalfAwayFromZero(sum / population) & 0xff;
    return {
      color: (0xff000000 | (mean(r) << 16) | (mean(g) << 8) | mean(b)) >>> 0,
      pixelCount: population,
    };
  }
}

/**
 * Counts the visible pixels, drops unwanted colors, then returns the rest as they are or cuts them
 * into limit boxes and averages each.
 */
function referenceQuantize(pixels: Uint8Array, width: number, height: number, limit = 20) {
  const histogram = new ReferenceHistogram();
  let lastKey: number | undefined;
  let lastCount: ColorCount | undefined;
  for (const p of getImagePixels(pixels, width, height)) {
    const q = ((p & 0xff000000) | (p & 0x00f8f8f8)) >>> 0;
    // Alpha is forced to opaque in the key, so a nearly transparent pixel counts the same as a
    // solid one of its color. Only alpha 0 is skipped.
    const key = (q | 0xff000000) >>> 0;
    if (p >>> 24 === 0) continue;
    if (key === lastKey && lastCount) {
      lastCount.value++;
      continue;
    }
    let count = histogram.get(key);
    if (!count) {
      count = new ColorCount();
      histogram.set(key, count);
    }
    lastKey = key;
    lastCount = count;
    count.value++;
  }
  histogram.removeWhere(shouldIgnoreColor);
  // Filtering comes first, so ignored colors do not use up the limit. Exactly 20 remaining colors
  // are returned unaveraged; 21 lead to a cut.
  if (histogram.keyOrder.length <= limit) {
    return histogram.keyOrder.map((c) => ({ color: c, pixelCount: histogram.get(c)?.value ?? 0 }));
  }
  // The queue in insertion order: the first box of largest volume is the one taken.
  const colors = [...histogram.keyOrder];
  const queue: Box[] = [new Box(0, colors.length - 1, histogram, colors)];
  // There are more colors than boxes throughout, so some box holds at least two colors and has a
  // larger volume than any single-color box. The box taken can therefore be split.
  while (queue.length < limit) {
    let best = 0;
    queue.forEach((box, i) => {
      if (box.volume() > (queue[best] as Box).volume()) best = i;
    });
    const [box] = queue.splice(best, 1) as [Box];
    const upper = box.split();
    // Both halves go to the end with the upper one first, an order that decides later ties in
    // volume.
    queue.push(upper, box);
  }
  const ordered = [...queue].sort((a, b) => b.volume() - a.volume());
  // An average can fall among the ignored colors even though each of its members passed, so the
  // filter runs again and fewer than limit swatches may remain.
  return ordered.map((box) => box.average()).filter((s) => !shouldIgnoreColor(s.color));
}

/**
 * Each row gives minimum, ideal and maximum saturation, then minimum, target and maximum
 * lightness. The row order matters: earlier targets choose first, and engineView lists its getters
 * in the same order.
 */
const TARGETS = [
  [0.35, 1.0, 1.0, 0.55, 0.74, 1.0],
  [0.35, 1.0, 1.0, 0.3, 0.5, 0.7],
  [0.35, 1.0, 1.0, 0.0, 0.26, 0.45],
  [0.0, 0.3, 0.4, 0.55, 0.74, 1.0],
  [0.0, 0.3, 0.4, 0.3, 0.5, 0.7],
  [0.0, 0.3, 0.4, 0.0, 0.26, 0.45],
] as const;

function referencePalette(swatches: Swatch[]) {
  const sorted = [...swatches].sort((a, b) => b.pixelCount - a.pixelCount);
  const dominant = sorted[0];
  // Holds colors rather than swatches, so a second swatch of an already chosen color is withheld
  // too.
  const taken = new Set<number>();
  const chosen = TARGETS.map(([minS, idealS, maxS, minL, targetL, maxL]) => {
    let best: Swatch | undefined;
    let bestScore = 0;
    for (const swatch of sorted) {
      const h = referenceHsl(swatch.color);
      const eligible =
        h.saturation >= minS &&
        h.saturation <= maxS &&
        h.lightness >= minL &&
        h.lightness <= maxL &&
        !taken.has(swatch.color);
      if (!eligible) continue;
      // For the second row, a swatch with saturation 0.8, lightness 0.5 and half the dominant
      // count scores 0.192 + 0.52 + 0.12 = 0.832.
      const score =
        0.24 * (1 - Math.abs(h.saturation - idealS)) +
        0.52 * (1 - Math.abs(h.lightness - targetL)) +
        0.24 * (swatch.pixelCount / (dominant as Swatch).pixelCount);
      // The strict comparison leaves a tie with the earlier swatch, which has at least as many
      // pixels.
      if (best === undefined || score > bestScore) {
        best = swatch;
        bestScore = score;
      }
    }
    if (best) taken.add(best.color);
    return best;
  });
  return { swatches: sorted, dominant, chosen };
}

/**
 * Reduces a swatch to the two fields the reference has, so anything else the engine stores on it
 * does not upset the comparison. An unfilled target stays undefined.
 */
const plain = (s: Swatch | undefined) => s && { color: s.color, pixelCount: s.pixelCount };

function engineView(generator: PaletteGenerator) {
  return {
    swatches: generator.swatches.map(plain),
    dominant: plain(generator.dominantSwatch),
    chosen: [
      generator.lightVibrantColor,
      generator.vibrantColor,
      generator.darkVibrantColor,
      generator.lightMutedColor,
      generator.mutedColor,
      generator.darkMutedColor,
    ].map(plain),
  };
}

/** Random images of several kinds: few colors, noise, transparency, runs, gradients. */
function randomImage(random: () => number) {
  // Either side can be 0, so empty images are part of the test.
  const width = Math.floor(random() * 40);
  const height = Math.floor(random() * 40);
  const byte = () => Math.floor(random() * 256);
  const kind = Math.floor(random() * 5);
  // Between 1 and 30 colors, which lands on both sides of the limit of 20.
  const paletteSize = 1 + Math.floor(random() * 30);
  const palette = Array.from({ length: paletteSize }, () => [byte(), byte(), byte()] as const);
  const pixels = new Uint8Array(width * height * 4);
  let run = 0;
  let current: readonly number[] = [0, 0, 0, 255];
  for (let i = 0; i < width * height; i++) {
    if (run-- <= 0) {
      // The value is the number of further pixels that repeat the color: 5 gives six in all, and 0
      // draws again at the next pixel.
      run = kind === 3 ? Math.floor(random() * 20) : 0;
      // In kind 2, about 30% of pixels are see-through, half of them with alpha 0, which is
      // skipped, and half with alpha 1 to 3, which still counts.
      const alpha =
        kind === 2 && random() < 0.3 ? (random() < 0.5 ? 0 : 1 + Math.floor(random() * 3)) : 255;
      if (kind === 1) current = [byte(), byte(), byte(), alpha];
      else if (kind === 4) {
        const x = (i % Math.max(width, 1)) / Math.max(width, 1);
        const y = Math.floor(i / Math.max(width, 1)) / Math.max(height, 1);
        // Noise from -12 to 11 for each channel, which breaks the smooth gradient into many nearby
        // colors.
        const n = () => Math.floor(random() * 24) - 12;
        const c = (v: number) => Math.max(0, Math.min(255, Math.round(v + n())));
        current = [c(255 * x), c(200 * y), c(120 + 100 * x * y), alpha];
      } else {
        const [r, g, b] = palette[Math.floor(random() * palette.length)] as readonly number[];
        current = [r as number, g as number, b as number, alpha];
      }
    }
    pixels.set(current, i * 4);
  }
  return { pixels, width, height };
}

// Many images through a deliberately slow engine: a busy machine needs more than the default 5 s.
describe("the engine against a literal reference", { timeout: 60_000 }, () => {
  it("agrees on swatches, dominant swatch and the six targets for many random images", async () => {
    // The fixed seed makes a failing image number repeatable. Images, strips and layouts all draw
    // from this one sequence, so an added or removed draw changes the images after it.
    const random = seededRandom(20240611);
    for (let n = 0; n < 400; n++) {
      const { pixels, width, height } = randomImage(random);
      const expected = referencePalette(referenceQuantize(pixels, width, height));
      const context = `image ${n} (${width}x${height})`;

      const whole = await PaletteGenerator.fromEncodedImage(
        new EncodedImage(pixels, width, height),
      );
      expect(engineView(whole), context).toEqual(expected);

      // The same pixels streamed in random strips, some at unaligned offsets, in any of the
      // decoders' byte orders (the padded one only for opaque images).
      const stripRows = Array.from({ length: 8 }, () => 1 + Math.floor(random() * 6));
      const offset = Math.floor(random() * 4);
      // Formats without a usable alpha would turn transparent pixels into counted ones, so they
      // are left out unless all pixels are solid. An empty image passes as opaque.
      const opaque = pixels.every((byte, i) => i % 4 !== 3 || byte === 255);
      const layouts: PixelLayout[] = opaque ? ["rgba", "bgra", "bgrx", "rgb"] : ["rgba", "bgra"];
      const layout = layouts[Math.floor(random() * layouts.length)] as PixelLayout;
      const streamed = await PaletteGenerator.fromImage(
        decodedImage(pixels, width, height, { stripRows, offset, layout }),
      );
      expect(
        engineView(streamed),
        `${context}, ${layout} strips ${stripRows} at offset ${offset}`,
      ).toEqual(expected);
    }
    // 400 images through two engines: seconds on a loaded machine, so more than the default.
  }, 30_000);
});
