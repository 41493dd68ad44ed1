import { parseFavoriteText } from "../colors/colorCode";

/**
 * A COLOR argument: "#rrggbb" or "rrggbb" (an opaque color), or a favorite text such as
 * "Color(0xff448aff)" with all eight digits, so that a dropped digit never turns into a
 * transparent color. Case does not matter. Null when the text is none of these.
 */
export function parseColorArgument(text: string): number | null {
  const hex = /^#?([0-9a-f]{6})$/i.exec(text);
  if (hex) return (0xff000000 | Number.parseInt(hex[1] as string, 16)) >>> 0;
  if (/^Color\(0x[0-9a-f]{8}\)$/i.test(text)) return parseFavoriteText(text);
  return null;
}
