/*
 * Draws the colors as an SVG card and reads the colors back from such a picture. swatchCardText
 * works out the grid and the card's size, and cell places each tile with its two labels by index.
 * The reader depends on what the writer leaves in the markup: the tiles have an `x` and the
 * background has none, and transparency stands in `fill-opacity`. A change to those attributes
 * must be made on both sides.
 */
import { badgeLabel } from "../colorCode";
import { androidColor, markupList } from "./androidResources";
import type { NamedColor } from "./colorSets";
import { alphaOf, fraction, isOpaque } from "./colorValues";
import { commentLines, xmlEscaped } from "./commentText";
import { type MarkupNode, textFormat } from "./fileFormat";
import { styledName } from "./names";

// Sizes in pixels of the card's grid: square tiles, each with its hex label and name below.
const tile = 112;
const gap = 16;
const padding = 24;
/**
 * The 44 pixels below the tile hold both labels, whose baselines are 20 and 38 pixels under it.
 */
const cellHeight = tile + 44;
const maxColumns = 4;
const font = 'font-family="Roboto, system-ui, sans-serif"';

/** A name wider than its cell is squeezed into it rather than running into the next. */
function fitted(text: string, fontSize: number): string {
  // An estimate of 0.52 em per character, as no font can be measured here. At size 12 a character
  // counts 6.24 pixels against a limit of 112 + 8 = 120, so names are squeezed from 20 characters
  // on.
  const estimated = text.length * fontSize * 0.52;
  return estimated > tile + gap / 2
    ? ` textLength="${tile + gap / 2}" lengthAdjust="spacingAndGlyphs"`
    : "";
}

function cell(color: NamedColor, index: number, columns: number): string {
  // With four columns, index 5 is column 1 of row 1: x = 24 + 128 = 152 and y = 24 + 172 = 196.
  const x = padding + (index % columns) * (tile + gap);
  const y = padding + Math.floor(index / columns) * (cellHeight + gap);
  const opacity = isOpaque(color.color) ? "" : ` fill-opacity="${fraction(alphaOf(color.color))}"`;
  const hex = badgeLabel(color.color);
  const name = xmlEscaped(styledName(color.words, "kebab"));
  const center = x + tile / 2;
  return (
    `  <rect x="${x}" y="${y}" width="${tile}" height="${tile}" rx="16" fill="${hex}"${opacity} stroke="#000000" stroke-opacity="0.12"/>\n` +
    `  <text x="${center}" y="${y + tile + 20}" text-anchor="middle" ${font} font-size="14" font-weight="500" fill="#212121">${hex}</text>\n` +
    `  <text x="${center}" y="${y + tile + 38}" text-anchor="middle" ${font} font-size="12" fill="#757575"${fitted(name, 12)}>${name}</text>\n`
  );
}

/** A picture of the colors: rounded tiles in rows of up to four, with hex labels and names. */
export function swatchCardText(colors: readonly NamedColor[], title: string): string {
  // At least one column even with no colors, as the row count below divides by it.
  const columns = Math.max(1, Math.min(colors.length, maxColumns));
  const rows = Math.max(1, Math.ceil(colors.length / columns));
  // There is one gap fewer than there are tiles. Six colors make 4 columns and 2 rows: 48 + 448 +
  // 48 = 544 wide and 48 + 312 + 16 = 376 high.
  const width = 2 * padding + columns * tile + (columns - 1) * gap;
  const height = 2 * padding + rows * cellHeight + (rows - 1) * gap;
  const body =
    colors.length === 0
      ? `  <text x="${width / 2}" y="${height / 2}" text-anchor="middle" ${font} font-size="14" fill="#757575">no colors</text>\n`
      : colors.map((color, index) => cell(color, index, columns)).join("");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">\n` +
    `  <title>${xmlEscaped(title)}</title>\n` +
    `  <rect width="${width}" height="${height}" rx="20" fill="#ffffff"/>\n` +
    `${body}</svg>\n`
  );
}

function cardColors(svg: MarkupNode): number[] {
  // The tiles are placed rects; the card's background has no place of its own.
  return markupList(svg.rect).flatMap((rect) => {
    if (rect["@_x"] === undefined) return [];
    const color = androidColor(String(rect["@_fill"] ?? ""));
    if (color === null) return [];
    // A missing or unreadable opacity counts as opaque, and others are clamped to 0–1: 0.5 becomes
    // alpha 128. This alpha replaces the one that came with the fill color.
    const opacity = Number(rect["@_fill-opacity"] ?? 1);
    const alpha = Math.round(
      Math.min(1, Math.max(0, Number.isFinite(opacity) ? opacity : 1)) * 255,
    );
    return [((alpha << 24) | (color & 0xffffff)) >>> 0];
  });
}

export const svgFormat = textFormat("svg", {
  label: "Image",
  extension: "svg",
  mediaType: "image/svg+xml",
  group: "other",
  summary: "a swatch card picture",
  comment: commentLines.xml,
  readers: [
    {
      kind: "markup",
      root: "svg",
      lists: ["rect"],
      // Rects without a readable fill are dropped in cardColors and not counted, so `skipped`
      // stays 0.
      read: (svg) => ({ colors: cardColors(svg), skipped: 0 }),
    },
  ],
  write: swatchCardText,
});
