import {
  averageColor,
  BOX_FIELDS,
  BOX_FIRST,
  BOX_LAST,
  BOX_VOLUME,
  findSplitPoint,
  fitBox,
} from "./colorVolumeBox";
import { PaletteColor } from "./paletteColor";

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
  // Each split adds one box, and a split needs two colors, so this many rows always suffice.
  const capacity = Math.max(1, Math.min(colorLimit, colorList.length));
  const boxes = new Int32Array(capacity * BOX_FIELDS);
  const populations = new Float64Array(capacity);
  // Box rows in queue order, which is the order they entered it.
  const queue = new Int32Array(capacity);
  fitBox(boxes, populations, 0, 0, colorList.length - 1, colorList, counts);
  let size = 1;

  while (size < colorLimit) {
    const index = indexOfLargest(boxes, queue, size);
    const box = queue[index] as number;
    const row = box * BOX_FIELDS;
    const first = boxes[row + BOX_FIRST] as number;
    const last = boxes[row + BOX_LAST] as number;
    // Cannot happen while some box holds two colors (its volume is at least 9, a single color's
    // is 1); kept so a caller's odd limit can never loop forever.
    if (last - first < 1) break;
    const splitPoint = findSplitPoint(boxes, populations, box, colorList, counts);
    const upper = size;
    fitBox(boxes, populations, upper, splitPoint + 1, last, colorList, counts);
    fitBox(boxes, populations, box, first, splitPoint, colorList, counts);
    // Out of the queue, then back in behind the new upper box.
    queue.copyWithin(index, index + 1, size);
    queue[size - 1] = upper;
    queue[size] = box;
    size++;
  }

  // A stable sort: equal volumes keep the queue's order.
  const volume = (box: number) => boxes[box * BOX_FIELDS + BOX_VOLUME] as number;
  return Array.from(queue.subarray(0, size))
    .sort((a, b) => volume(b) - volume(a))
    .map(
      (box) =>
        new PaletteColor(averageColor(boxes, box, colorList, counts), populations[box] as number),
    );
}

/** The queue index of the first box of largest volume. */
function indexOfLargest(boxes: Int32Array, queue: Int32Array, size: number): number {
  let best = 0;
  let bestVolume = -1;
  for (let i = 0; i < size; i++) {
    const volume = boxes[(queue[i] as number) * BOX_FIELDS + BOX_VOLUME] as number;
    if (volume > bestVolume) {
      best = i;
      bestVolume = volume;
    }
  }
  return best;
}
