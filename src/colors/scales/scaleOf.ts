// Tints and shades of a color: eleven steps, 50 (lightest) to 950 (darkest), made in OKLCH.
// Each step keeps the color's hue, takes its lightness from a fixed ladder and a share of the
// color's chroma, and is brought into sRGB by lowering its chroma alone (culori's gamut
// mapping with no clipping allowance), so a step never changes hue or lightness to fit.
// The color itself is one of the steps, exactly as given.
import {
  converter,
  modeOklch,
  modeRgb,
  type Oklch,
  type Rgb,
  useMode as registerMode,
  toGamut,
} from "culori/fn";
import { blueOf, greenOf, redOf } from "../../palette/argb";
import { parseColorText } from "../colorCode";

registerMode(modeRgb);
registerMode(modeOklch);
const toOklch = converter("oklch");
// Chroma is lowered until the color is in sRGB: no "close enough" clip (jnd 0).
const intoSrgb = toGamut("rgb", "oklch", null, 0);

export const scaleSteps = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900, 950] as const;
export type ScaleStep = (typeof scaleSteps)[number];

/**
 * The OKLCH lightness of each step: per step, the median of Tailwind CSS 4's default chromatic
 * palettes (red to pink), so a scale sits beside theirs.
 */
export const scaleLightness: Readonly<Record<ScaleStep, number>> = {
  50: 0.971,
  100: 0.948,
  200: 0.899,
  300: 0.823,
  400: 0.718,
  500: 0.656,
  600: 0.592,
  700: 0.525,
  800: 0.448,
  900: 0.396,
  950: 0.279,
};

/**
 * Each step's chroma as a share of a palette's strongest, from the same palettes: the tints
 * and the deepest shades are quieter than the middle.
 */
export const scaleChroma: Readonly<Record<ScaleStep, number>> = {
  50: 0.06,
  100: 0.13,
  200: 0.25,
  300: 0.45,
  400: 0.74,
  500: 0.93,
  600: 1,
  700: 0.9,
  800: 0.76,
  900: 0.59,
  950: 0.38,
};

// A base on a quiet step (a pale tint, a deep shade) lends the middle steps at most 1 / 0.45
// of its chroma: a light muted color gives a muted scale, not a loud one.
const leastShare = 0.45;
// Below this chroma a color is a grey (8-bit greys come out around 1e-8): its steps are too.
const greyChroma = 1e-4;

export interface ScaleColor {
  step: ScaleStep;
  /** Opaque ARGB. */
  color: number;
  /** The color the scale was made from, kept exactly. */
  base: boolean;
}

export interface ColorScale {
  /** The color the scale was made of (opaque ARGB). */
  base: number;
  /** The step that holds it: the one whose ladder lightness is nearest its own. */
  baseStep: ScaleStep;
  /** The eleven steps, 50 first. */
  steps: readonly ScaleColor[];
}

const rgbOf = (color: number): Rgb => ({
  mode: "rgb",
  r: redOf(color) / 255,
  g: greenOf(color) / 255,
  b: blueOf(color) / 255,
});

const byte = (unit: number) => Math.round(Math.min(1, Math.max(0, unit)) * 255);
const argbOfRgb = (rgb: Rgb): number =>
  ((0xff << 24) | (byte(rgb.r) << 16) | (byte(rgb.g) << 8) | byte(rgb.b)) >>> 0;

/** The step whose ladder lightness is nearest `lightness` (the lighter one on a tie). */
function nearestStep(lightness: number): number {
  let best = 0;
  scaleSteps.forEach((step, index) => {
    const distance = Math.abs(scaleLightness[step] - lightness);
    if (distance < Math.abs(scaleLightness[scaleSteps[best] as ScaleStep] - lightness)) {
      best = index;
    }
  });
  return best;
}

/**
 * The lightness of each step once the base takes its step: the ladder on either side is
 * stretched or squeezed, in proportion, between the base and white (lighter steps) or black
 * (darker ones), so the steps stay in order and keep the ladder's relative spacing.
 */
function respacedLightness(baseIndex: number, baseLightness: number): number[] {
  const ladderAtBase = scaleLightness[scaleSteps[baseIndex] as ScaleStep];
  return scaleSteps.map((step, index) => {
    const ladder = scaleLightness[step];
    if (index === baseIndex) return baseLightness;
    if (index < baseIndex) {
      return baseLightness + ((ladder - ladderAtBase) * (1 - baseLightness)) / (1 - ladderAtBase);
    }
    return (ladder * baseLightness) / ladderAtBase;
  });
}

/**
 * The scale of a color: ARGB, or a text such as "#448aff" or "Color(0xff448aff)". Its alpha is
 * left out: the steps are opaque colors.
 */
export function scaleOf(color: number | string): ColorScale {
  const argb = typeof color === "string" ? parseColorText(color.trim()) : color;
  if (argb === null) throw new RangeError(`not a color: ${JSON.stringify(color)}`);
  const base = (argb | 0xff000000) >>> 0;
  const oklch = toOklch(rgbOf(base)) as Oklch;
  const grey = oklch.c < greyChroma;
  const hue = grey ? 0 : (oklch.h ?? 0);
  const baseIndex = nearestStep(oklch.l);
  const baseStep = scaleSteps[baseIndex] as ScaleStep;
  const chromaUnit = grey ? 0 : oklch.c / Math.max(scaleChroma[baseStep], leastShare);
  const lightness = respacedLightness(baseIndex, oklch.l);
  const steps = scaleSteps.map((step, index): ScaleColor => {
    if (index === baseIndex) return { step, color: base, base: true };
    const target: Oklch = {
      mode: "oklch",
      l: lightness[index] as number,
      c: chromaUnit * scaleChroma[step],
      h: hue,
    };
    return { step, color: argbOfRgb(intoSrgb(target) as Rgb), base: false };
  });
  return { base, baseStep, steps };
}

/** The color of one step of a scale. */
export const stepColor = (scale: ColorScale, step: ScaleStep): number =>
  scale.steps.find((s) => s.step === step)?.color ?? scale.base;

export const isScaleStep = (value: number): value is ScaleStep =>
  (scaleSteps as readonly number[]).includes(value);
