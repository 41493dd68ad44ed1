// What the Theme dialog offers as sources, and the colors its theme is made of.
import { cssHex } from "../../colors/formats/colorValues";
import type { ThemeCustomInput } from "../../colors/theme/themeFromColor";
import {
  sourceColorOf,
  swatchCustomColors,
  themePaletteOf,
} from "../../colors/theme/themeFromPalette";
import { parseThemeSource } from "../../colors/theme/themeOptions";
import { namedSwatch, primarySwatchesOf, swatchLabels, swatchNames } from "../../palette";
import type { ThemeDialogProps } from "./themeDialogProps";

export interface SourceChip {
  id: string;
  label: string;
  color: number | null;
}

/** A chip's id, or a color typed in the field. */
export type SourceKey = string | number;

export interface ThemeSources {
  chips: SourceChip[];
  /** The colors of the readable-text row: the palette's primary ones, or the favorites. */
  readable: number[];
  custom: ThemeCustomInput[];
  /** The source color a chip or a typed color stands for. */
  colorOf(key: SourceKey): number;
}

const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

const made = new WeakMap<ThemeDialogProps["source"], ThemeSources>();

/** The sources of one source object, made once: a warm-up's and the openings' alike. */
export function themeSourcesOnce(source: ThemeDialogProps["source"]): ThemeSources {
  let sources = made.get(source);
  if (!sources) {
    sources = themeSourcesOf(source);
    made.set(source, sources);
  }
  return sources;
}

export function themeSourcesOf(source: ThemeDialogProps["source"]): ThemeSources {
  if (source.kind === "palette") {
    const { generator } = source;
    const palette = themePaletteOf(generator);
    const chips: SourceChip[] = [{ id: "auto", label: "Auto", color: null }];
    for (const name of swatchNames) {
      const swatch = namedSwatch(generator, name);
      if (swatch)
        chips.push({ id: name, label: capitalized(swatchLabels[name]), color: swatch.color });
    }
    return {
      chips,
      readable: primarySwatchesOf(generator).map((swatch) => swatch.color),
      custom: swatchCustomColors(palette),
      colorOf: (key) =>
        sourceColorOf(palette, typeof key === "number" ? key : parseThemeSource(key)),
    };
  }
  const colors = [...source.colors];
  const ids = colors.map((_, index) => `favorite-${index + 1}`);
  return {
    chips: colors.map((color, index) => ({
      id: ids[index] as string,
      label: cssHex(color),
      color,
    })),
    readable: colors,
    custom: colors.map((color, index) => ({ name: ids[index] as string, color })),
    colorOf: (key) =>
      typeof key === "number" ? key : (colors[ids.indexOf(key)] ?? colors[0] ?? 0xff000000),
  };
}
