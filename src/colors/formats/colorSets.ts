import {
  allColorsOf,
  namedSwatch,
  type PaletteGenerator,
  type SwatchName,
  swatchNames,
} from "../../palette";
import { wordsOf } from "./names";

/** One color of an exported set, with the words of its name ("light", "vibrant"). */
export interface NamedColor {
  words: readonly string[];
  color: number;
  /** The first words of `words` that came from a prefix: formats with groups group by them. */
  group?: readonly string[];
}

/** A palette as plain colors: the named swatches that are present, and all its colors. */
export interface PaletteColors {
  /** The color of each named swatch; absent ones missing or null. */
  named: Partial<Record<SwatchName, number | null>>;
  /** Every color, most populous first, each once. */
  all: readonly number[];
}

export function paletteColorsOf(generator: PaletteGenerator): PaletteColors {
  const named: Partial<Record<SwatchName, number>> = {};
  for (const name of swatchNames) {
    const swatch = namedSwatch(generator, name);
    if (swatch) named[name] = swatch.color;
  }
  return { named, all: allColorsOf(generator) };
}

/**
 * The names of a palette: the named swatches present, in `swatchNames` order (a color that
 * serves two of them appears under both), then every color as color-1 … color-N.
 */
export function paletteColorSet(palette: PaletteColors, prefix = ""): NamedColor[] {
  const head = wordsOf(prefix);
  const set: NamedColor[] = [];
  for (const name of swatchNames) {
    const color = palette.named[name];
    if (color !== undefined && color !== null)
      set.push({ words: [...head, ...wordsOf(name)], color, group: head });
  }
  palette.all.forEach((color, index) => {
    set.push({ words: [...head, "color", String(index + 1)], color, group: head });
  });
  return set;
}

/** The favorites as favorite-1 … favorite-N, in the order given (the page's: newest first). */
export function favoritesColorSet(colors: readonly number[], prefix = ""): NamedColor[] {
  const head = wordsOf(prefix);
  return colors.map((color, index) => ({
    words: [...head, "favorite", String(index + 1)],
    color,
    group: head,
  }));
}
