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
import { tonalPalettesOf, toneName } from "./tonalPalettes";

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

/** Every tonal palette's tones, as `<sigil><head>-md-ref-palette-primary40` declarations. */
function paletteDeclarations(
  theme: Theme,
  head: readonly string[],
  sigil: string,
  indent: string,
): string {
  return tonalPalettesOf(theme)
    .flatMap((palette) => {
      const name = kebab([...head, "md", "ref", "palette", ...palette.words]);
      return palette.tones.map(
        ({ tone, color }) => `${indent}${sigil}${toneName(name, tone, "-")}: ${cssHex(color)};\n`,
      );
    })
    .join("");
}

/** The light scheme in :root, the dark one under prefers-color-scheme: dark. */
export const themeCssText = (theme: Theme, head: readonly string[]): string =>
  `${comment(theme)}:root {\n${paletteDeclarations(theme, head, "--", "  ")}${materialDeclarations(theme, "light", head, "  ")}}\n\n` +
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
  return `// ${commentLineText(themeTitle(theme))}\n${paletteDeclarations(theme, head, "$", "")}\n${schemeNames.map(scheme).join("\n")}`;
}

/**
 * A Tailwind v4 @theme block of the light roles (bg-primary, text-on-primary, …) and the dark
 * values over the same variables under prefers-color-scheme: dark. The tonal palettes are
 * plain variables in :root (bg-(--md-ref-palette-primary40)), not utilities of their own.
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
    `:root {\n${paletteDeclarations(theme, head, "--", "  ")}}\n\n` +
    `@media (prefers-color-scheme: dark) {\n  :root {\n${declarations("dark", "    ")}  }\n}\n`
  );
}
