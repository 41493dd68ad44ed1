// The color names and the search for the nearest one. The distance is CIEDE2000, from the
// color library; a grid in OKLab keeps the search to the names that can be nearest.
import {
  converter,
  differenceCiede2000,
  type Lab65,
  modeLab65,
  modeOklab,
  modeRgb,
  type Oklab,
  useMode as registerMode,
} from "culori/fn";
import { checkColor } from "../colorInputError";
import { rgbColor } from "../rgbColor";

registerMode(modeRgb);
registerMode(modeLab65);
registerMode(modeOklab);
const toLab = converter("lab65");
const toOklab = converter("oklab");
const ciede2000 = differenceCiede2000();

export interface ColorNameEntry {
  name: string;
  /** "#rrggbb", as the list writes it. */
  hex: string;
}

export interface ColorNameMatch extends ColorNameEntry {
  /** CIEDE2000 from the color to the named one: 0 is the same color, under 1 looks the same. */
  distance: number;
}

/**
 * Over the sRGB gamut, CIEDE2000 is never less than 28 times the OKLab distance between two
 * colors (sampled over 400,000 nearby pairs); the search takes 20 for a margin. So once a name
 * at ΔE d is known, only names within d / 20 in OKLab can be nearer.
 */
const minRatio = 20;
const cellSize = 0.04;

const cellOf = (value: number, origin: number) => Math.floor((value - origin) / cellSize);

type Triple = [number, number, number];

/**
 * The lightness term of CIEDE2000 between two CIELAB lightnesses, which the whole difference
 * never falls below: the chroma and hue terms add their squares and a cross term that their
 * rotation factor (at most 2 in size) keeps from outweighing them. Much cheaper than the
 * difference, it rules out most of the names the OKLab sphere still holds.
 */
function lightnessTerm(l1: number, l2: number): number {
  const mid = (l1 + l2) / 2 - 50;
  return Math.abs(l2 - l1) / (1 + (0.015 * mid * mid) / Math.sqrt(20 + mid * mid));
}

/** A list of color names, in its own order, ready to search. */
export class NameList {
  readonly size: number;
  readonly #entries: readonly ColorNameEntry[];
  readonly #labs: Lab65[];
  /** OKLab L, a, b of each name, three numbers a name. */
  readonly #oklab: Float64Array;
  readonly #origin: Triple;
  readonly #cells: Triple;
  /** The names' indices by cell, each cell in the list's order. */
  readonly #grid: number[][];

  constructor(entries: readonly ColorNameEntry[]) {
    this.size = entries.length;
    this.#entries = entries;
    this.#labs = entries.map((entry) => toLab(entry.hex) as Lab65);
    this.#oklab = new Float64Array(entries.length * 3);
    const low: Triple = [Infinity, Infinity, Infinity];
    const high: Triple = [-Infinity, -Infinity, -Infinity];
    entries.forEach((entry, index) => {
      const { l, a, b } = toOklab(entry.hex) as Oklab;
      this.#oklab.set([l, a, b], index * 3);
      low[0] = Math.min(low[0], l);
      low[1] = Math.min(low[1], a);
      low[2] = Math.min(low[2], b);
      high[0] = Math.max(high[0], l);
      high[1] = Math.max(high[1], a);
      high[2] = Math.max(high[2], b);
    });
    this.#origin = low;
    this.#cells = [
      cellOf(high[0], low[0]) + 1,
      cellOf(high[1], low[1]) + 1,
      cellOf(high[2], low[2]) + 1,
    ];
    this.#grid = Array.from({ length: this.#cells[0] * this.#cells[1] * this.#cells[2] }, () => []);
    for (let index = 0; index < entries.length; index++) {
      const at = this.#cellAt([
        cellOf(this.#oklab[index * 3] ?? 0, low[0]),
        cellOf(this.#oklab[index * 3 + 1] ?? 0, low[1]),
        cellOf(this.#oklab[index * 3 + 2] ?? 0, low[2]),
      ]);
      at.push(index);
    }
  }

  #cellAt([cl, ca, cb]: Triple): number[] {
    const cell = this.#grid[(cl * this.#cells[1] + ca) * this.#cells[2] + cb];
    if (!cell) throw new RangeError("A cell outside the grid");
    return cell;
  }

  #entry(index: number): ColorNameEntry {
    const entry = this.#entries[index];
    if (!entry) throw new RangeError("No such name");
    return entry;
  }

  /** The nearest name to an opaque color (alpha is ignored); equal distances go to the first. */
  nearest(color: number): ColorNameMatch {
    if (this.size === 0) throw new RangeError("The name list is empty");
    const rgb = rgbColor(checkColor(color));
    const lab = toLab(rgb) as Lab65;
    const { l, a, b } = toOklab(rgb) as Oklab;
    const query: Triple = [l, a, b];
    let best = -1;
    let bestDistance = Infinity;
    const consider = (index: number) => {
      const named = this.#labs[index];
      if (!named || lightnessTerm(lab.l, named.l) > bestDistance * (1 + 1e-9)) return;
      const distance = ciede2000(lab, named);
      if (distance < bestDistance || (distance === bestDistance && index < best)) {
        best = index;
        bestDistance = distance;
      }
    };
    // A first bound from the color's own cell and its neighbours, then every cell the bound
    // reaches; only the names inside the bound's OKLab sphere are measured.
    this.#visit(query, cellSize, consider, true);
    if (best < 0) {
      for (let index = 0; index < this.size; index++) consider(index);
    } else {
      this.#visit(query, bestDistance / minRatio, consider, false);
    }
    return { ...this.#entry(best), distance: bestDistance };
  }

  /** Each name in the cells within `radius` of the query: all of them, or those in the sphere. */
  #visit(query: Triple, radius: number, consider: (index: number) => void, wholeCells: boolean) {
    const from = (axis: 0 | 1 | 2) => Math.max(0, cellOf(query[axis] - radius, this.#origin[axis]));
    const to = (axis: 0 | 1 | 2) =>
      Math.min(this.#cells[axis] - 1, cellOf(query[axis] + radius, this.#origin[axis]));
    const limit = radius * radius * (1 + 1e-9);
    const oklab = this.#oklab;
    for (let cl = from(0); cl <= to(0); cl++) {
      for (let ca = from(1); ca <= to(1); ca++) {
        for (let cb = from(2); cb <= to(2); cb++) {
          for (const index of this.#cellAt([cl, ca, cb])) {
            if (!wholeCells) {
              const dl = (oklab[index * 3] ?? 0) - query[0];
              const da = (oklab[index * 3 + 1] ?? 0) - query[1];
              const db = (oklab[index * 3 + 2] ?? 0) - query[2];
              if (dl * dl + da * da + db * db > limit) continue;
            }
            consider(index);
          }
        }
      }
    }
  }
}
