// The rows of the Scales dialog: each color's name (as the exports write it) and its scale.
import type { NamedColor } from "../../colors/formats/colorSets";
import { styledName, wordsOf } from "../../colors/formats/names";
import { stepColorSet } from "../../colors/scales/scaleColorSets";
import { type ColorScale, scaleOf } from "../../colors/scales/scaleOf";
import { swatchNames } from "../../palette";
import type { ScalesDialogProps } from "./scalesDialogProps";

/** At most this many colors get a row: a scale is eleven tiles, and a list may be long. */
export const favoriteRowLimit = 100;

export interface ScaleRow {
  /** The kebab-case name: "light-vibrant", "favorite-3". */
  name: string;
  words: readonly string[];
  scale: ColorScale;
}

const numbered = (colors: readonly number[], word: string) =>
  colors
    .slice(0, favoriteRowLimit)
    .map((color, index): [string[], number] => [[word, String(index + 1)], color]);

export function scaleRowsOf(source: ScalesDialogProps["source"]): ScaleRow[] {
  const named =
    source.kind === "palette"
      ? swatchNames.flatMap((name): [string[], number][] => {
          const color = source.named[name];
          return color === undefined || color === null ? [] : [[wordsOf(name), color]];
        })
      : [];
  const entries =
    source.kind === "favorites"
      ? numbered(source.colors, "favorite")
      : named.length > 0
        ? named
        : numbered(source.all ?? [], "color");
  return entries.map(([words, color]) => ({
    name: styledName(words, "kebab"),
    words,
    scale: scaleOf(color),
  }));
}

/** Every step of the rows as a named set, for the export formats. */
export const scaleRowsSet = (rows: readonly ScaleRow[]): NamedColor[] =>
  rows.flatMap((row) => stepColorSet(row.words, row.scale.base, []));

/** What a tap copies. */
export const copyForms = ["hex", "literal", "variable"] as const;
export type CopyForm = (typeof copyForms)[number];
export const copyFormLabels: Record<CopyForm, string> = {
  hex: "Hex",
  literal: "Literal",
  variable: "CSS variable",
};
