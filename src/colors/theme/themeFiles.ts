// The theme in the designers' binary files: an ASE with a group per scheme, and Xcode color
// sets that hold each role's light and dark value.
import { aseFile } from "../formats/adobeSwatchExchange";
import { styledName } from "../formats/names";
import { xcassetsZip } from "../formats/xcodeColorSets";
import type { Theme } from "./theme";
import { customEntries, roleEntries, type SchemeName, schemeNames } from "./themeEntries";

const entriesOf = (theme: Theme, scheme: SchemeName) => [
  ...roleEntries(theme, scheme),
  ...customEntries(theme, scheme),
];

/** Two groups, "light" and "dark", each with every role under its kebab-case name. */
export function themeAseBytes(theme: Theme, prefix: readonly string[]): Uint8Array {
  return aseFile(
    schemeNames.map((scheme) => ({
      name: styledName([...prefix, scheme], "kebab"),
      colors: entriesOf(theme, scheme).map((entry) => ({
        name: styledName([...prefix, ...entry.words], "kebab"),
        color: entry.color,
      })),
    })),
  );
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
