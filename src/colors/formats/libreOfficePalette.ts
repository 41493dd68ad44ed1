// LibreOffice's (and OpenOffice's) palette (.soc): an XML color table holding one draw:color
// per color, its draw:name and its draw:color as "#rrggbb". LibreOffice names the palette
// after the file.
import type { NamedColor } from "./colorSets";
import { blueOf, greenOf, redOf } from "./colorValues";
import { commentLines, xmlEscaped } from "./commentText";
import { type MarkupNode, type ReadColors, textFormat } from "./fileFormat";
import { styledName } from "./names";

const namespaces =
  'xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0" ' +
  'xmlns:draw="urn:oasis:names:tc:opendocument:xmlns:drawing:1.0" ' +
  'xmlns:xlink="http://www.w3.org/1999/xlink" xmlns:svg="http://www.w3.org/2000/svg" ' +
  'xmlns:ooo="http://openoffice.org/2004/office"';
const hex2 = (channel: number) => channel.toString(16).padStart(2, "0");

export function socText(colors: readonly NamedColor[]): string {
  const entries = colors
    .map((c) => {
      const hex = `#${hex2(redOf(c.color))}${hex2(greenOf(c.color))}${hex2(blueOf(c.color))}`;
      return `  <draw:color draw:name="${xmlEscaped(styledName(c.words, "kebab"))}" draw:color="${hex}"/>\n`;
    })
    .join("");
  return `<?xml version="1.0" encoding="UTF-8"?>\n<office:color-table ${namespaces}>\n${entries}</office:color-table>\n`;
}

const listOf = (value: unknown): MarkupNode[] =>
  Array.isArray(value)
    ? value.filter((v): v is MarkupNode => typeof v === "object" && v !== null)
    : [];

/** The table's colors in order; an entry whose color is no "#rrggbb" is skipped and counted. */
function tableColors(table: MarkupNode): ReadColors {
  const colors: number[] = [];
  let skipped = 0;
  for (const entry of listOf(table["draw:color"])) {
    const digits = /^\s*#([0-9a-f]{6})\s*$/i.exec(String(entry["@_draw:color"] ?? ""))?.[1];
    if (digits) colors.push((0xff000000 | Number.parseInt(digits, 16)) >>> 0);
    else skipped++;
  }
  return { colors, skipped };
}

const tableReader = (root: string) =>
  ({ kind: "markup", root, lists: ["draw:color"], read: tableColors }) as const;

export const socFormat = textFormat("soc", {
  label: "LibreOffice",
  tool: "LibreOffice",
  extension: "soc",
  mediaType: "application/xml",
  group: "design",
  summary: "a LibreOffice / OpenOffice palette: one `draw:color` per color in a color table",
  comment: commentLines.xml,
  alpha: false,
  // OpenOffice's tables are office:color-table, LibreOffice's own ooo:color-table.
  readers: [tableReader("office:color-table"), tableReader("ooo:color-table")],
  write: socText,
});
