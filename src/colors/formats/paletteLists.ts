// Plain lists of colors that paint programs and pixel-art sites read.

import { colorCodesIn } from "../importTexts";
import type { NamedColor } from "./colorSets";
import { argbHex, blueOf, greenOf, redOf } from "./colorValues";
import { commentLines, commentLineText } from "./commentText";
import { type Json, textFormat } from "./fileFormat";
import { isJsonObject, unitByte } from "./jsonDocumentColors";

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

/** The lines that hold something: trimmed, without blank and ";" comment lines. */
const rowsOf = (lines: readonly string[]) =>
  lines.map((line) => line.trim()).filter((line) => line !== "" && !line.startsWith(";"));

function paintNetColors(lines: readonly string[]): number[] | null {
  const rows = rowsOf(lines);
  if (rows.length === 0 || !rows.every((row) => /^[0-9a-f]{8}$/i.test(row))) return null;
  return rows.map((row) => Number.parseInt(row, 16) >>> 0);
}

function hexListColors(lines: readonly string[]): number[] | null {
  const rows = rowsOf(lines);
  const commented = rows.length < lines.filter((line) => line.trim() !== "").length;
  if (rows.length === 0 || commented || !rows.every((row) => /^#?[0-9a-f]{6}$/i.test(row))) {
    return null;
  }
  return rows.map((row) => (0xff000000 | Number.parseInt(row.slice(-6), 16)) >>> 0);
}

/** One entry of a Sketch palette: channels in 0–1, or a hex text in older files. */
function sketchColor(entry: Json): number | null {
  if (typeof entry === "string") return colorCodesIn(entry)[0] ?? null;
  if (!isJsonObject(entry)) return null;
  const { red, green, blue, alpha } = entry;
  if (typeof red !== "number" || typeof green !== "number" || typeof blue !== "number") return null;
  const opacity = typeof alpha === "number" ? unitByte(alpha) : 255;
  return ((opacity << 24) | (unitByte(red) << 16) | (unitByte(green) << 8) | unitByte(blue)) >>> 0;
}

function sketchColors(document: Json): number[] | null {
  if (!isJsonObject(document) || !Array.isArray(document.colors)) return null;
  if (!("compatibleVersion" in document)) return null;
  return document.colors.flatMap((entry) => {
    const color = sketchColor(entry);
    return color === null ? [] : [color];
  });
}

export const sketchFormat = textFormat("sketch", {
  label: "Sketch",
  tool: "Sketch",
  extension: "sketchpalette",
  mediaType: "application/json",
  group: "design",
  summary: "the Sketch palette plugin's JSON (`colors` of red, green, blue, alpha in 0–1)",
  comment: null,
  readers: [{ kind: "json", read: sketchColors }],
  write: sketchPaletteText,
});

export const paintnetFormat = textFormat("paintnet", {
  label: "Paint.NET",
  tool: "Paint.NET",
  extension: "txt",
  mediaType: "text/plain",
  group: "design",
  summary: `\`;\` comments, then one \`AARRGGBB\` per line (Paint.NET reads ${paintNetMaxColors} at most; the rest are left out)`,
  comment: commentLines.semicolon,
  readers: [{ kind: "lines", read: paintNetColors }],
  write: paintNetText,
});

export const hexlistFormat = textFormat("hexlist", {
  label: "Hex list",
  extension: "hex",
  mediaType: "text/plain",
  group: "other",
  summary: "one `rrggbb` per line, as the pixel-art palette sites' files",
  comment: null,
  alpha: false,
  readers: [{ kind: "lines", read: hexListColors }],
  write: hexListText,
});
