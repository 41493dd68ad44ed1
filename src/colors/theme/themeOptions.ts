// The choices a theme is made from, as the command, the dialog and the library take them.
import { type SwatchName, swatchNames } from "../../palette/swatchNames";
import { parseFavoriteText } from "../colorCode";
import { styledName, wordsOf } from "../formats/names";

export const themeVariants = [
  "tonal-spot",
  "content",
  "fidelity",
  "vibrant",
  "expressive",
  "neutral",
  "monochrome",
  "rainbow",
  "fruit-salad",
] as const;
export type ThemeVariant = (typeof themeVariants)[number];

export const variantLabels: Readonly<Record<ThemeVariant, string>> = {
  "tonal-spot": "Tonal spot",
  content: "Content",
  fidelity: "Fidelity",
  vibrant: "Vibrant",
  expressive: "Expressive",
  neutral: "Neutral",
  monochrome: "Monochrome",
  rainbow: "Rainbow",
  "fruit-salad": "Fruit salad",
};

/** The named contrast levels and their numbers. */
export const contrastLevels = { reduced: -1, standard: 0, medium: 0.5, high: 1 } as const;
export type ContrastName = keyof typeof contrastLevels;

export const contrastLabels: Readonly<Record<ContrastName, string>> = {
  reduced: "Reduced",
  standard: "Standard",
  medium: "Medium",
  high: "High",
};

/**
 * Where the source color comes from: the palette's best color for a theme ("auto"), one of
 * its named swatches, or a color (ARGB).
 */
export type ThemeSource = "auto" | SwatchName | number;

export interface ThemeOptions {
  /** "auto" (default), a swatch name ("light-vibrant" or "lightVibrant") or a color. */
  source?: ThemeSource | string;
  /** Default "tonal-spot". */
  variant?: ThemeVariant | string;
  /** A level's name or a number from -1 to 1; default 0 ("standard"). */
  contrast?: number | ContrastName | string;
}

export interface ResolvedThemeOptions {
  source: ThemeSource;
  variant: ThemeVariant;
  contrast: number;
}

/** A choice that is none of the ones offered; its message names the choice and the offers. */
export class ThemeOptionError extends Error {
  override name = "ThemeOptionError";
}

const kebab = (text: string) => styledName(wordsOf(text), "kebab");
const swatchByKebab = new Map<string, SwatchName>(swatchNames.map((name) => [kebab(name), name]));

/** The kebab-case name of a swatch, as the command and the formats spell it. */
export const swatchSourceName = (name: SwatchName): string => kebab(name);

export function parseVariant(text: string): ThemeVariant {
  const variant = themeVariants.find((v) => v === text.trim().toLowerCase());
  if (variant) return variant;
  throw new ThemeOptionError(
    `unknown variant ${JSON.stringify(text)} (one of ${themeVariants.join(", ")})`,
  );
}

export function parseContrast(value: number | string): number {
  const text = String(value).trim().toLowerCase();
  const named = contrastLevels[text as ContrastName];
  if (named !== undefined) return named;
  // A plain decimal number only: Number() would also take "", "0x1" and "Infinity".
  const number = /^[-+]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : Number.NaN;
  if (number >= -1 && number <= 1) return number === 0 ? 0 : number;
  throw new ThemeOptionError(
    Number.isNaN(number)
      ? `unknown contrast ${JSON.stringify(String(value))} (reduced, standard, medium, high or a number from -1 to 1)`
      : `contrast ${text} is outside -1 to 1`,
  );
}

/** "auto", a swatch name, "#rrggbb", "rrggbb" or a favorite text such as "Color(0xff448aff)". */
export function parseThemeSource(source: ThemeSource | string): ThemeSource {
  if (typeof source === "number") return (source | 0xff000000) >>> 0;
  const text = source.trim();
  if (text.toLowerCase() === "auto") return "auto";
  const swatch = swatchByKebab.get(kebab(text));
  if (swatch && /^[a-z-]+$/i.test(text)) return swatch;
  const hex = /^#?([0-9a-f]{6})$/i.exec(text);
  if (hex) return (0xff000000 | Number.parseInt(hex[1] as string, 16)) >>> 0;
  const favorite = /^Color\(0x[0-9a-f]{8}\)$/i.test(text) ? parseFavoriteText(text) : null;
  // A theme is opaque: a favorite's alpha does not carry over.
  if (favorite !== null) return (favorite | 0xff000000) >>> 0;
  throw new ThemeOptionError(
    `unknown source ${JSON.stringify(source)} (auto, ${swatchNames.map(kebab).join(", ")}, or a color such as #448aff)`,
  );
}

export function resolveThemeOptions(options: ThemeOptions = {}): ResolvedThemeOptions {
  return {
    source: parseThemeSource(options.source ?? "auto"),
    variant: parseVariant(options.variant ?? "tonal-spot"),
    contrast: parseContrast(options.contrast ?? 0),
  };
}
