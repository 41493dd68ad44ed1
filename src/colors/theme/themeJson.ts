// The theme as JSON: the theme object itself, and design tokens.
import { cssHex } from "../formats/colorValues";
import { tokenColor } from "../formats/jsonFormats";
import { styledName } from "../formats/names";
import { type Theme, themeRoles } from "./theme";
import { customEntries, roleEntries, type SchemeName } from "./themeEntries";

type Json = { [key: string]: Json } | Json[] | string | number;

const hexRoles = (roles: object): { [key: string]: string } =>
  Object.fromEntries(Object.entries(roles).map(([key, color]) => [key, cssHex(color as number)]));

/** The theme object: source, variant, contrast, both schemes' roles and the custom colors. */
export function themeJsonValue(theme: Theme): Json {
  const scheme = (name: SchemeName) =>
    Object.fromEntries(themeRoles.map((role) => [role, cssHex(theme[name][role])]));
  return {
    source: cssHex(theme.source),
    variant: theme.variant,
    contrast: theme.contrast,
    light: scheme("light"),
    dark: scheme("dark"),
    custom: Object.fromEntries(
      theme.custom.map((c) => [
        c.name,
        { value: cssHex(c.value), light: hexRoles(c.light), dark: hexRoles(c.dark) },
      ]),
    ),
  };
}

/** Design tokens: a "light" and a "dark" group of color tokens, in the color-object form. */
export function themeTokensValue(theme: Theme, head: readonly string[]): Json {
  const group = (scheme: SchemeName) =>
    Object.fromEntries(
      [...roleEntries(theme, scheme), ...customEntries(theme, scheme)].map((entry) => [
        styledName([...head, ...entry.words], "kebab"),
        { $type: "color", $value: tokenColor(entry.color, "srgb") },
      ]),
    );
  return { light: group("light"), dark: group("dark") };
}

export const themeJsonText = (value: Json): string => `${JSON.stringify(value, null, 2)}\n`;
