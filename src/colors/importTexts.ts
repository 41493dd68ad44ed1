// Color codes anywhere in a text: how the import reads any text that is no palette file.
import { cssFunctionColor } from "./formats/colorSpaces";

const codes =
  /#([0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3})(?![0-9a-z_])|\bColor\(0x([0-9a-f]{8})\)|\b(?:rgba?|hsla?|oklch)\([^()]*\)/gi;

/**
 * Color codes anywhere in a text, in order: "#rrggbb", "#rrggbbaa" (CSS's order, as the
 * exports write colors that are not opaque), "#rgb", color literals "Color(0xaarrggbb)"
 * (Kotlin, Dart and the favorite texts) and the CSS functions rgb(), rgba(), hsl(), hsla()
 * and oklch(). A longer run of hex digits is no color code.
 */
export function colorCodesIn(text: string): number[] {
  const colors: number[] = [];
  for (const match of text.matchAll(codes)) {
    const [whole, css, literal] = match;
    if (literal !== undefined) colors.push(Number.parseInt(literal, 16) >>> 0);
    else if (css !== undefined) {
      const full = css.length === 3 ? [...css].map((d) => d + d).join("") : css;
      const rgb = Number.parseInt(full.slice(0, 6), 16);
      const alpha = full.length === 8 ? Number.parseInt(full.slice(6), 16) : 0xff;
      colors.push(((alpha << 24) | rgb) >>> 0);
    } else {
      const color = cssFunctionColor(whole);
      if (color !== null) colors.push(color);
    }
  }
  return colors;
}
