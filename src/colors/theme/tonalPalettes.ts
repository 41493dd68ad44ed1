// The tonal palettes behind a theme, from the color library: the scheme's six (primary,
// secondary, tertiary, neutral, neutral variant, error) and each custom color's, at the tones
// Material's tools list, and which palette and tone each role of a scheme takes.
import {
  CorePalette,
  type DynamicColor,
  type DynamicScheme,
  MaterialDynamicColors,
  type TonalPalette,
} from "@material/material-color-utilities";
import { wordsOf } from "../formats/names";
import { dynamicSchemeOf } from "./dynamicSchemes";
import {
  type CustomColorRoles,
  customColorRoles,
  type Theme,
  type ThemeRole,
  themeRoles,
} from "./theme";
import type { SchemeName } from "./themeEntries";

export const paletteTones = [
  0, 5, 10, 15, 20, 25, 30, 35, 40, 50, 60, 70, 80, 90, 95, 98, 99, 100,
] as const;

/** The scheme's palettes, named as the color library names them. */
export const tonalPaletteNames = [
  "primary",
  "secondary",
  "tertiary",
  "neutral",
  "neutralVariant",
  "error",
] as const;
export type TonalPaletteName = (typeof tonalPaletteNames)[number];

export interface PaletteTone {
  tone: number;
  color: number;
}

export interface ThemeTonalPalette {
  /** The library's name of a scheme palette, or the custom color's kebab-case name. */
  name: string;
  /** The words of its name in the formats ("neutral", "variant"; "custom" before a custom color named like a scheme palette). */
  words: readonly string[];
  /** A custom color's palette rather than one of the scheme's. */
  custom: boolean;
  /** The listed tones, darkest (0) first. */
  tones: readonly PaletteTone[];
  /** Any tone, for a role that sits between the listed ones (at a contrast level). */
  toneOf(tone: number): number;
}

/** Where a role's color comes from: a palette (by the name above) and a tone of it. */
export interface RoleTone {
  palette: string;
  tone: number;
}

const coreNames = new Set(tonalPaletteNames.map((name) => wordsOf(name).join("-")));

const toneList = (palette: TonalPalette): PaletteTone[] =>
  paletteTones.map((tone) => ({ tone, color: palette.tone(tone) >>> 0 }));

const paletteOf = (palette: TonalPalette, name: string, custom: boolean): ThemeTonalPalette => {
  const words = wordsOf(name);
  // A custom color named like a scheme palette ("primary") would share its names.
  const clash = custom && coreNames.has(words.join("-"));
  return {
    name,
    words: clash ? ["custom", ...words] : words,
    custom,
    tones: toneList(palette),
    toneOf: (tone) => palette.tone(tone) >>> 0,
  };
};

const palettesOf = (scheme: DynamicScheme): Record<TonalPaletteName, TonalPalette> => ({
  primary: scheme.primaryPalette,
  secondary: scheme.secondaryPalette,
  tertiary: scheme.tertiaryPalette,
  neutral: scheme.neutralPalette,
  neutralVariant: scheme.neutralVariantPalette,
  error: scheme.errorPalette,
});

/** The palette of a custom color: the color library's, of the harmonized value. */
const customPalette = (value: number): TonalPalette => CorePalette.of(value).a1;

/** The scheme's six palettes, then each custom color's, in the theme's order. */
export function tonalPalettesOf(theme: Theme): ThemeTonalPalette[] {
  // The palettes are the same for light and dark: the light scheme's serve both.
  const palettes = palettesOf(dynamicSchemeOf(theme.source, theme.variant, theme.contrast, false));
  return [
    ...tonalPaletteNames.map((name) => paletteOf(palettes[name], name, false)),
    ...theme.custom.map((c) => paletteOf(customPalette(c.value), c.name, true)),
  ];
}

/** The tones of a custom color's four roles: the color library's customColor sets them so. */
export const customRoleTones: Readonly<Record<SchemeName, Readonly<CustomColorRoles>>> = {
  light: { color: 40, onColor: 100, colorContainer: 90, onColorContainer: 10 },
  dark: { color: 80, onColor: 20, colorContainer: 30, onColorContainer: 90 },
};

/** The palette and tone of each role of a scheme, as the color library resolves them. */
export function roleTonesOf(theme: Theme, schemeName: SchemeName): Record<ThemeRole, RoleTone> {
  const scheme = dynamicSchemeOf(
    theme.source,
    theme.variant,
    theme.contrast,
    schemeName === "dark",
  );
  const own = palettesOf(scheme);
  const byPalette = new Map<TonalPalette, TonalPaletteName>();
  for (const name of tonalPaletteNames) byPalette.set(own[name], name);
  const colors = MaterialDynamicColors as unknown as Record<ThemeRole, DynamicColor>;
  const tones = {} as Record<ThemeRole, RoleTone>;
  for (const role of themeRoles) {
    const dynamic = colors[role];
    const palette = byPalette.get(dynamic.palette(scheme)) ?? "neutral";
    tones[role] = { palette, tone: dynamic.getTone(scheme) };
  }
  return tones;
}

/** The custom colors' roles of a scheme, each with its palette (the color's name) and tone. */
export const customRoleTonesOf = (theme: Theme, scheme: SchemeName) =>
  theme.custom.flatMap((custom) =>
    customColorRoles.map((role) => ({
      custom,
      role,
      palette: custom.name,
      tone: customRoleTones[scheme][role],
    })),
  );

/**
 * A tone's name after its palette's, as Material's tokens write it: "primary40"; a name that
 * ends in a digit takes a separator, "favorite-1-40", so the tone stays apart.
 */
export const toneName = (paletteName: string, tone: number, separator: string): string =>
  /[0-9]$/.test(paletteName) ? `${paletteName}${separator}${tone}` : `${paletteName}${tone}`;
