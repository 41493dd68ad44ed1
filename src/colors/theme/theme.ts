// A Material 3 theme as plain data: both schemes' color roles and the custom colors, each an
// opaque ARGB number. The formats write it; the JSON format writes it as it stands, in hex.
import type { ThemeVariant } from "./themeOptions";

/** The color roles of a scheme, named as the color library names them. */
export const themeRoles = [
  "background",
  "onBackground",
  "surface",
  "surfaceDim",
  "surfaceBright",
  "surfaceContainerLowest",
  "surfaceContainerLow",
  "surfaceContainer",
  "surfaceContainerHigh",
  "surfaceContainerHighest",
  "onSurface",
  "surfaceVariant",
  "onSurfaceVariant",
  "outline",
  "outlineVariant",
  "inverseSurface",
  "inverseOnSurface",
  "shadow",
  "scrim",
  "surfaceTint",
  "primary",
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "inversePrimary",
  "primaryFixed",
  "primaryFixedDim",
  "onPrimaryFixed",
  "onPrimaryFixedVariant",
  "secondary",
  "onSecondary",
  "secondaryContainer",
  "onSecondaryContainer",
  "secondaryFixed",
  "secondaryFixedDim",
  "onSecondaryFixed",
  "onSecondaryFixedVariant",
  "tertiary",
  "onTertiary",
  "tertiaryContainer",
  "onTertiaryContainer",
  "tertiaryFixed",
  "tertiaryFixedDim",
  "onTertiaryFixed",
  "onTertiaryFixedVariant",
  "error",
  "onError",
  "errorContainer",
  "onErrorContainer",
] as const;
export type ThemeRole = (typeof themeRoles)[number];

export type SchemeColors = Readonly<Record<ThemeRole, number>>;

/** The four roles of a custom color in one scheme. */
export interface CustomColorRoles {
  color: number;
  onColor: number;
  colorContainer: number;
  onColorContainer: number;
}

export const customColorRoles = ["color", "onColor", "colorContainer", "onColorContainer"] as const;

/** One of the photo's other colors (or a favorite), harmonized toward the source. */
export interface CustomThemeColor {
  /** Its name in kebab-case: "light-vibrant", "favorite-2". */
  name: string;
  /** The color as given. */
  original: number;
  /** The color harmonized toward the source. */
  value: number;
  light: CustomColorRoles;
  dark: CustomColorRoles;
}

export interface Theme {
  source: number;
  variant: ThemeVariant;
  /** From -1 (reduced) to 1 (high); 0 is standard. */
  contrast: number;
  light: SchemeColors;
  dark: SchemeColors;
  custom: readonly CustomThemeColor[];
}

/** The words of a custom role's name: "on", the color's words, "container". */
export function customRoleWords(
  nameWords: readonly string[],
  role: (typeof customColorRoles)[number],
): string[] {
  const on = role === "onColor" || role === "onColorContainer" ? ["on"] : [];
  const container = role === "colorContainer" || role === "onColorContainer" ? ["container"] : [];
  return [...on, ...nameWords, ...container];
}
