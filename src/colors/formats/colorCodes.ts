// One color's code in each of the other forms the export files write it in, for the tile
// menu's "More formats…": the same text as the files, from the same writers.
import { cssColor } from "./colorSpaces";
import { argbHex, cssHex } from "./colorValues";
import { composeColorCode, swiftuiColorCode, uiColorCode } from "./sourceCode";
import { cssVariableCode } from "./styleSheets";

export interface ColorCodeForm {
  /** What the menu calls it. */
  label: string;
  text(color: number): string;
}

/** A custom property for one color, named by its hex code ("--color-448aff: #448aff;"). */
const cssVariable = (color: number) => cssVariableCode(`color-${cssHex(color).slice(1)}`, color);

export const moreColorCodeForms: readonly ColorCodeForm[] = [
  { label: "HSL", text: (color) => cssColor(color, "hsl") },
  { label: "OKLCH", text: (color) => cssColor(color, "oklch") },
  { label: "0xAARRGGBB", text: (color) => `0x${argbHex(color)}` },
  { label: "UIColor (Swift)", text: uiColorCode },
  { label: "SwiftUI Color", text: swiftuiColorCode },
  { label: "Compose Color", text: composeColorCode },
  { label: "CSS variable", text: cssVariable },
];
