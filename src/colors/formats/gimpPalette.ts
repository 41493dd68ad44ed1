/*
 * Writes named colors as GIMP palette text and reads such text back into opaque ARGB numbers. Both
 * directions depend on the same "GIMP Palette" first line, and the format entry at the end joins
 * them under the "gpl" id.
 */
import { argbOf } from "../../palette/argb";
import type { NamedColor } from "./colorSets";
import { blueOf, greenOf, redOf } from "./colorValues";
import { commentLines, commentLineText } from "./commentText";
import { textFormat } from "./fileFormat";
import { styledName } from "./names";

const channel = (value: number) => String(value).padStart(3);

/** The .gpl palette file of GIMP, Inkscape and Krita (it has no alpha). */
export function gimpPaletteText(colors: readonly NamedColor[], title: string): string {
  const rows = colors
    .map(
      (c) =>
        `${channel(redOf(c.color))} ${channel(greenOf(c.color))} ${channel(blueOf(c.color))}\t${styledName(c.words, "kebab")}\n`,
    )
    .join("");
  return `GIMP Palette\nName: ${commentLineText(title)}\nColumns: ${Math.min(colors.length, 8)}\n#\n${rows}`;
}

/** The rows "R G B name" of a GIMP palette, after its header line. */
function gimpPaletteColors(lines: readonly string[]): number[] | null {
  // Null means the header is absent; a file with the header but no color rows gives an empty array
  // instead.
  if (lines[0]?.trim() !== "GIMP Palette") return null;
  const colors: number[] = [];
  for (const line of lines.slice(1)) {
    const row = /^\s*(\d{1,3})\s+(\d{1,3})\s+(\d{1,3})(?:\s|$)/.exec(line);
    const channels = row?.slice(1, 4).map(Number);
    // The pattern lets any three digits through, so "300 0 0" matches but is dropped here, as is a
    // line that did not match, such as "Columns: 8".
    if (channels?.every((channel) => channel <= 255)) {
      const [red, green, blue] = channels as [number, number, number];
      colors.push(argbOf(0xff, red, green, blue));
    }
  }
  return colors;
}

export const gplFormat = textFormat("gpl", {
  label: "GIMP palette",
  tool: "GIMP",
  extension: "gpl",
  mediaType: "text/plain",
  group: "design",
  summary: "a GIMP / Inkscape palette",
  comment: commentLines.hash,
  alpha: false,
  readers: [{ kind: "lines", read: gimpPaletteColors }],
  write: gimpPaletteText,
});
