// Colors written in CSS color spaces other than hex. The conversions are culori's (its
// tree-shakable entry, only the modes used); the digits kept are enough for a reader to
// come back to the same 8-bit color.
import {
  converter,
  type Hsl,
  modeHsl,
  modeOklch,
  modeRgb,
  type Oklch,
  parse,
  useMode as registerMode,
} from "culori/fn";
import { alphaOf, blueOf, cssHex, fraction, greenOf, isOpaque, redOf } from "./colorValues";

registerMode(modeRgb);
registerMode(modeHsl);
registerMode(modeOklch);
const toHsl = converter("hsl");
const toOklch = converter("oklch");

export const colorSpaces = ["srgb", "hsl", "oklch"] as const;
export type ColorSpace = (typeof colorSpaces)[number];
export const isColorSpace = (text: string): text is ColorSpace =>
  (colorSpaces as readonly string[]).includes(text);

const rgbOf = (color: number) => ({
  mode: "rgb" as const,
  r: redOf(color) / 255,
  g: greenOf(color) / 255,
  b: blueOf(color) / 255,
});

/** A number with at most `digits` decimals, without trailing zeros ("12.5", "0"). */
const short = (value: number, digits: number): string => {
  const text = value.toFixed(digits).replace(/\.?0+$/, "");
  return text === "-0" ? "0" : text;
};

/** Hue, saturation and lightness (0–360, 0–100, 0–100); a grey's hue is 0. */
export function hslOf(color: number): [number, number, number] {
  const hsl = toHsl(rgbOf(color)) as Hsl;
  return [hsl.h ?? 0, (hsl.s ?? 0) * 100, (hsl.l ?? 0) * 100];
}

/** OKLCH lightness (0–1), chroma and hue (0–360); a grey's hue is 0. */
export function oklchOf(color: number): [number, number, number] {
  const lch = toOklch(rgbOf(color)) as Oklch;
  // A grey's chroma comes out as a rounding error's worth; it has no hue.
  const grey = lch.c < 1e-6;
  return [lch.l, grey ? 0 : lch.c, grey ? 0 : (lch.h ?? 0)];
}

const alphaPart = (color: number) => (isOpaque(color) ? "" : ` / ${fraction(alphaOf(color))}`);

/** The color in CSS: "#rrggbb", "hsl(h s% l%)" or "oklch(l% c h)", with " / a" when not opaque. */
export function cssColor(color: number, space: ColorSpace): string {
  if (space === "hsl") {
    const [h, s, l] = hslOf(color);
    return `hsl(${short(h, 2)} ${short(s, 2)}% ${short(l, 2)}%${alphaPart(color)})`;
  }
  if (space === "oklch") {
    const [l, c, h] = oklchOf(color);
    return `oklch(${short(l * 100, 3)}% ${short(c, 5)} ${short(h, 3)}${alphaPart(color)})`;
  }
  return cssHex(color);
}

const toRgb = converter("rgb");
const byte = (unit: number | undefined) =>
  Math.round(Math.min(1, Math.max(0, Number.isFinite(unit) ? (unit as number) : 0)) * 255);

/** A CSS color function's color ("rgb(5 59 2)", "hsl(…)", "oklch(…)"), or null. */
export function cssFunctionColor(text: string): number | null {
  let parsed: ReturnType<typeof parse>;
  try {
    parsed = parse(text);
  } catch {
    // The parser throws on some malformed functions ("rgb(1px 2 3)") instead of saying no.
    return null;
  }
  if (!parsed) return null;
  const rgb = toRgb(parsed);
  const alpha = rgb.alpha ?? 1;
  return ((byte(alpha) << 24) | (byte(rgb.r) << 16) | (byte(rgb.g) << 8) | byte(rgb.b)) >>> 0;
}

/** A color given by its components in a space the Design Tokens format names, or null. */
export function componentsColor(
  space: string,
  components: readonly number[],
  alpha = 1,
): number | null {
  const [a, b, c] = components;
  if (a === undefined || b === undefined || c === undefined) return null;
  const color =
    space === "srgb"
      ? { mode: "rgb" as const, r: a, g: b, b: c }
      : space === "hsl"
        ? { mode: "hsl" as const, h: a, s: b / 100, l: c / 100 }
        : space === "oklch"
          ? { mode: "oklch" as const, l: a, c: b, h: c }
          : null;
  if (!color) return null;
  const rgb = toRgb(color);
  return ((byte(alpha) << 24) | (byte(rgb.r) << 16) | (byte(rgb.g) << 8) | byte(rgb.b)) >>> 0;
}
