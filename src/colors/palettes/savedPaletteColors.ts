import type { PaletteColors } from "../formats/colorSets";
import { colorOfHex, type SavedPalette } from "./savedPalette";

/** A saved palette as the export formats take it: its named primary colors and all colors. */
export function savedPaletteColors(palette: SavedPalette): PaletteColors {
  const named: PaletteColors["named"] = {};
  for (const color of palette.primary) {
    for (const name of color.names ?? []) named[name] ??= colorOfHex(color.hex);
  }
  const all: number[] = [];
  for (const color of palette.colors) {
    const value = colorOfHex(color.hex);
    if (value !== null && !all.includes(value)) all.push(value);
  }
  return { named, all };
}
