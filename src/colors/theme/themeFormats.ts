// The table of theme formats: every text form of a theme, with what a file of it is called.
// The command's `theme --format`, the Theme dialog's export and the library all read it.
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
  write: (theme: Theme, prefix: readonly string[]) => string,
): ThemeFormat => ({
  ...factsOf(id),
  binary: false,
  description: null,
  write,
  encode: (theme, prefix) => utf8.encode(write(theme, prefix)),
});

const binaryFormat = (
  id: BinaryThemeFormatId,
  description: string,
  encode: (theme: Theme, prefix: readonly string[]) => Uint8Array,
): ThemeFormat => ({ ...factsOf(id), binary: true, description, write: null, encode });

export const themeFormats: Readonly<Record<ThemeFormatId, ThemeFormat>> = {
  // The theme object keeps the color library's role names: a prefix does not apply to it.
  json: format("json", (t) => themeJsonText(themeJsonValue(t))),
  css: format("css", themeCssText),
  scss: format("scss", themeScssText),
  tailwind: format("tailwind", themeTailwindText),
  tokens: format("tokens", (t, p) => themeJsonText(themeTokensValue(t, p))),
  android: format("android", themeAndroidText),
  compose: format("compose", themeComposeText),
  flutter: format("flutter", themeFlutterText),
  swiftui: format("swiftui", themeSwiftuiText),
  ase: binaryFormat(
    "ase",
    "Adobe Swatch Exchange: a group of the light scheme's roles and one of the dark scheme's, for design tools.",
    themeAseBytes,
  ),
  xcassets: binaryFormat(
    "xcassets",
    "A ZIP of an Xcode asset catalog with one color set per role, its light and its dark value: unzip it into your project.",
    themeXcassetsBytes,
  ),
};

export const isThemeFormatId = (text: string): text is ThemeFormatId =>
  (themeFormatIds as readonly string[]).includes(text);

/** A theme in a text format, every name after the words of `prefix`. */
export function exportTheme(
  theme: Theme,
  format: TextThemeFormatId,
  options: { prefix?: string } = {},
): string {
  return themeFormats[format].write?.(theme, wordsOf(options.prefix ?? "")) ?? "";
}

/** A theme's file in any format: a text format's UTF-8, a binary format's bytes. */
export function exportThemeFile(
  theme: Theme,
  format: ThemeFormatId,
  options: { prefix?: string } = {},
): Uint8Array {
  return themeFormats[format].encode(theme, wordsOf(options.prefix ?? ""));
}
