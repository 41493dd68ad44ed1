import type { NamedColor } from "./colorSets";
import { cssHex } from "./colorValues";
import { styledName } from "./names";

const kebab = (color: NamedColor) => styledName(color.words, "kebab");
const lines = (colors: readonly NamedColor[], line: (color: NamedColor) => string) =>
  colors.map((color) => `${line(color)}\n`).join("");

/** Custom properties in a :root rule. */
export const cssText = (colors: readonly NamedColor[]): string =>
  `:root {\n${lines(colors, (c) => `  --${kebab(c)}: ${cssHex(c.color)};`)}}\n`;

/** SCSS variables. */
export const scssText = (colors: readonly NamedColor[]): string =>
  lines(colors, (c) => `$${kebab(c)}: ${cssHex(c.color)};`);

/** A Tailwind v4 theme block: each --color-* variable makes bg-*, text-* and the others. */
export const tailwindText = (colors: readonly NamedColor[]): string =>
  `@theme {\n${lines(colors, (c) => `  --color-${kebab(c)}: ${cssHex(c.color)};`)}}\n`;
