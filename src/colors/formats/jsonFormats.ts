/*
 * Turns named colors into two JSON exports: a flat object of names and hex texts, and a tree of
 * design tokens. Each export first builds a plain JSON value, which a shared wrapper prints as
 * indented text. Both are read back by the same general JSON reader.
 */
import { hexLabel } from "../colorCode";
import type { NamedColor } from "./colorSets";
import { type ColorSpace, hslOf, oklchOf } from "./colorSpaces";
import { alphaOf, blueOf, cssHex, greenOf, isOpaque, redOf } from "./colorValues";
import { type JsonValue, textFormat, type WriteOptions } from "./fileFormat";
import { jsonDocumentReader } from "./jsonDocumentColors";
import { styledName } from "./names";

export type { JsonValue };

const kebab = (words: readonly string[]) => styledName(words, "kebab");

/** { "name": "#rrggbb" } */
export const jsonValue = (colors: readonly NamedColor[]): JsonValue =>
  Object.fromEntries(colors.map((c) => [kebab(c.words), cssHex(c.color)]));

/**
 * Going back through Number drops trailing zeros: a channel of 128 gives 128 / 255, "0.5020" as
 * text, and 0.502 in the file.
 */
const rounded = (value: number, digits: number) => Number(value.toFixed(digits));

/** A color value of the Design Tokens format: its space's components, and the hex beside. */
export function tokenColor(color: number, space: ColorSpace): JsonValue {
  const [colorSpace, components] =
    space === "hsl"
      ? ["hsl", hslOf(color).map((v) => rounded(v, 2))]
      : space === "oklch"
        ? ["oklch", oklchOf(color).map((v, i) => rounded(v, i === 1 ? 5 : i === 0 ? 5 : 3))]
        : ["srgb", [redOf(color), greenOf(color), blueOf(color)].map((v) => rounded(v / 255, 4))];
  const value: { [key: string]: JsonValue } = { colorSpace, components };
  // An opaque color carries no alpha; the document reader takes a missing alpha as 1, so nothing
  // is lost.
  if (!isOpaque(color)) value.alpha = rounded(alphaOf(color) / 255, 4);
  value.hex = hexLabel(color);
  return value;
}

/**
 * Design tokens: { "group": { "name": { "$type": "color", "$value": { colorSpace, … } } } },
 * grouped by the prefix where there is one. A color met again is a reference to the first
 * token of it ("{group.dominant}"), so a value that serves two names is written once.
 */
export function tokensValue(colors: readonly NamedColor[], space: ColorSpace): JsonValue {
  const root: { [key: string]: JsonValue } = {};
  const firstPath = new Map<number, string>();
  for (const c of colors) {
    const group = c.group ?? [];
    // The group's words are cut off by count, not compared, so a color's words must begin with its
    // group: "brand light vibrant" in group "brand" becomes the path brand, light-vibrant.
    const name = kebab(c.words.slice(group.length));
    const path = group.length > 0 ? [kebab(group), name] : [name];
    let parent = root;
    for (const key of path.slice(0, -1)) {
      // A group met again keeps its object, so its later tokens join the earlier ones.
      parent[key] ??= {};
      parent = parent[key] as { [key: string]: JsonValue };
    }
    // The key is the whole ARGB number, so two colors that differ only in alpha each get a full
    // value.
    const first = firstPath.get(c.color);
    const value = first === undefined ? tokenColor(c.color, space) : `{${first}}`;
    // Joined with dots because the reader splits a reference at its dots to walk from the root to
    // the token.
    if (first === undefined) firstPath.set(c.color, path.join("."));
    parent[name] = { $type: "color", $value: value };
  }
  return root;
}

export const jsonDocumentText = (value: JsonValue): string => `${JSON.stringify(value, null, 2)}\n`;

function jsonFormat<Id extends string>(
  id: Id,
  label: string,
  summary: string,
  value: (colors: readonly NamedColor[], options: WriteOptions) => JsonValue,
  colorSpaces: boolean,
) {
  return textFormat(id, {
    label,
    extension: "json",
    mediaType: "application/json",
    group: "code",
    summary,
    comment: null,
    value,
    colorSpaces,
    holdsSeveral: true,
    readers: [jsonDocumentReader],
    write: (colors, _, options) => jsonDocumentText(value(colors, options)),
  });
}

export const jsonFileFormat = jsonFormat(
  "json",
  "JSON",
  '`{ "name": "#rrggbb" }`',
  jsonValue,
  false,
);

export const tokensFormat = jsonFormat(
  "tokens",
  "Design tokens",
  'Design Tokens colors (`{ "colorSpace", "components", "hex" }`), grouped by the prefix, a repeated color as a reference (`"{brand.dominant}"`)',
  (colors, options) => tokensValue(colors, options.colorSpace),
  true,
);
