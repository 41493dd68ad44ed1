// WCAG 2 contrast through the color library the theme uses, so the Theme dialog, the Contrast
// dialog and the command give one ratio for one pair.
import { Contrast, lstarFromArgb } from "@material/material-color-utilities";
import { checkColor } from "../colorInputError";

/** The WCAG 2 contrast ratio of two opaque colors, from 1 to 21 (alpha is ignored). */
export const contrastRatio = (foreground: number, background: number): number =>
  Contrast.ratioOfTones(
    lstarFromArgb(checkColor(foreground)),
    lstarFromArgb(checkColor(background)),
  );

/** "4.49": two decimals, cut, not rounded, so a ratio just short of a grade never reads as one. */
export const ratioText = (ratio: number): string => (Math.floor(ratio * 100) / 100).toFixed(2);

/** The WCAG 2 levels: AA (4.5), AAA (7) and AA for large text (3). */
export const wcagLevels = { aa: 4.5, aaa: 7, aaLarge: 3 } as const;
