import { ColorInputError, checkColor } from "../colorInputError";
import { contrastRatio, wcagLevels } from "./contrastRatio";
import { type PassingColor, passingColor } from "./passingColor";

export interface ContrastPair {
  /** The text color (the row). */
  fg: number;
  /** The background (the column). */
  bg: number;
  ratio: number;
  aa: boolean;
  aaa: boolean;
  aaLarge: boolean;
}

export interface ContrastFixes {
  /** The nearest text color that reaches 4.5:1, when the pair does not; null when it does or none can. */
  fix45: PassingColor | null;
  /** The same for 7:1. */
  fix7: PassingColor | null;
}

export const white = 0xffffffff;
export const black = 0xff000000;

/** The colors with white and black after them, unless they are there already. */
export const withWhiteAndBlack = (colors: readonly number[]): number[] => [
  ...colors,
  ...[white, black].filter(
    (extreme) => !colors.some((color) => (color | 0xff000000) >>> 0 === extreme),
  ),
];

/** Every ordered pair of different places in the list: each color as text on each other one. */
export function contrastGrid(colors: readonly number[]): ContrastPair[] {
  if (!Array.isArray(colors)) throw new ColorInputError("The colors are not a list");
  colors.forEach(checkColor);
  const pairs: ContrastPair[] = [];
  colors.forEach((fg, row) => {
    colors.forEach((bg, column) => {
      if (row === column) return;
      const ratio = contrastRatio(fg, bg);
      pairs.push({
        fg,
        bg,
        ratio,
        aa: ratio >= wcagLevels.aa,
        aaa: ratio >= wcagLevels.aaa,
        aaLarge: ratio >= wcagLevels.aaLarge,
      });
    });
  });
  return pairs;
}

/** The fixes of a pair: the nearest passing text colors at 4.5:1 and 7:1. */
export const contrastFixes = ({ fg, bg, ratio }: ContrastPair): ContrastFixes => ({
  fix45: ratio >= wcagLevels.aa ? null : passingColor(fg, bg, wcagLevels.aa),
  fix7: ratio >= wcagLevels.aaa ? null : passingColor(fg, bg, wcagLevels.aaa),
});
