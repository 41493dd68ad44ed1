// A theme from a source color, made by the color library: its scheme classes (at their
// default `specVersion`) give the roles, its customColor the harmonized custom colors.
import {
  type CustomColorGroup,
  customColor,
  type DynamicScheme,
} from "@material/material-color-utilities";
import { dynamicSchemeOf } from "./dynamicSchemes";
import {
  type CustomColorRoles,
  type CustomThemeColor,
  type SchemeColors,
  type Theme,
  themeRoles,
} from "./theme";
import {
  parseContrast,
  parseThemeSource,
  parseVariant,
  ThemeOptionError,
  type ThemeOptions,
  type ThemeVariant,
} from "./themeOptions";

/** A color to bring into a theme as a custom color, under a kebab-case name. */
export interface ThemeCustomInput {
  name: string;
  color: number;
}

function schemeColors(scheme: DynamicScheme): SchemeColors {
  const colors = {} as Record<(typeof themeRoles)[number], number>;
  for (const role of themeRoles) colors[role] = scheme[role] >>> 0;
  return colors;
}

const rolesOf = (group: CustomColorGroup["light"]): CustomColorRoles => ({
  color: group.color >>> 0,
  onColor: group.onColor >>> 0,
  colorContainer: group.colorContainer >>> 0,
  onColorContainer: group.onColorContainer >>> 0,
});

/** One scheme's roles of a source color (made opaque). */
export function schemeColorsOf(
  source: number,
  variant: ThemeVariant,
  contrast: number,
  isDark: boolean,
): SchemeColors {
  return schemeColors(dynamicSchemeOf(source, variant, contrast, isDark));
}

/**
 * Colors harmonized toward a source, each with its four roles in light and dark. They depend
 * on the source alone, not on the variant or the contrast.
 */
export function customThemeColorsOf(
  source: number,
  custom: readonly ThemeCustomInput[],
): CustomThemeColor[] {
  const opaque = (source | 0xff000000) >>> 0;
  return custom.map(({ name, color }): CustomThemeColor => {
    const group = customColor(opaque, { name, value: (color | 0xff000000) >>> 0, blend: true });
    return {
      name,
      original: color >>> 0,
      value: group.value >>> 0,
      light: rolesOf(group.light),
      dark: rolesOf(group.dark),
    };
  });
}

/** The theme of one source color (made opaque). */
export function themeOfSource(
  source: number,
  variant: ThemeVariant,
  contrast: number,
  custom: readonly ThemeCustomInput[] = [],
): Theme {
  return {
    source: (source | 0xff000000) >>> 0,
    variant,
    contrast,
    light: schemeColorsOf(source, variant, contrast, false),
    dark: schemeColorsOf(source, variant, contrast, true),
    custom: customThemeColorsOf(source, custom),
  };
}

/**
 * The theme of a color (ARGB, or a text as `parseThemeSource` reads it). `options.source`, if
 * given, must be a color too; `custom` become the theme's custom colors (favorites, say).
 */
export function themeFromColor(
  color: number | string,
  options: Omit<ThemeOptions, "source"> = {},
  custom: readonly ThemeCustomInput[] = [],
): Theme {
  const source = parseThemeSource(color);
  if (typeof source !== "number") {
    throw new ThemeOptionError(`a theme from a color needs a color, not ${JSON.stringify(color)}`);
  }
  return themeOfSource(
    source,
    parseVariant(options.variant ?? "tonal-spot"),
    parseContrast(options.contrast ?? 0),
    custom,
  );
}
