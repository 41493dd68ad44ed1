// The theme's colors as named entries, for the formats: each role and each custom color's
// four roles, as words ("on", "primary", "container") that each format joins its own way.
import { cssHex } from "../formats/colorValues";
import { styledName, wordsOf } from "../formats/names";
import { customColorRoles, customRoleWords, type Theme, type ThemeRole, themeRoles } from "./theme";

export type SchemeName = "light" | "dark";
export const schemeNames: readonly SchemeName[] = ["light", "dark"];

export interface ThemeEntry {
  words: readonly string[];
  color: number;
}

export interface RoleEntry extends ThemeEntry {
  role: ThemeRole;
}

export const roleWords = (role: string): string[] => wordsOf(role);

/** Every role of a scheme, in the theme's role order. */
export function roleEntries(theme: Theme, scheme: SchemeName): RoleEntry[] {
  return themeRoles.map((role) => ({ role, words: roleWords(role), color: theme[scheme][role] }));
}

/** Every custom color's four roles in a scheme: vibrant, on-vibrant, vibrant-container, … */
export function customEntries(theme: Theme, scheme: SchemeName): ThemeEntry[] {
  return theme.custom.flatMap((custom) =>
    customColorRoles.map((role) => ({
      words: customRoleWords(wordsOf(custom.name), role),
      color: custom[scheme][role],
    })),
  );
}

/** PascalCase, safe as an identifier: "brand", "app" → "BrandApp". */
export function pascalName(words: readonly string[]): string {
  const camel = styledName(words, "camel").replace(/_$/, "");
  return camel.charAt(0).toUpperCase() + camel.slice(1);
}

/** One line that says what a theme is made of, for a format's opening comment. */
export const themeTitle = (theme: Theme): string =>
  `Hueberry theme: source ${cssHex(theme.source)}, ${theme.variant}, contrast ${theme.contrast}`;
