/*
 * Builds the Android resource text by joining one element line per color.
 */
import type { NamedColor } from "./colorSets";
import { argbHex } from "./colorValues";
import { styledName } from "./names";

/** res/values/colors.xml: one <color> resource per color, named in snake_case. */
export function androidText(colors: readonly NamedColor[]): string {
  const items = colors
    .map((c) => `    <color name="${styledName(c.words, "snake")}">#${argbHex(c.color)}</color>\n`)
    .join("");
  // Each item ends in its own line feed, so an empty set still gives valid XML.
  return `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n${items}</resources>\n`;
}
