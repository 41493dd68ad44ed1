import type { NamedColor } from "./colorSets";
import { cssHex } from "./colorValues";
import { styledName } from "./names";

export type JsonValue = { [key: string]: JsonValue } | string;

const entries = (colors: readonly NamedColor[], value: (color: number) => JsonValue) =>
  Object.fromEntries(colors.map((c) => [styledName(c.words, "kebab"), value(c.color)]));

/** { "name": "#rrggbb" } */
export const jsonValue = (colors: readonly NamedColor[]): JsonValue => entries(colors, cssHex);

/** Design tokens: { "name": { "$type": "color", "$value": "#rrggbb" } } */
export const tokensValue = (colors: readonly NamedColor[]): JsonValue =>
  entries(colors, (color) => ({ $type: "color", $value: cssHex(color) }));

export const jsonDocumentText = (value: JsonValue): string => `${JSON.stringify(value, null, 2)}\n`;
