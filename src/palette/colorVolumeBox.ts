import {
  argbOf,
  CHANNEL_MASK,
  KEY_CHANNEL_MASK,
  KEY_GREEN_SHIFT,
  KEY_RED_SHIFT,
  keyBlueOf,
  keyGreenOf,
  keyRedOf,
  QUANTIZE_SHIFT,
} from "./argb";
import { PaletteColor } from "./paletteColor";

export type ColorComponent = "red" | "green" | "blue";

/*
 * Boxes of the RGB cube live in a table of Int32 rows, one row per box, and their populations
 * in a Float64Array beside it. A box covers the range first..last (both included) of a color
 * list shared by all boxes of one quantization; its colors are histogram keys (red << 10 |
 * green << 5 | blue, 5-bit channels), its bounds and volume in 8-bit channel units.
 *
 * Typed arrays rather than an object per box: the maps of objects made during one run die
 * with them, and V8 then throws the median cut's optimized code away at every full collection.
 */
export const BOX_FIRST = 0;
export const BOX_LAST = 1;
const MIN_RED = 2;
const MAX_RED = 3;
const MIN_GREEN = 4;
const MAX_GREEN = 5;
const MIN_BLUE = 6;
const MAX_BLUE = 7;
export const BOX_VOLUME = 8;
export const BOX_FIELDS = 9;

const RED = 0;
const GREEN = 1;
const BLUE = 2;
const COMPONENTS: readonly ColorComponent[] = ["red", "green", "blue"];

/** Sets a box's range, then its population, bounds and volume from the colors in it. */
export function fitBox(
  boxes: Int32Array,
  populations: Float64Array,
  box: number,
  first: number,
  last: number,
  colorList: Int32Array,
  counts: Float64Array,
): void {
  let population = 0;
  let minRed = 256;
  let maxRed = -1;
  let minGreen = 256;
  let maxGreen = -1;
  let minBlue = 256;
  let maxBlue = -1;
  for (let i = first; i <= last; i++) {
    const key = colorList[i] as number;
    population += counts[key] as number;
    const red = keyRedOf(key) << QUANTIZE_SHIFT;
    const green = keyGreenOf(key) << QUANTIZE_SHIFT;
    const blue = keyBlueOf(key) << QUANTIZE_SHIFT;
    if (red < minRed) minRed = red;
    if (red > maxRed) maxRed = red;
    if (green < minGreen) minGreen = green;
    if (green > maxGreen) maxGreen = green;
    if (blue < minBlue) minBlue = blue;
    if (blue > maxBlue) maxBlue = blue;
  }
  const row = box * BOX_FIELDS;
  boxes[row + BOX_FIRST] = first;
  boxes[row + BOX_LAST] = last;
  boxes[row + MIN_RED] = minRed;
  boxes[row + MAX_RED] = maxRed;
  boxes[row + MIN_GREEN] = minGreen;
  boxes[row + MAX_GREEN] = maxGreen;
  boxes[row + MIN_BLUE] = minBlue;
  boxes[row + MAX_BLUE] = maxBlue;
  boxes[row + BOX_VOLUME] =
    (maxRed - minRed + 1) * (maxGreen - minGreen + 1) * (maxBlue - minBlue + 1);
  populations[box] = population;
}

/** The box's longest side (0 red, 1 green, 2 blue); ties go to red, then green. */
function longestSide(boxes: Int32Array, box: number): number {
  const row = box * BOX_FIELDS;
  const red = (boxes[row + MAX_RED] as number) - (boxes[row + MIN_RED] as number);
  const green = (boxes[row + MAX_GREEN] as number) - (boxes[row + MIN_GREEN] as number);
  const blue = (boxes[row + MAX_BLUE] as number) - (boxes[row + MIN_BLUE] as number);
  if (red >= green && red >= blue) return RED;
  if (green >= red && green >= blue) return GREEN;
  return BLUE;
}

/**
 * Sorts the box's range along its longest side and returns the last index of the lower part:
 * the first color where the running population reaches half (rounded up), kept below last.
 */
export function findSplitPoint(
  boxes: Int32Array,
  populations: Float64Array,
  box: number,
  colorList: Int32Array,
  counts: Float64Array,
): number {
  const row = box * BOX_FIELDS;
  const first = boxes[row + BOX_FIRST] as number;
  const last = boxes[row + BOX_LAST] as number;
  // Reordering the 5-bit fields turns the channel comparison into a plain numeric sort; each
  // reordering swaps two fields, so applying it twice restores the key.
  const side = longestSide(boxes, box);
  if (side !== RED) reorderKeys(colorList, first, last, side);
  colorList.subarray(first, last + 1).sort();
  if (side !== RED) reorderKeys(colorList, first, last, side);

  const midpoint = Math.floor(((populations[box] as number) + 1) / 2);
  let sum = 0;
  for (let i = first; i <= last; i++) {
    sum += counts[colorList[i] as number] as number;
    if (sum >= midpoint) return Math.min(i, last - 1);
  }
  return last - 1;
}

/**
 * The population-weighted mean of the box's colors, each channel rounded half up, as an ARGB
 * integer (the box's population is beside it). A number rather than a swatch object, for the
 * reason above.
 */
export function averageColor(
  boxes: Int32Array,
  box: number,
  colorList: Int32Array,
  counts: Float64Array,
): number {
  const row = box * BOX_FIELDS;
  const last = boxes[row + BOX_LAST] as number;
  let population = 0;
  let redSum = 0;
  let greenSum = 0;
  let blueSum = 0;
  for (let i = boxes[row + BOX_FIRST] as number; i <= last; i++) {
    const key = colorList[i] as number;
    const count = counts[key] as number;
    population += count;
    redSum += count * (keyRedOf(key) << QUANTIZE_SHIFT);
    greenSum += count * (keyGreenOf(key) << QUANTIZE_SHIFT);
    blueSum += count * (keyBlueOf(key) << QUANTIZE_SHIFT);
  }
  return argbOf(
    CHANNEL_MASK,
    roundedMean(redSum, population),
    roundedMean(greenSum, population),
    roundedMean(blueSum, population),
  );
}

/** sum / population rounded half up (all terms are non-negative), as an 8-bit channel. */
function roundedMean(sum: number, population: number): number {
  return Math.floor((2 * sum + population) / (2 * population)) & CHANNEL_MASK;
}

const GREEN_FIELD = KEY_CHANNEL_MASK << KEY_GREEN_SHIFT;

/** Green first gives green, red, blue; blue first gives blue, green, red. */
function reorderKeys(keys: Int32Array, first: number, last: number, side: number): void {
  if (side === GREEN) {
    for (let i = first; i <= last; i++) {
      const key = keys[i] as number;
      keys[i] =
        (keyGreenOf(key) << KEY_RED_SHIFT) | (keyRedOf(key) << KEY_GREEN_SHIFT) | keyBlueOf(key);
    }
  } else {
    for (let i = first; i <= last; i++) {
      const key = keys[i] as number;
      keys[i] = (keyBlueOf(key) << KEY_RED_SHIFT) | (key & GREEN_FIELD) | keyRedOf(key);
    }
  }
}

/** One box of the RGB cube over a range of a shared color list, for callers outside the cut. */
export class ColorVolumeBox {
  private readonly row = new Int32Array(BOX_FIELDS);
  private readonly populationCell = new Float64Array(1);

  constructor(
    firstIndex: number,
    lastIndex: number,
    private readonly counts: Float64Array,
    private readonly colorList: Int32Array,
  ) {
    this.fit(firstIndex, lastIndex);
  }

  get population(): number {
    return this.populationCell[0] as number;
  }
  get minRed(): number {
    return this.row[MIN_RED] as number;
  }
  get maxRed(): number {
    return this.row[MAX_RED] as number;
  }
  get minGreen(): number {
    return this.row[MIN_GREEN] as number;
  }
  get maxGreen(): number {
    return this.row[MAX_GREEN] as number;
  }
  get minBlue(): number {
    return this.row[MIN_BLUE] as number;
  }
  get maxBlue(): number {
    return this.row[MAX_BLUE] as number;
  }
  get colorCount(): number {
    return (this.row[BOX_LAST] as number) - (this.row[BOX_FIRST] as number) + 1;
  }

  getVolume(): number {
    return this.row[BOX_VOLUME] as number;
  }

  /** Shrinks this box to its lower part and returns the new upper box. */
  splitBox(): ColorVolumeBox {
    const splitPoint = this.findSplitPoint();
    const upper = new ColorVolumeBox(
      splitPoint + 1,
      this.row[BOX_LAST] as number,
      this.counts,
      this.colorList,
    );
    this.fit(this.row[BOX_FIRST] as number, splitPoint);
    return upper;
  }

  getAverageColor(): PaletteColor {
    return new PaletteColor(
      averageColor(this.row, 0, this.colorList, this.counts),
      this.population,
    );
  }

  fitMinimumBox(): void {
    this.fit(this.row[BOX_FIRST] as number, this.row[BOX_LAST] as number);
  }

  getLongestColorDimension(): ColorComponent {
    return COMPONENTS[longestSide(this.row, 0)] as ColorComponent;
  }

  findSplitPoint(): number {
    return findSplitPoint(this.row, this.populationCell, 0, this.colorList, this.counts);
  }

  private fit(first: number, last: number): void {
    fitBox(this.row, this.populationCell, 0, first, last, this.colorList, this.counts);
  }
}
