// Exported colors named by their color names ("storm-grey") instead of their places.
import type { NamedColor } from "../formats/colorSets";
import { wordsOf } from "../formats/names";
import type { NameList } from "./nameList";

/** The ASCII words of a color name: accents dropped ("Café au Lait" → cafe, au, lait). */
export const colorNameWords = (name: string): string[] =>
  wordsOf(name.normalize("NFKD").replace(/\p{M}/gu, ""));

/**
 * Each color once, in the order given, under its color name; a name that two colors share
 * gets -2, -3 after the first, so every name of the set is unique.
 */
export function colorNameSet(
  colors: readonly number[],
  names: NameList,
  prefix = "",
): NamedColor[] {
  const head = wordsOf(prefix);
  const used = new Set<string>();
  const set: NamedColor[] = [];
  for (const color of new Set(colors)) {
    const words = colorNameWords(names.nearest(color).name);
    const base = [...head, ...(words.length > 0 ? words : ["color"])];
    let candidate = base;
    for (let n = 2; used.has(candidate.join("-")); n++) candidate = [...base, String(n)];
    used.add(candidate.join("-"));
    set.push({ words: candidate, color, group: head });
  }
  return set;
}
