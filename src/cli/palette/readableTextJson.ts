import { hexLabel } from "../../colors/colorCode";
import { readableText } from "../../colors/theme/readableText";

/**
 * A swatch's best text color (black or white) and its WCAG 2 contrast ratio, cut (not
 * rounded) to two decimals so that a ratio just short of 4.5 or 7 never reads as reaching it.
 */
export type ReadableTextJson = (color: number) => { textColor: string; contrast: number };

export const readableTextJson: ReadableTextJson = (color) => {
  const { textColor, contrast } = readableText(color);
  return { textColor: hexLabel(textColor), contrast: Math.floor(contrast * 100) / 100 };
};
