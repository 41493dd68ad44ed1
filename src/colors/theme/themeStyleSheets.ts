// The theme as stylesheets: CSS custom properties, SCSS variables, a Tailwind theme block.
import { cssHex } from "../formats/colorValues";
import { commentLineText } from "../formats/commentText";
import { styledName } from "../formats/names";
import type { Theme } from "./theme";
import {
  customEntries,
  roleEntries,
  type SchemeName,
  schemeNames,
  type ThemeEntry,
  themeTitle,
} from "./themeEntries";

const kebab = (words: readonly string[]) => styledName(words, "kebab");
const comment = (theme: Theme) =>
  `/* ${commentLineText(themeTitle(theme)).replaceAll("*/", "* /")} */\n`;

/** --md-sys-color-<role> and --md-custom-color-<name> declarations of a scheme. */
function materialDeclarations(
  theme: Theme,
  scheme: SchemeName,
  head: readonly string[],
  indent: string,
): string {
  const line = (namespace: readonly string[]) => (entry: ThemeEntry) =>
    `${indent}--${kebab([...head, "md", ...namespace, ...entry.words])}: ${cssHex(entry.color)};\n`;
  return (
    roleEntries(theme, scheme)
      .map(line(["sys", "color"]))
      .join("") +
    customEntries(theme, scheme)
      .map(line(["custom", "color"]))
      .join("")
  );
}

/** The light scheme in :root, the dark one under prefers-color-scheme: dark. */
export const themeCssText = (theme: Theme, head: readonly string[]): string =>
  `${comment(theme)}:root {\n${materialDeclarations(theme, "light", head, "  ")}}\n\n` +
  `@media (prefers-color-scheme: dark) {\n  :root {\n${materialDeclarations(theme, "dark", head, "    ")}  }\n}\n`;

/** $md-sys-color-<role>-light and -dark variables. */
export function themeScssText(theme: Theme, head: readonly string[]): string {
  const scheme = (name: SchemeName) => {
    const line = (namespace: readonly string[]) => (entry: ThemeEntry) =>
      `$${kebab([...head, "md", ...namespace, ...entry.words, name])}: ${cssHex(entry.color)};\n`;
    return (
      roleEntries(theme, name)
        .map(line(["sys", "color"]))
        .join("") +
      customEntries(theme, name)
        .map(line(["custom", "color"]))
        .join("")
    );
  };
  return `// ${commentLineText(themeTitle(theme))}\n${schemeNames.map(scheme).join("\n")}`;
}

/**
 * A Tailwind v4 @theme block of the light roles (bg-primary, text-on-primary, …) and the dark
 * values over the same variables under prefers-color-scheme: dark.
 */
export function themeTailwindText(theme: Theme, head: readonly string[]): string {
  const declarations = (scheme: SchemeName, indent: string) =>
    [...roleEntries(theme, scheme), ...customEntries(theme, scheme)]
      .map(
        (entry) =>
          `${indent}--color-${kebab([...head, ...entry.words])}: ${cssHex(entry.color)};\n`,
      )
      .join("");
  return (
    `${comment(theme)}@theme {\n${declarations("light", "  ")}}\n\n` +
    `@media (prefers-color-scheme: dark) {\n  :root {\n${declarations("dark", "    ")}  }\n}\n`
  );
}
