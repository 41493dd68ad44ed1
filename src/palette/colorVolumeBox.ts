import { PaletteColor } from "./paletteColor";

export type ColorComponent = "red" | "green" | "blue";

/**
 * A box of the RGB cube over the range firstIndex..lastIndex (both included) of a color list
 * shared by all boxes of one quantization. Colors are histogram keys (red << 10 | green << 5 |
 * blue, 5-bit channels); bounds and volume are in 8-bit channel units.
 */
export class ColorVolumeBox {
  population = 0;
  minRed = 0;
  maxRed = 0;
  minGreen = 0;
  maxGreen = 0;
  minBlue = 0;
  maxBlue = 0;

  constructor(
    private firstIndex: number,
    private lastIndex: number,
    private readonly counts: Float64Array,
    private readonly colorList: Int32Array,
  ) {
    this.fitMinimumBox();
  }

  get colorCount(): number {
    return this.lastIndex - this.firstIndex + 1;
  }

  getVolume(): number {
    return (
      (this.maxRed - this.minRed + 1) *
      (this.maxGreen - this.minGreen + 1) *
      (this.maxBlue - this.minBlue + 1)
    );
  }

  /** Shrinks this box to its lower part and returns the new upper box. */
  splitBox(): ColorVolumeBox {
    const splitPoint = this.findSplitPoint();
    const upper = new ColorVolumeBox(splitPoint + 1, this.lastIndex, this.counts, this.colorList);
    this.lastIndex = splitPoint;
    this.fitMinimumBox();
    return upper;
  }

  /** The population-weighted mean, each channel rounded half away from zero. */
  getAverageColor(): PaletteColor {
    let population = 0;
    let redSum = 0;
    let greenSum = 0;
    let blueSum = 0;
    for (let i = this.firstIndex; i <= this.lastIndex; i++) {
      const key = this.colorList[i] as number;
      const count = this.counts[key] as number;
      population += count;
      redSum += count * ((key >>> 10) << 3);
      greenSum += count * (((key >>> 5) & 0x1f) << 3);
      blueSum += count * ((key & 0x1f) << 3);
    }
    const mean = (sum: number) => Math.floor((2 * sum + population) / (2 * population)) & 0xff;
    const color = (0xff000000 | (mean(redSum) << 16) | (mean(greenSum) << 8) | mean(blueSum)) >>> 0;
    return new PaletteColor(color, population);
  }

  fitMinimumBox(): void {
    let population = 0;
    let minRed = 256;
    let maxRed = -1;
    let minGreen = 256;
    let maxGreen = -1;
    let minBlue = 256;
    let maxBlue = -1;
    for (let i = this.firstIndex; i <= this.lastIndex; i++) {
      const key = this.colorList[i] as number;
      population += this.counts[key] as number;
      const red = (key >>> 10) << 3;
      const green = ((key >>> 5) & 0x1f) << 3;
      const blue = (key & 0x1f) << 3;
      if (red < minRed) minRed = red;
      if (red > maxRed) maxRed = red;
      if (green < minGreen) minGreen = green;
      if (green > maxGreen) maxGreen = green;
      if (blue < minBlue) minBlue = blue;
      if (blue > maxBlue) maxBlue = blue;
    }
    this.population = population;
    this.minRed = minRed;
    this.maxRed = maxRed;
    this.minGreen = minGreen;
    this.maxGreen = maxGreen;
    this.minBlue = minBlue;
    this.maxBlue = maxBlue;
  }

  /** Ties go to red, then green. */
  getLongestColorDimension(): ColorComponent {
    const red = this.maxRed - this.minRed;
    const green = this.maxGreen - this.minGreen;
    const blue = this.maxBlue - this.minBlue;
    if (red >= green && red >= blue) return "red";
    if (green >= red && green >= blue) return "green";
    return "blue";
  }

  /**
   * Sorts the box's range along its longest side and returns the last index of the lower part:
   * the first color where the running population reaches half (rounded up), kept below lastIndex.
   */
  findSplitPoint(): number {
    const range = this.colorList.subarray(this.firstIndex, this.lastIndex + 1);
    // Reordering the 5-bit fields turns compareColors into a plain numeric sort; the reorderings
    // swap two fields, so applying one twice restores the key.
    const reorder = REORDER[this.getLongestColorDimension()];
    if (reorder) for (let i = 0; i < range.length; i++) range[i] = reorder(range[i] as number);
    range.sort();
    if (reorder) for (let i = 0; i < range.length; i++) range[i] = reorder(range[i] as number);

    const midpoint = Math.floor((this.population + 1) / 2);
    let sum = 0;
    for (let i = 0; i < range.length; i++) {
      sum += this.counts[range[i] as number] as number;
      if (sum >= midpoint) return Math.min(this.firstIndex + i, this.lastIndex - 1);
    }
    return this.lastIndex - 1;
  }
}

/** Key reorderings that make the component's channel most significant (red needs none). */
const REORDER: Record<ColorComponent, ((key: number) => number) | undefined> = {
  red: undefined,
  // green, red, blue
  green: (key) => (((key >>> 5) & 0x1f) << 10) | (((key >>> 10) & 0x1f) << 5) | (key & 0x1f),
  // blue, green, red
  blue: (key) => ((key & 0x1f) << 10) | (key & 0x3e0) | ((key >>> 10) & 0x1f),
};

interface QueuedBox {
  readonly box: ColorVolumeBox;
  readonly volume: number;
  /** Insertion counter: among equal volumes the box queued first comes first. */
  readonly entered: number;
}

/**
 * The median cut: splits the box of largest volume until there are `colorLimit` boxes, then
 * averages each box, largest volume first. Boxes of equal volume are taken, and listed, in the
 * order they entered the queue; after a split the new upper box enters before the lower one.
 */
export function medianCut(
  colorList: Int32Array,
  counts: Float64Array,
  colorLimit: number,
): PaletteColor[] {
  const queue: QueuedBox[] = [];
  let entered = 0;
  const enqueue = (box: ColorVolumeBox) => {
    queue.push({ box, volume: box.getVolume(), entered: entered++ });
  };
  enqueue(new ColorVolumeBox(0, colorList.length - 1, counts, colorList));

  while (queue.length < colorLimit) {
    const index = indexOfFirst(queue);
    const largest = queue[index] as QueuedBox;
    // Cannot happen while some box holds two colors (its volume is at least 9, a single color's
    // is 1); kept so a caller's odd limit can never loop forever.
    if (largest.box.colorCount < 2) break;
    queue.splice(index, 1);
    const upper = largest.box.splitBox();
    enqueue(upper);
    enqueue(largest.box);
  }

  queue.sort((a, b) => b.volume - a.volume || a.entered - b.entered);
  return queue.map((entry) => entry.box.getAverageColor());
}

function indexOfFirst(queue: readonly QueuedBox[]): number {
  let best = 0;
  for (let i = 1; i < queue.length; i++) {
    const entry = queue[i] as QueuedBox;
    const current = queue[best] as QueuedBox;
    if (entry.volume > current.volume) best = i;
  }
  return best;
}
