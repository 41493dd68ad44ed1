import { badgeLabel } from "../../colors/colorCode";
import type { PaletteColors } from "../../colors/formats/colorSets";
import { swatchLabels, swatchNames } from "../../palette";

/** A primary cell's accessible name: its label and the swatches it serves ("#5EA34E, vibrant"). */
export function primaryCellLabel(color: number, named: PaletteColors["named"]): string {
  const serves = swatchNames.filter((name) => named[name] === color).map((n) => swatchLabels[n]);
  return [badgeLabel(color), ...serves].join(", ");
}
