// The theme as Figma variables: a ZIP of design-token files that Figma's variables import
// takes. Primitives.tokens.json holds the tonal palettes (one collection, one mode); Light and
// Dark hold the roles (one collection, a mode per file), each role a reference to its tone.
import type { JsonValue } from "../formats/jsonFormats";
import { tokenColor } from "../formats/jsonFormats";
import { styledName, wordsOf } from "../formats/names";
import { zipFiles } from "../formats/zipFiles";
import { customColorRoles, customRoleWords, type Theme, themeRoles } from "./theme";
import { roleWords, type SchemeName } from "./themeEntries";
import {
  customRoleTones,
  roleTonesOf,
  type ThemeTonalPalette,
  tonalPalettesOf,
} from "./tonalPalettes";

type Group = { [key: string]: JsonValue };

const kebab = (words: readonly string[]) => styledName(words, "kebab");
const token = (value: JsonValue): Group => ({ $type: "color", $value: value });

/** A tone's key: its number, "-" for a decimal point (dots separate a token's path). */
const toneKey = (tone: number) => String(Math.round(tone * 100) / 100).replace(".", "-");

export const figmaFileNames = {
  primitives: "Primitives.tokens.json",
  light: "Light.tokens.json",
  dark: "Dark.tokens.json",
} as const;

/** The three documents, by file name: what the ZIP holds, as values. */
export function figmaDocuments(theme: Theme, head: readonly string[]): Record<string, Group> {
  const palettes = tonalPalettesOf(theme);
  const byName = new Map<string, ThemeTonalPalette>(palettes.map((p) => [p.name, p]));
  const primitives = new Map<ThemeTonalPalette, Map<string, number>>(
    palettes.map((p) => [p, new Map(p.tones.map(({ tone, color }) => [toneKey(tone), color]))]),
  );
  const under = (group: Group): Group => (head.length > 0 ? { [kebab(head)]: group } : group);
  const pathHead = head.length > 0 ? `${kebab(head)}.` : "";
  /** The reference to a palette's tone, adding the tone to the primitives if it is not listed. */
  const reference = (paletteName: string, tone: number): string => {
    const palette = byName.get(paletteName) as ThemeTonalPalette;
    const tones = primitives.get(palette) as Map<string, number>;
    const key = toneKey(tone);
    if (!tones.has(key)) tones.set(key, palette.toneOf(tone));
    return `{${pathHead}${kebab(palette.words)}.${key}}`;
  };
  const modes = (scheme: SchemeName): Group => {
    const tones = roleTonesOf(theme, scheme);
    const roles: Group = {};
    for (const role of themeRoles) {
      const { palette, tone } = tones[role];
      roles[kebab(roleWords(role))] = token(reference(palette, tone));
    }
    if (theme.custom.length > 0) {
      const custom: Group = {};
      for (const color of theme.custom) {
        for (const role of customColorRoles) {
          custom[kebab(customRoleWords(wordsOf(color.name), role))] = token(
            reference(color.name, customRoleTones[scheme][role]),
          );
        }
      }
      roles.custom = custom;
    }
    return under(roles);
  };
  const light = modes("light");
  const dark = modes("dark");
  const primitiveGroup: Group = {};
  for (const [palette, tones] of primitives) {
    const sorted = [...tones].sort(
      ([a], [b]) => Number(a.replace("-", ".")) - Number(b.replace("-", ".")),
    );
    primitiveGroup[kebab(palette.words)] = Object.fromEntries(
      sorted.map(([key, color]) => [key, token(tokenColor(color, "srgb"))]),
    );
  }
  return {
    [figmaFileNames.primitives]: under(primitiveGroup),
    [figmaFileNames.light]: light,
    [figmaFileNames.dark]: dark,
  };
}

const importSteps = `Hueberry theme for Figma variables

1. In Figma, open Local variables and choose Import (the collection menu: Import variables).
2. Import Primitives.tokens.json as a new collection named "Primitives": the tonal palettes.
3. Import Light.tokens.json and Dark.tokens.json together as a new collection named "Theme":
   each file becomes a mode, and every role refers to a tone of the Primitives collection.
`;

/** The ZIP: the three token files and a short text on importing them. */
export function themeFigmaBytes(theme: Theme, head: readonly string[]): Uint8Array {
  const documents = figmaDocuments(theme, head);
  return zipFiles([
    ...Object.entries(documents).map(
      ([name, value]) => [name, `${JSON.stringify(value, null, 2)}\n`] as const,
    ),
    ["README.txt", importSteps],
  ]);
}
