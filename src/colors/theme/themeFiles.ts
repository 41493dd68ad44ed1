// The theme in the designers' binary files: an ASE with a group per scheme, and Xcode color
// sets that hold each role's light and dark value.
import { aseFile } from "../formats/adobeSwatchExchange";
import { styledName } from "../formats/names";
import { xcassetsZip } from "../formats/xcodeColorSets";
import type { Theme } from "./theme";
import { customEntries, roleEntries, type SchemeName, schemeNames } from "./themeEntries";
import { tonalPalettesOf } from "./tonalPalettes";

const entriesOf = (theme: Theme, scheme: SchemeName) => [
  ...roleEntries(theme, scheme),
  ...customEntries(theme, scheme),
];

/**
 * Two groups, "light" and "dark", each with every role under its kebab-case name, then a group
 * per tonal palette ("primary": primary-0 … primary-100).
 */
export function themeAseBytes(theme: Theme, prefix: readonly string[]): Uint8Array {
  const kebab = (words: readonly string[]) => styledName([...prefix, ...words], "kebab");
  return aseFile([
    ...schemeNames.map((scheme) => ({
      name: kebab([scheme]),
      colors: entriesOf(theme, scheme).map((entry) => ({
        name: kebab(entry.words),
        color: entry.color,
      })),
    })),
    ...tonalPalettesOf(theme).map((palette) => ({
      name: kebab(palette.words),
      colors: palette.tones.map(({ tone, color }) => ({
        name: kebab([...palette.words, String(tone)]),
        color,
      })),
    })),
  ]);
}

/** One color set per role, its light value for any appearance and its dark one for dark. */
export function themeXcassetsBytes(theme: Theme, prefix: readonly string[]): Uint8Array {
  const dark = entriesOf(theme, "dark");
  return xcassetsZip(
    entriesOf(theme, "light").map((entry, index) => ({
      name: styledName([...prefix, ...entry.words], "camel"),
      color: entry.color,
      dark: dark[index]?.color ?? entry.color,
    })),
  );
}
