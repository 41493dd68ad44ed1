// The markup files whose colors are read back: Android color resources, the swatch card
// and Krita's colorset.xml. They are read with an XML parser that expands no entities and
// fetches nothing; any other markup is not a palette.
import { XMLParser } from "fast-xml-parser";

export interface MarkupColors {
  colors: number[];
  /** Entries in another color model than RGB, not read. */
  skipped: number;
}

type Node = Record<string, unknown>;

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: "@_",
  processEntities: false,
  parseTagValue: false,
  parseAttributeValue: false,
  isArray: (name) => ["color", "rect", "ColorSetEntry", "Group", "item"].includes(name),
});

const listOf = (value: unknown): Node[] =>
  Array.isArray(value) ? value.filter((v): v is Node => typeof v === "object" && v !== null) : [];

/** "#rgb", "#argb", "#rrggbb" or "#aarrggbb", as Android writes colors. */
export function androidColor(text: string): number | null {
  const digits = /^\s*#([0-9a-f]{3,8})\s*$/i.exec(text)?.[1];
  if (!digits || ![3, 4, 6, 8].includes(digits.length)) return null;
  const full = digits.length <= 4 ? [...digits].map((d) => d + d).join("") : digits;
  const value = Number.parseInt(full, 16);
  return (full.length === 6 ? 0xff000000 | value : value) >>> 0;
}

function resourceColors(resources: Node): number[] {
  const items = [
    ...listOf(resources.color),
    ...listOf(resources.item).filter((item) => item["@_type"] === "color"),
  ];
  return items.flatMap((item) => {
    const color = androidColor(String(item["#text"] ?? ""));
    return color === null ? [] : [color];
  });
}

function cardColors(svg: Node): number[] {
  // The tiles are placed rects; the card's background has no place of its own.
  return listOf(svg.rect).flatMap((rect) => {
    if (rect["@_x"] === undefined) return [];
    const color = androidColor(String(rect["@_fill"] ?? ""));
    if (color === null) return [];
    const opacity = Number(rect["@_fill-opacity"] ?? 1);
    const alpha = Math.round(
      Math.min(1, Math.max(0, Number.isFinite(opacity) ? opacity : 1)) * 255,
    );
    return [((alpha << 24) | (color & 0xffffff)) >>> 0];
  });
}

const unitByte = (text: unknown): number | null => {
  const value = Number(text);
  return Number.isFinite(value) ? Math.round(Math.min(1, Math.max(0, value)) * 255) : null;
};

/** Krita's entries: in the grid's order (row, then column) where they give a place. */
export function colorSetColors(colorSet: Node): MarkupColors {
  let skipped = 0;
  const colors: number[] = [];
  const read = (entries: Node[]) => {
    const placed = entries.map((entry, index) => {
      const position = (entry.Position ?? {}) as Node;
      const row = Number(position["@_row"] ?? Number.NaN);
      const column = Number(position["@_column"] ?? Number.NaN);
      return { entry, key: Number.isFinite(row + column) ? [row, column] : [Number.NaN, index] };
    });
    if (placed.every((p) => Number.isFinite(p.key[0]))) {
      placed.sort(
        (a, b) =>
          (a.key[0] as number) - (b.key[0] as number) ||
          (a.key[1] as number) - (b.key[1] as number),
      );
    }
    for (const { entry } of placed) {
      const rgb = entry.RGB as Node | undefined;
      const channels = rgb ? [rgb["@_r"], rgb["@_g"], rgb["@_b"]].map(unitByte) : null;
      if (!channels || channels.some((c) => c === null)) {
        skipped++;
        continue;
      }
      const [r, g, b] = channels as number[];
      colors.push(
        (0xff000000 | ((r as number) << 16) | ((g as number) << 8) | (b as number)) >>> 0,
      );
    }
  };
  read(listOf(colorSet.ColorSetEntry));
  for (const group of listOf(colorSet.Group)) read(listOf(group.ColorSetEntry));
  return { colors, skipped };
}

/** The colors of one of the markup files read, or null for any other markup. */
export function markupColors(text: string): MarkupColors | null {
  let document: Node;
  try {
    document = parser.parse(text, true) as Node;
  } catch {
    return null;
  }
  const node = (name: string) => {
    const value = document[name];
    return typeof value === "object" && value !== null ? (value as Node) : null;
  };
  const resources = node("resources");
  if (resources) return { colors: resourceColors(resources), skipped: 0 };
  const svg = node("svg");
  if (svg) return { colors: cardColors(svg), skipped: 0 };
  const colorSet = node("ColorSet");
  if (colorSet) return colorSetColors(colorSet);
  return null;
}
