// A theme from a photo's palette: the source is the palette's best theme color (or the swatch
// or color asked for), and the named swatches come along as custom colors.
import { Score } from "@material/material-color-utilities";
import { namedSwatch, type PaletteGenerator, type SwatchName, swatchNames } from "../../palette";
import type { Theme } from "./theme";
import { type ThemeCustomInput, themeOfSource } from "./themeFromColor";
import {
  resolveThemeOptions,
  swatchSourceName,
  type ThemeOptions,
  type ThemeSource,
} from "./themeOptions";

/** A palette as plain data: every swatch with its population, and the named ones. */
export interface ThemePalette {
  swatches: readonly { color: number; population: number }[];
  named: Partial<Record<SwatchName, number | null>>;
}

export function themePaletteOf(generator: PaletteGenerator): ThemePalette {
  const named: Partial<Record<SwatchName, number>> = {};
  for (const name of swatchNames) {
    const swatch = namedSwatch(generator, name);
    if (swatch) named[name] = swatch.color;
  }
  return {
    swatches: generator.swatches.map((s) => ({ color: s.color, population: s.pixelCount })),
    named,
  };
}

/** The source asked for is not in the palette: a named swatch it lacks, or no color at all. */
export class MissingSourceError extends Error {
  override name = "MissingSourceError";
}

/**
 * The color library's best theme color of the swatches, by population and chroma; the
 * dominant color when none suits (a palette of greys). Null for a palette without colors.
 */
export function autoSourceOf(palette: ThemePalette): number | null {
  const dominant = palette.named.dominant ?? palette.swatches[0]?.color;
  if (dominant === undefined || dominant === null) return null;
  const populations = new Map<number, number>();
  for (const { color, population } of palette.swatches) {
    populations.set(color, (populations.get(color) ?? 0) + population);
  }
  return Score.score(populations, { fallbackColorARGB: dominant })[0] ?? dominant;
}

export function sourceColorOf(palette: ThemePalette, source: ThemeSource): number {
  if (typeof source === "number") return source;
  if (source === "auto") {
    const auto = autoSourceOf(palette);
    if (auto === null) throw new MissingSourceError("the image has no colors");
    return auto;
  }
  const color = palette.named[source];
  if (color === undefined || color === null) {
    throw new MissingSourceError(`the image has no ${swatchSourceName(source)} swatch`);
  }
  return color;
}

/** The named swatches present, as the custom colors of a palette's theme. */
export function swatchCustomColors(palette: ThemePalette): ThemeCustomInput[] {
  return swatchNames.flatMap((name) => {
    const color = palette.named[name];
    return color === undefined || color === null ? [] : [{ name: swatchSourceName(name), color }];
  });
}

const isGenerator = (palette: ThemePalette | PaletteGenerator): palette is PaletteGenerator =>
  "chosenSwatches" in palette;

/** The theme of a palette, its named swatches present as custom colors. */
export function themeFromPalette(
  palette: ThemePalette | PaletteGenerator,
  options: ThemeOptions = {},
): Theme {
  const plain = isGenerator(palette) ? themePaletteOf(palette) : palette;
  const { source, variant, contrast } = resolveThemeOptions(options);
  return themeOfSource(sourceColorOf(plain, source), variant, contrast, swatchCustomColors(plain));
}
