import { Contrast, lstarFromArgb } from "@material/material-color-utilities";

export interface ReadableText {
  /** Black or white, opaque ARGB. */
  textColor: number;
  /** Its WCAG 2 contrast ratio against the color, from 1 to 21. */
  contrast: number;
}

const black = 0xff000000;
const white = 0xffffffff;

/** The text color that reads best on a color: black or white, the higher contrast ratio. */
export function readableText(color: number): ReadableText {
  const tone = lstarFromArgb(color);
  const onBlack = Contrast.ratioOfTones(tone, 0);
  const onWhite = Contrast.ratioOfTones(tone, 100);
  return onBlack >= onWhite
    ? { textColor: black, contrast: onBlack }
    : { textColor: white, contrast: onWhite };
}

/** The WCAG 2 grades of a ratio for body text: AA from 4.5, AAA from 7. */
export function contrastGrade(ratio: number): "AAA" | "AA" | null {
  if (ratio >= 7) return "AAA";
  if (ratio >= 4.5) return "AA";
  return null;
}
