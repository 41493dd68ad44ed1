// Color codes anywhere in a text: how the import reads any text that is no palette file.
import { argbOf } from "../palette/argb";
import { cssFunctionColor } from "./formats/colorSpaces";
import type { UnreadableTally } from "./formats/fileFormat";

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
 * hsla() and oklch(). A longer run of hex digits is no color code. A code that cannot be read
 * ("rgb(1px 2 3)") is left out and counted in `tally`.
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
