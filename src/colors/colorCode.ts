// The text forms of one color. A color is a 32-bit ARGB value held as an unsigned number:
// alpha in bits 24-31, red 16-23, green 8-15, blue 0-7.
import { blueOf as blue, greenOf as green, redOf as red } from "../palette/argb";
import { checkedColor } from "./colorErrors";

const hex2 = (channel: number): string => channel.toString(16).padStart(2, "0");

/** "#rrggbb" in lower case; alpha is never written. */
export function hexLabel(color: number): string {
  checkedColor(color, "hexLabel");
  return `#${hex2(red(color))}${hex2(green(color))}${hex2(blue(color))}`;
}

/** The hex label in upper case, as drawn on a tile. */
export function badgeLabel(color: number): string {
  return hexLabel(color).toUpperCase();
}

/** "Color(0xaarrggbb)": the whole 32-bit value, alpha first. */
export function colorLiteral(color: number): string {
  checkedColor(color, "colorLiteral");
  return `Color(0x${(color >>> 0).toString(16).padStart(8, "0")})`;
}

/** "rgb(r , g, b)": the two separators differ on purpose, stored texts rely on it. */
export function rgbText(color: number): string {
  checkedColor(color, "rgbText");
  return `rgb(${red(color)} , ${green(color)}, ${blue(color)})`;
}

const drawableHead =
  '<?xml version="1.0" encoding="utf-8"?>\n' +
  '<shape xmlns:android="http://schemas.android.com/apk/res/android"\n' +
  '    android:shape="rectangle" >\n' +
  '    <solid android:color="';
const drawableTail = '"/> \n</shape>\n\n';

/** An Android shape drawable resource filled with the color. */
export function drawableText(color: number): string {
  return drawableHead + hexLabel(color) + drawableTail;
}

export const colorCodeIds = ["hex", "badge", "literal", "rgb", "drawable"] as const;
export type ColorCodeId = (typeof colorCodeIds)[number];

/** The codes of one color by name: the tile menu's copy actions and the command's texts. */
export const colorCodes: Readonly<Record<ColorCodeId, (color: number) => string>> = {
  hex: hexLabel,
  badge: badgeLabel,
  literal: colorLiteral,
  rgb: rgbText,
  drawable: drawableText,
};

/** Colors in a code, one per line; a drawable ends in a blank line, which separates them. */
export function colorCodeLines(colors: readonly number[], code: ColorCodeId): string {
  const text = colorCodes[code];
  return colors.map((color) => (code === "drawable" ? text(color) : `${text(color)}\n`)).join("");
}

export const isColorCodeId = (text: string): text is ColorCodeId =>
  (colorCodeIds as readonly string[]).includes(text);

/** The text under which a color is stored as a favorite: its color literal. */
export function favoriteText(color: number): string {
  return colorLiteral(color);
}

/**
 * Reads a stored favorite text back into a color, or null when the text holds no
 * hexadecimal number after its first "(0x". Only the low 32 bits of the number count.
 */
export function parseFavoriteText(text: string): number | null {
  // The text between the first "(0x" and the next ")" or "(0x", found without splitting:
  // a list of millions is read through here.
  const open = text.indexOf("(0x");
  if (open < 0) return null;
  const from = open + 3;
  const close = text.indexOf(")", from);
  const nextOpen = text.indexOf("(0x", from);
  let end = text.length;
  if (close >= 0 && close < end) end = close;
  if (nextOpen >= 0 && nextOpen < end) end = nextOpen;
  if (end === from) return null;
  let value = 0;
  for (let i = from; i < end; i++) {
    const code = text.charCodeAt(i);
    const lower = code | 0x20;
    const digit =
      code >= 0x30 && code <= 0x39
        ? code - 0x30
        : lower >= 0x61 && lower <= 0x66
          ? lower - 0x57
          : -1;
    if (digit < 0) return null;
    // Shifting keeps the last eight digits: the low 32 bits, whatever the length of the number.
    value = (value << 4) | digit;
  }
  return value >>> 0;
}

/**
 * A color as a person types it: "#rrggbb" or "rrggbb" (an opaque color), or a favorite text
 * such as "Color(0xff448aff)" with all eight digits, so that a dropped digit never turns into
 * a transparent color. Case does not matter. Null when the text is none of these.
 */
export function parseColorText(text: string): number | null {
  const hex = /^#?([0-9a-f]{6})$/i.exec(text);
  if (hex) return (0xff000000 | Number.parseInt(hex[1] as string, 16)) >>> 0;
  if (/^Color\(0x[0-9a-f]{8}\)$/i.test(text)) return parseFavoriteText(text);
  return null;
}
