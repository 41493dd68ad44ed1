// Plain lists of colors that paint programs and pixel-art sites read.
import type { NamedColor } from "./colorSets";
import { argbHex, blueOf, greenOf, redOf } from "./colorValues";
import { commentLineText } from "./commentText";

const hex2 = (channel: number) => channel.toString(16).padStart(2, "0");

/** Paint.NET reads at most this many colors from a palette file. */
export const paintNetMaxColors = 96;

/** Paint.NET's palette: ";" comment lines, then one AARRGGBB per line (the first 96 colors). */
export const paintNetText = (colors: readonly NamedColor[], title: string): string =>
  `; paint.net Palette File\n; ${commentLineText(title)}\n; Colors are written as AARRGGBB, at most ${paintNetMaxColors}\n` +
  colors
    .slice(0, paintNetMaxColors)
    .map((c) => `${argbHex(c.color)}\n`)
    .join("");

/**
 * One rrggbb per line (alpha dropped), as the pixel-art palette sites' .hex files: a list of
 * colors without names, so each color once, where it first comes.
 */
export const hexListText = (colors: readonly NamedColor[]): string =>
  [
    ...new Set(
      colors.map(
        (c) => `${hex2(redOf(c.color))}${hex2(greenOf(c.color))}${hex2(blueOf(c.color))}\n`,
      ),
    ),
  ].join("");

/** The JSON palette of Sketch's palette plugin: channels and alpha in 0–1. */
export const sketchPaletteText = (colors: readonly NamedColor[]): string => {
  const unit = (channel: number) => Number((channel / 255).toFixed(6));
  const entries = colors.map((c) => ({
    red: unit(redOf(c.color)),
    green: unit(greenOf(c.color)),
    blue: unit(blueOf(c.color)),
    alpha: unit(c.color >>> 24),
  }));
  return `${JSON.stringify({ compatibleVersion: "2.0", pluginVersion: "2.22", colors: entries }, null, 2)}\n`;
};
