/*
 * Writes named colors as CSS custom properties, SCSS variables and Tailwind themes, and registers
 * the four text formats. Names are in kebab-case throughout. For CSS, SCSS and Tailwind 4 the
 * chosen color space travels from the options through cssColor into each value; the Tailwind 3
 * config has no such option and holds hex codes.
 */
import type { NamedColor } from "./colorSets";
import { type ColorSpace, cssColor } from "./colorSpaces";
import { cssHex } from "./colorValues";
import { commentLines } from "./commentText";
import { codesReader, textFormat } from "./fileFormat";
import { styledName } from "./names";

const kebab = (color: NamedColor) => styledName(color.words, "kebab");
/**
 * The newline belongs to each line, so with no colors the wrappers close directly: cssText then
 * gives `:root {` and `}` on two lines.
 */
const lines = (colors: readonly NamedColor[], line: (color: NamedColor) => string) =>
  colors.map((color) => `${line(color)}\n`).join("");

/**
 * Comes as the writers' third argument; the second, a string, goes unused here and is named `_`
 * for that.
 */
export interface StyleOptions {
  colorSpace: ColorSpace;
}

/** One custom property, as the CSS file declares each color. */
export const cssVariableCode = (name: string, color: number, space: ColorSpace = "srgb"): string =>
  `--${name}: ${cssColor(color, space)};`;

/** Custom properties in a :root rule. */
export const cssText = (colors: readonly NamedColor[], _: string, options: StyleOptions): string =>
  `:root {\n${lines(colors, (c) => `  ${cssVariableCode(kebab(c), c.color, options.colorSpace)}`)}}\n`;

/** SCSS variables. */
export const scssText = (colors: readonly NamedColor[], _: string, options: StyleOptions): string =>
  lines(colors, (c) => `$${kebab(c)}: ${cssColor(c.color, options.colorSpace)};`);

/** A Tailwind v4 theme block: each --color-* variable makes bg-*, text-* and the others. */
export const tailwindText = (
  colors: readonly NamedColor[],
  _: string,
  options: StyleOptions,
): string =>
  `@theme {\n${lines(colors, (c) => `  --color-${kebab(c)}: ${cssColor(c.color, options.colorSpace)};`)}}\n`;

/** A Tailwind v3 tailwind.config.js: the names under theme.extend.colors. */
export const tailwind3Text = (colors: readonly NamedColor[]): string =>
  "// tailwind.config.js (Tailwind CSS 3): the colors under theme.extend.colors\n" +
  "module.exports = {\n" +
  '  content: ["./index.html", "./src/**/*.{html,js,jsx,ts,tsx,vue,svelte}"],\n' +
  "  theme: {\n    extend: {\n      colors: {\n" +
  lines(colors, (c) => `        ${JSON.stringify(kebab(c))}: ${JSON.stringify(cssHex(c.color))},`) +
  "      },\n    },\n  },\n};\n";

/**
 * Spread into the three formats whose writers take StyleOptions. `colorSpaces: true` belongs with
 * a writer that uses `options.colorSpace`.
 */
const styleSheet = {
  colorSpaces: true,
  holdsSeveral: true,
  group: "code",
  readers: [codesReader],
} as const;

/**
 * Block comments, because plain CSS has no `//` comments; SCSS does, so scssFormat uses slashes.
 */
export const cssFormat = textFormat("css", {
  ...styleSheet,
  label: "CSS",
  extension: "css",
  mediaType: "text/css",
  summary: "custom properties in `:root`",
  comment: commentLines.block,
  write: cssText,
});

export const scssFormat = textFormat("scss", {
  ...styleSheet,
  label: "SCSS",
  extension: "scss",
  mediaType: "text/x-scss",
  summary: "`$name: #rrggbb;` variables",
  comment: commentLines.slashes,
  write: scssText,
});

/**
 * Shares the extension and media type of cssFormat, so neither of them tells the two apart; the
 * format's id does.
 */
export const tailwindFormat = textFormat("tailwind", {
  ...styleSheet,
  label: "Tailwind",
  extension: "css",
  mediaType: "text/css",
  summary: "a Tailwind v4 `@theme` block",
  comment: commentLines.block,
  write: tailwindText,
});

/**
 * Spells out its fields instead of spreading styleSheet, which would also bring `colorSpaces`:
 * tailwind3Text takes only the colors and writes hex.
 */
export const tailwind3Format = textFormat("tailwind3", {
  label: "Tailwind 3",
  extension: "js",
  mediaType: "text/javascript",
  group: "code",
  summary: "a `tailwind.config.js` whose `theme.extend.colors` holds the names",
  comment: commentLines.slashes,
  holdsSeveral: true,
  readers: [codesReader],
  write: tailwind3Text,
});
