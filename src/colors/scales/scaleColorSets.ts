// Scales as named sets of colors, so every export format writes them: each step is a color
// named after its color and its step ("vibrant", "500" → --vibrant-500, vibrant500).
import { swatchNames } from "../../palette";
import { type NamedColor, type PaletteColors, paletteColorSet } from "../formats/colorSets";
import { wordsOf } from "../formats/names";
import { scaleOf } from "./scaleOf";

/** The eleven steps of one color under the words of its name. */
export const stepColorSet = (words: readonly string[], color: number, group: readonly string[]) =>
  scaleOf(color).steps.map(
    (step): NamedColor => ({ words: [...words, String(step.step)], color: step.color, group }),
  );

/** The scales of a palette's named swatches present: dominant-50 … dominant-950, … */
export function scaleColorSet(palette: PaletteColors, prefix = ""): NamedColor[] {
  const head = wordsOf(prefix);
  return swatchNames.flatMap((name) => {
    const color = palette.named[name];
    return color === undefined || color === null
      ? []
      : stepColorSet([...head, ...wordsOf(name)], color, head);
  });
}

/** A palette's set (`paletteColorSet`) with each named swatch followed by its scale. */
export function paletteWithScalesSet(palette: PaletteColors, prefix = ""): NamedColor[] {
  const named = new Set(swatchNames.map((name) => wordsOf(name).join(" ")));
  const head = wordsOf(prefix);
  return paletteColorSet(palette, prefix).flatMap((entry) =>
    named.has(entry.words.slice(head.length).join(" "))
      ? [entry, ...stepColorSet(entry.words, entry.color, head)]
      : [entry],
  );
}

/** The favorites (favorite-1 …), each followed by its scale. */
export const favoritesWithScalesSet = (set: readonly NamedColor[]): NamedColor[] =>
  set.flatMap((entry) => [entry, ...stepColorSet(entry.words, entry.color, entry.group ?? [])]);
