// The color values the formats write. Palette colors are opaque; a favorite may carry an
// alpha (the command takes Color(0x80ff0000)), and a format that can hold it keeps it.
import { alphaOf, blueOf, greenOf, redOf } from "../../palette/argb";
import { hexLabel } from "../colorCode";

const hex2 = (channel: number): string => channel.toString(16).padStart(2, "0");

export const isOpaque = (color: number): boolean => alphaOf(color) === 0xff;

/** "#rrggbb", or "#rrggbbaa" for a color that is not opaque (CSS and the JSON forms). */
export function cssHex(color: number): string {
  return isOpaque(color) ? hexLabel(color) : hexLabel(color) + hex2(alphaOf(color));
}

/** "AARRGGBB" in upper case: Android resources and the 0x literals of Kotlin and Dart. */
export function argbHex(color: number): string {
  return [alphaOf(color), redOf(color), greenOf(color), blueOf(color)]
    .map(hex2)
    .join("")
    .toUpperCase();
}

/** A channel as a fraction of 255 with three decimals: enough to give the byte back. */
export const fraction = (channel: number): string => (channel / 255).toFixed(3);

export { alphaOf, blueOf, greenOf, redOf };
