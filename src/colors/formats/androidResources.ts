/*
 * Converts between color numbers and Android's XML color resources. Writing turns each named color
 * into one line of text; reading starts from an already parsed `resources` element, gathers its
 * entries and turns their text into unsigned ARGB numbers. The format object at the end joins both
 * directions, and no state is kept between calls.
 */
import type { NamedColor } from "./colorSets";
import { argbHex } from "./colorValues";
import { commentLines } from "./commentText";
import { type MarkupNode, textFormat } from "./fileFormat";
import { styledName } from "./names";

/** res/values/colors.xml: one <color> resource per color, named in snake_case. */
export function androidText(colors: readonly NamedColor[]): string {
  const items = colors
    .map((c) => `    <color name="${styledName(c.words, "snake")}">#${argbHex(c.color)}</color>\n`)
    .join("");
  return `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n${items}</resources>\n`;
}

/** "#rgb", "#argb", "#rrggbb" or "#aarrggbb", as Android writes colors. */
export function androidColor(text: string): number | null {
  const digits = /^\s*#([0-9a-f]{3,8})\s*$/i.exec(text)?.[1];
  if (!digits || ![3, 4, 6, 8].includes(digits.length)) return null;
  // Short forms double each digit: "#8f00" becomes 88ff0000. Lengths 5 and 7 match the pattern but
  // are turned away above.
  const full = digits.length <= 4 ? [...digits].map((d) => d + d).join("") : digits;
  const value = Number.parseInt(full, 16);
  // `|` gives a signed 32-bit result, so `>>> 0` is needed to make "#ff0000" come out as
  // 0xffff0000 and not as a negative number.
  return (full.length === 6 ? 0xff000000 | value : value) >>> 0;
}

export const markupList = (value: unknown): MarkupNode[] =>
  Array.isArray(value)
    ? value.filter((v): v is MarkupNode => typeof v === "object" && v !== null)
    : [];

function resourceColors(resources: MarkupNode): number[] {
  const items = [
    ...markupList(resources.color),
    ...markupList(resources.item).filter((item) => item["@_type"] === "color"),
  ];
  return items.flatMap((item) => {
    const color = androidColor(String(item["#text"] ?? ""));
    return color === null ? [] : [color];
  });
}

export const androidFormat = textFormat("android", {
  label: "Android XML",
  extension: "xml",
  mediaType: "application/xml",
  group: "code",
  summary: "`res/values/colors.xml`",
  comment: commentLines.xml,
  readers: [
    {
      kind: "markup",
      root: "resources",
      lists: ["color", "item"],
      read: (resources) => ({ colors: resourceColors(resources), skipped: 0 }),
    },
  ],
  write: androidText,
});
