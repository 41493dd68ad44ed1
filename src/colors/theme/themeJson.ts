// The theme as JSON: the theme object itself, and design tokens.
import { cssHex } from "../formats/colorValues";
import { tokenColor } from "../formats/jsonFormats";
import { styledName } from "../formats/names";
import { type Theme, themeRoles } from "./theme";
import { customEntries, roleEntries, type SchemeName } from "./themeEntries";
import { type PaletteTone, tonalPalettesOf } from "./tonalPalettes";

type Json = { [key: string]: Json } | Json[] | string | number;

const hexRoles = (roles: object): { [key: string]: string } =>
  Object.fromEntries(Object.entries(roles).map(([key, color]) => [key, cssHex(color as number)]));

const hexTones = (tones: readonly PaletteTone[]): { [key: string]: string } =>
  Object.fromEntries(tones.map(({ tone, color }) => [String(tone), cssHex(color)]));

/**
 * The theme object: source, variant, contrast, both schemes' roles, the tonal palettes (by the
 * library's names, tone by tone) and the custom colors, each with its palette.
 */
export function themeJsonValue(theme: Theme): Json {
  const scheme = (name: SchemeName) =>
    Object.fromEntries(themeRoles.map((role) => [role, cssHex(theme[name][role])]));
  const palettes = tonalPalettesOf(theme);
  const customPalettes = palettes.filter((p) => p.custom);
  return {
    source: cssHex(theme.source),
    variant: theme.variant,
    contrast: theme.contrast,
    light: scheme("light"),
    dark: scheme("dark"),
    palettes: Object.fromEntries(
      palettes.filter((p) => !p.custom).map((p) => [p.name, hexTones(p.tones)]),
    ),
    custom: Object.fromEntries(
      theme.custom.map((c, index) => [
        c.name,
        {
          value: cssHex(c.value),
          light: hexRoles(c.light),
          dark: hexRoles(c.dark),
          palette: hexTones(customPalettes[index]?.tones ?? []),
        },
      ]),
    ),
  };
}

/**
 * Design tokens in the color-object form: the tonal palettes as `ref.palette.<name>.<tone>`,
 * then a "light" and a "dark" group of the roles.
 */
export function themeTokensValue(theme: Theme, head: readonly string[]): Json {
  const palette = Object.fromEntries(
    tonalPalettesOf(theme).map((p) => [
      styledName([...head, ...p.words], "kebab"),
      Object.fromEntries(
        p.tones.map(({ tone, color }) => [
          String(tone),
          { $type: "color", $value: tokenColor(color, "srgb") },
        ]),
      ),
    ]),
  );
  const group = (scheme: SchemeName) =>
    Object.fromEntries(
      [...roleEntries(theme, scheme), ...customEntries(theme, scheme)].map((entry) => [
        styledName([...head, ...entry.words], "kebab"),
        { $type: "color", $value: tokenColor(entry.color, "srgb") },
      ]),
    );
  return { ref: { palette }, light: group("light"), dark: group("dark") };
}

export const themeJsonText = (value: Json): string => `${JSON.stringify(value, null, 2)}\n`;
