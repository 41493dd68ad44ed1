// The color library's schemes, one class per variant. Kept out of the modules the library
// exports, so that its published types never name the color library's own.
import {
  type DynamicScheme,
  Hct,
  SchemeContent,
  SchemeExpressive,
  SchemeFidelity,
  SchemeFruitSalad,
  SchemeMonochrome,
  SchemeNeutral,
  SchemeRainbow,
  SchemeTonalSpot,
  SchemeVibrant,
} from "@material/material-color-utilities";
import type { ThemeVariant } from "./themeOptions";

type SchemeClass = new (source: Hct, isDark: boolean, contrastLevel: number) => DynamicScheme;

const schemeClasses: Readonly<Record<ThemeVariant, SchemeClass>> = {
  "tonal-spot": SchemeTonalSpot,
  content: SchemeContent,
  fidelity: SchemeFidelity,
  vibrant: SchemeVibrant,
  expressive: SchemeExpressive,
  neutral: SchemeNeutral,
  monochrome: SchemeMonochrome,
  rainbow: SchemeRainbow,
  "fruit-salad": SchemeFruitSalad,
};

/** The color library's scheme of a source color (made opaque). */
export function dynamicSchemeOf(
  source: number,
  variant: ThemeVariant,
  contrast: number,
  isDark: boolean,
): DynamicScheme {
  const Scheme = schemeClasses[variant];
  return new Scheme(Hct.fromInt((source | 0xff000000) >>> 0), isDark, contrast);
}
