import type { PixelRegion } from "../../imagePixels";
import type { KeptPixels } from "./keptPixels";

/** The side of an index cell, in image pixels. */
export const PLACE_CELL = 16;
/** A pixel further than this from a color (RGB distance) does not show it. */
export const PLACE_LEVELS = 24;
/** Rows read at a time while the index is made: whole cells, a few MB of pixels. */
const BAND_ROWS = 16 * PLACE_CELL;

export type Place = { x: number; y: number } | null;

/**
 * Where a few colors sit in an image, for any rectangle of it: for every 16 × 16 cell, the pixel
 * nearest each color (RGB distance of the premultiplied pixel, the engine's form; the first in
 * scan order on a tie) and its distance. A rectangle's answer is the nearest of its whole cells
 * and of its own pixels along the edges, read again: exact, and quick for any rectangle (a few
 * hundred thousand cells and edge pixels for a 12 MP image). Made with one pass over the image.
 */
export class SwatchPlaces {
  private constructor(
    private readonly pixels: KeptPixels,
    readonly colors: readonly number[],
    private readonly columns: number,
    /** By cell and color: the least squared distance, and the scan index of its pixel. */
    private readonly distances: Uint32Array,
    private readonly where: Float64Array,
  ) {}

  /**
   * Reads the image band by band; `pause` runs between bands, so that other requests to the
   * thread are answered while a large image is indexed.
   */
  static async of(
    pixels: KeptPixels,
    colors: readonly number[],
    pause: () => Promise<void> = async () => {},
  ): Promise<SwatchPlaces> {
    const { width, height } = pixels;
    const columns = Math.ceil(width / PLACE_CELL);
    const rows = Math.ceil(height / PLACE_CELL);
    const distances = new Uint32Array(columns * rows * colors.length).fill(0xffffffff);
    const where = new Float64Array(distances.length).fill(-1);
    const targets = channelsOf(colors);
    for (let top = 0; top < height; top += BAND_ROWS) {
      const band = { x: 0, y: top, width, height: Math.min(BAND_ROWS, height - top) };
      const rgba = await pixels.read(band);
      scan(
        rgba,
        band,
        width,
        targets,
        (x, y) =>
          (Math.floor(y / PLACE_CELL) * columns + Math.floor(x / PLACE_CELL)) * colors.length,
        distances,
        where,
      );
      await pause();
    }
    return new SwatchPlaces(pixels, colors, columns, distances, where);
  }

  /** For each color, its nearest pixel in the region, or null when none is within 24 levels. */
  async within(region: PixelRegion): Promise<Place[]> {
    const { width, height } = this.pixels;
    const count = this.colors.length;
    const best = new Uint32Array(count).fill(0xffffffff);
    const at = new Float64Array(count).fill(-1);
    const keep = (color: number, distance: number, index: number) => {
      const was = best[color] as number;
      if (distance < was || (distance === was && index < (at[color] as number))) {
        best[color] = distance;
        at[color] = index;
      }
    };
    const left = Math.max(0, Math.floor(region.x));
    const top = Math.max(0, Math.floor(region.y));
    const right = Math.min(width, Math.ceil(region.x + region.width));
    const bottom = Math.min(height, Math.ceil(region.y + region.height));
    if (right <= left || bottom <= top) return this.colors.map(() => null);
    // The whole cells inside the region.
    const cellLeft = Math.ceil(left / PLACE_CELL);
    const cellTop = Math.ceil(top / PLACE_CELL);
    const cellRight = right === width ? this.columns : Math.floor(right / PLACE_CELL);
    const cellBottom =
      bottom === height ? Math.ceil(height / PLACE_CELL) : Math.floor(bottom / PLACE_CELL);
    const edges: PixelRegion[] = [];
    if (cellRight > cellLeft && cellBottom > cellTop) {
      for (let row = cellTop; row < cellBottom; row++) {
        for (let column = cellLeft; column < cellRight; column++) {
          const cell = (row * this.columns + column) * count;
          for (let color = 0; color < count; color++) {
            const index = this.where[cell + color] as number;
            if (index >= 0) keep(color, this.distances[cell + color] as number, index);
          }
        }
      }
      // The edges the cells leave: bands above and below, then the sides between them.
      const innerTop = cellTop * PLACE_CELL;
      const innerBottom = Math.min(bottom, cellBottom * PLACE_CELL);
      const innerLeft = cellLeft * PLACE_CELL;
      const innerRight = Math.min(right, cellRight * PLACE_CELL);
      edges.push(
        { x: left, y: top, width: right - left, height: innerTop - top },
        { x: left, y: innerBottom, width: right - left, height: bottom - innerBottom },
        { x: left, y: innerTop, width: innerLeft - left, height: innerBottom - innerTop },
        { x: innerRight, y: innerTop, width: right - innerRight, height: innerBottom - innerTop },
      );
    } else {
      edges.push({ x: left, y: top, width: right - left, height: bottom - top });
    }
    const targets = channelsOf(this.colors);
    const distances = new Uint32Array(count);
    const where = new Float64Array(count);
    for (const edge of edges) {
      if (edge.width <= 0 || edge.height <= 0) continue;
      distances.fill(0xffffffff);
      where.fill(-1);
      scan(await this.pixels.read(edge), edge, width, targets, () => 0, distances, where);
      for (let color = 0; color < count; color++) {
        const index = where[color] as number;
        if (index >= 0) keep(color, distances[color] as number, index);
      }
    }
    const limit = PLACE_LEVELS * PLACE_LEVELS;
    return this.colors.map((_, color) => {
      const index = at[color] as number;
      if (index < 0 || (best[color] as number) > limit) return null;
      return { x: index % width, y: Math.floor(index / width) };
    });
  }
}

function channelsOf(colors: readonly number[]): Int32Array {
  const channels = new Int32Array(3 * colors.length);
  colors.forEach((color, i) => {
    channels[3 * i] = (color >>> 16) & 0xff;
    channels[3 * i + 1] = (color >>> 8) & 0xff;
    channels[3 * i + 2] = color & 0xff;
  });
  return channels;
}

/**
 * Folds the straight RGBA pixels of a part of the image into the nearest pixels kept per slot:
 * `slotOf` gives the first slot (of one per color) for an image pixel.
 */
function scan(
  rgba: Uint8ClampedArray,
  part: PixelRegion,
  width: number,
  targets: Int32Array,
  slotOf: (x: number, y: number) => number,
  distances: Uint32Array,
  where: Float64Array,
): void {
  const count = targets.length / 3;
  for (let row = 0; row < part.height; row++) {
    const y = part.y + row;
    let slot = -1;
    let slotEnd = -1;
    for (let column = 0, i = row * part.width * 4; column < part.width; column++, i += 4) {
      const x = part.x + column;
      if (x >= slotEnd) {
        slot = slotOf(x, y);
        slotEnd = (Math.floor(x / PLACE_CELL) + 1) * PLACE_CELL;
      }
      const alpha = rgba[i + 3] as number;
      let red = rgba[i] as number;
      let green = rgba[i + 1] as number;
      let blue = rgba[i + 2] as number;
      if (alpha !== 255) {
        red = Math.round((red * alpha) / 255);
        green = Math.round((green * alpha) / 255);
        blue = Math.round((blue * alpha) / 255);
      }
      const index = y * width + x;
      for (let color = 0, t = 0; color < count; color++, t += 3) {
        const dr = red - (targets[t] as number);
        const dg = green - (targets[t + 1] as number);
        const db = blue - (targets[t + 2] as number);
        const distance = dr * dr + dg * dg + db * db;
        if (distance < (distances[slot + color] as number)) {
          distances[slot + color] = distance;
          where[slot + color] = index;
        }
      }
    }
  }
}
