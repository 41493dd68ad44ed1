// The table of theme formats: every text form of a theme, with what a file of it is called.
// The command's `theme --format`, the Theme dialog's export and the library all read it.

import { UnknownFormatError } from "../colorErrors";
import {
  type BinaryExportFormatId,
  type ExportFormatId,
  exportFormats,
} from "../formats/exportFormats";
import { wordsOf } from "../formats/names";
import type { Theme } from "./theme";
import { themeAndroidText } from "./themeAndroid";
import { themeComposeText } from "./themeCompose";
import { themeAseBytes, themeXcassetsBytes } from "./themeFiles";
import { themeFlutterText } from "./themeFlutter";
import { themeJsonText, themeJsonValue, themeTokensValue } from "./themeJson";
import { themeCssText, themeScssText, themeTailwindText } from "./themeStyleSheets";
import { themeSwiftuiText } from "./themeSwiftui";

/** The formats a theme is written in, in the order the command's help and the dialog list them. */
export const themeFormatIds = [
  "json",
  "css",
  "scss",
  "tailwind",
  "tokens",
  "android",
  "compose",
  "flutter",
  "swiftui",
  "ase",
  "xcassets",
] as const satisfies readonly ExportFormatId[];
export type ThemeFormatId = (typeof themeFormatIds)[number];
/** The formats that are files of bytes, not text. */
export type BinaryThemeFormatId = Extract<ThemeFormatId, BinaryExportFormatId>;
export type TextThemeFormatId = Exclude<ThemeFormatId, BinaryThemeFormatId>;

export interface ThemeFormat {
  readonly id: ThemeFormatId;
  /** The name a person chooses it by (the format's own). */
  readonly label: string;
  /** The file name extension, without the dot. */
  readonly extension: string;
  readonly mediaType: string;
  /** Bytes that are no text: kept off terminals, described rather than shown. */
  readonly binary: boolean;
  /** What a file of it holds, in a few words (the README's table). */
  readonly summary: string;
  /** What a binary theme file holds, for a person who cannot read it; null for text. */
  readonly description: string | null;
  /** The whole text; `prefix` are the words put before every name. Null for a binary format. */
  readonly write: ((theme: Theme, prefix: readonly string[]) => string) | null;
  /** The file, byte for byte. */
  encode(theme: Theme, prefix: readonly string[]): Uint8Array;
}

const utf8 = new TextEncoder();

/** A format's file facts, from its entry in the table of formats. */
const factsOf = (id: ThemeFormatId) => {
  const { label, extension, mediaType } = exportFormats[id];
  return { id, label, extension, mediaType };
};

const format = (
  id: TextThemeFormatId,
  summary: string,
  write: (theme: Theme, prefix: readonly string[]) => string,
): ThemeFormat => ({
  ...factsOf(id),
  summary,
  binary: false,
  description: null,
  write,
  encode: (theme, prefix) => utf8.encode(write(theme, prefix)),
});

const binaryFormat = (
  id: BinaryThemeFormatId,
  summary: string,
  description: string,
  encode: (theme: Theme, prefix: readonly string[]) => Uint8Array,
): ThemeFormat => ({ ...factsOf(id), summary, binary: true, description, write: null, encode });

export const themeFormats: Readonly<Record<ThemeFormatId, ThemeFormat>> = {
  // The theme object keeps the color library's role names: a prefix does not apply to it.
  json: format(
    "json",
    "`{ source, variant, contrast, light, dark, custom }`, the roles named as the library names them",
    (t) => themeJsonText(themeJsonValue(t)),
  ),
  css: format(
    "css",
    "`--md-sys-color-*` and `--md-custom-color-*` in `:root`, dark under `prefers-color-scheme`",
    themeCssText,
  ),
  scss: format("scss", "`$md-sys-color-*-light` and `-dark` variables", themeScssText),
  tailwind: format(
    "tailwind",
    "a Tailwind v4 `@theme` block of the light roles, the dark values under the media query",
    themeTailwindText,
  ),
  tokens: format(
    "tokens",
    "design tokens: a `light` and a `dark` group of color objects, as the palette's tokens",
    (t, p) => themeJsonText(themeTokensValue(t, p)),
  ),
  android: format(
    "android",
    "one resources file: both schemes' colors and a `Theme.Material3.Light` day theme",
    themeAndroidText,
  ),
  compose: format(
    "compose",
    "`LightColorScheme`, `DarkColorScheme`, the custom colors in a `CompositionLocal`, `AppTheme`",
    themeComposeText,
  ),
  flutter: format(
    "flutter",
    "`const ColorScheme`s, the custom colors as a `ThemeExtension`, `ThemeData` for both",
    themeFlutterText,
  ),
  swiftui: format(
    "swiftui",
    "a `Color` extension (`Color.themePrimary`, …) that follows the system's appearance",
    themeSwiftuiText,
  ),
  ase: binaryFormat(
    "ase",
    "binary: Adobe Swatch Exchange, a `light` and a `dark` group of every role",
    "Adobe Swatch Exchange: a group of the light scheme's roles and one of the dark scheme's, for design tools.",
    themeAseBytes,
  ),
  xcassets: binaryFormat(
    "xcassets",
    "binary: a ZIP of `Colors.xcassets/`, one color set per role with its light and dark value",
    "A ZIP of an Xcode asset catalog with one color set per role, its light and its dark value: unzip it into your project.",
    themeXcassetsBytes,
  ),
};

export const isThemeFormatId = (text: string): text is ThemeFormatId =>
  (themeFormatIds as readonly string[]).includes(text);

const textThemeFormatIds = themeFormatIds.filter((id) => !themeFormats[id].binary);

/** A theme in a text format, every name after the words of `prefix`. */
export function exportTheme(
  theme: Theme,
  format: TextThemeFormatId,
  options: { prefix?: string } = {},
): string {
  // A binary format's bytes are exportThemeFile's: here it is none of the accepted ids.
  const write = isThemeFormatId(format) ? themeFormats[format].write : null;
  if (!write) throw new UnknownFormatError(format, textThemeFormatIds);
  return write(theme, wordsOf(options.prefix ?? ""));
}

/** A theme's file in any format: a text format's UTF-8, a binary format's bytes. */
export function exportThemeFile(
  theme: Theme,
  format: ThemeFormatId,
  options: { prefix?: string } = {},
): Uint8Array {
  if (!isThemeFormatId(format)) throw new UnknownFormatError(format, themeFormatIds);
  return themeFormats[format].encode(theme, wordsOf(options.prefix ?? ""));
}
