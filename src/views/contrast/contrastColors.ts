import { primarySwatchesOf } from "../../palette";
import type { ContrastDialogProps } from "./contrastDialogProps";

/** More colors than this make a grid no one reads: the favorites' newest ones are taken. */
export const maxContrastColors = 12;

/** The colors the grid pairs: the palette's primary colors, or the newest favorites. */
export function contrastColorsOf(source: ContrastDialogProps["source"]): number[] {
  if (source.kind === "palette") {
    return primarySwatchesOf(source.generator).map((swatch) => swatch.color);
  }
  return [...new Set(source.colors)].slice(0, maxContrastColors);
}
