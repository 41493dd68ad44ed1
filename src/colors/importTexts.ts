// Colors in plain texts: palette files made of lines, and color codes anywhere in a text.
import { argbOf } from "../palette/argb";
import { cssFunctionColor } from "./formats/colorSpaces";

/** The rows "R G B name" of a GIMP palette. */
function gimpPaletteColors(lines: readonly string[]): number[] {
  const colors: number[] = [];
  for (const line of lines.slice(1)) {
    const row = /^\s*(\d{1,3})\s+(\d{1,3})\s+(\d{1,3})(?:\s|$)/.exec(line);
    const channels = row?.slice(1, 4).map(Number);
    if (channels?.every((channel) => channel <= 255)) {
      const [red, green, blue] = channels as [number, number, number];
      colors.push(argbOf(0xff, red, green, blue));
    }
  }
  return colors;
}

/**
 * A palette of lines: GIMP's (its header first), Paint.NET's (";" comments, AARRGGBB lines)
 * or a hex list (one rrggbb per line). Null when the lines are none of these.
 */
export function listedColors(text: string): number[] | null {
  const lines = text.split(/\r?\n/);
  if (lines[0]?.trim() === "GIMP Palette") return gimpPaletteColors(lines);
  const rows = lines
    .map((line) => line.trim())
    .filter((line) => line !== "" && !line.startsWith(";"));
  if (rows.length === 0) return null;
  const commented = rows.length < lines.filter((line) => line.trim() !== "").length;
  if (rows.every((row) => /^[0-9a-f]{8}$/i.test(row))) {
    return rows.map((row) => Number.parseInt(row, 16) >>> 0);
  }
  if (!commented && rows.every((row) => /^#?[0-9a-f]{6}$/i.test(row))) {
    return rows.map((row) => (0xff000000 | Number.parseInt(row.slice(-6), 16)) >>> 0);
  }
  return null;
}

/** Counts the color codes of a file that looked like colors but could not be read. */
export interface UnreadableTally {
  unreadable: number;
}

const number = String.raw`(\d+(?:\.\d*)?|\.\d+)(\s*\/\s*255(?:\.0*)?)?`;
const appleColor = String.raw`\b(?:UI|NS)Color\(\s*red:\s*${number}\s*,\s*green:\s*${number}\s*,\s*blue:\s*${number}\s*(?:,\s*alpha:\s*${number}\s*)?\)`;

const codes = new RegExp(
  [
    "#([0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3})(?![0-9a-z_])",
    String.raw`\bColor\(0x([0-9a-f]{8})\)`,
    String.raw`\b0x([0-9a-f]{8})(?![0-9a-z_])`,
    appleColor,
    String.raw`\b(?:rgba?|hsla?|oklch)\([^()]*\)`,
  ].join("|"),
  "gi",
);

/** A channel of UIColor(red:green:blue:alpha:): a fraction, or "68/255"; null past 1. */
function appleChannel(value: string | undefined, over255: string | undefined): number | null {
  if (value === undefined) return 0xff;
  const unit = Number(value) / (over255 ? 255 : 1);
  return unit <= 1 ? Math.round(unit * 255) : null;
}

/**
 * Color codes anywhere in a text, in order: "#rrggbb", "#rrggbbaa" (CSS's order, as the
 * exports write colors that are not opaque), "#rgb", color literals "Color(0xaarrggbb)"
 * (Kotlin, Dart and the favorite texts) and "0xAARRGGBB" alone, UIColor and NSColor
 * (red:green:blue:alpha:) as fractions or over 255, and the CSS functions rgb(), rgba(), hsl(),
 * hsla() and oklch(). A longer run of hex digits is no color code. A function that cannot be
 * read ("rgb(1px 2 3)") is left out and counted in `tally`.
 */
export function colorCodesIn(text: string, tally?: UnreadableTally): number[] {
  const colors: number[] = [];
  for (const match of text.matchAll(codes)) {
    const [whole, css, literal, bare, ...apple] = match;
    const argb = literal ?? bare;
    if (argb !== undefined) colors.push(Number.parseInt(argb, 16) >>> 0);
    else if (css !== undefined) {
      const full = css.length === 3 ? [...css].map((d) => d + d).join("") : css;
      const rgb = Number.parseInt(full.slice(0, 6), 16);
      const alpha = full.length === 8 ? Number.parseInt(full.slice(6), 16) : 0xff;
      colors.push(((alpha << 24) | rgb) >>> 0);
    } else if (apple[0] !== undefined) {
      const [red, green, blue, alpha] = [0, 2, 4, 6].map((at) =>
        appleChannel(apple[at], apple[at + 1]),
      );
      if (red == null || green == null || blue == null || alpha == null) {
        if (tally) tally.unreadable++;
      } else colors.push(argbOf(alpha, red, green, blue));
    } else {
      const color = cssFunctionColor(whole);
      if (color !== null) colors.push(color);
      else if (tally) tally.unreadable++;
    }
  }
  return colors;
}
