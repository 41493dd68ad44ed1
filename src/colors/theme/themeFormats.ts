// The table of theme formats: every text form of a theme, with what a file of it is called.
// The command's `theme --format`, the Theme dialog's export and the library all read it.
import { wordsOf } from "../formats/names";
import type { Theme } from "./theme";
import { themeAndroidText } from "./themeAndroid";
import { themeComposeText } from "./themeCompose";
import { themeFigmaBytes } from "./themeFigma";
import { themeAseBytes, themeXcassetsBytes } from "./themeFiles";
import { themeFlutterText } from "./themeFlutter";
import { themeJsonText, themeJsonValue, themeTokensValue } from "./themeJson";
import { themeShadcnText } from "./themeShadcn";
import { themeCssText, themeScssText, themeTailwindText } from "./themeStyleSheets";
import { themeSwiftuiText } from "./themeSwiftui";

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
  "shadcn",
  "ase",
  "xcassets",
  "figma",
] as const;
export type ThemeFormatId = (typeof themeFormatIds)[number];
/** The formats that are files of bytes, not text. */
export type BinaryThemeFormatId = "ase" | "xcassets" | "figma";
export type TextThemeFormatId = Exclude<ThemeFormatId, BinaryThemeFormatId>;

export interface ThemeFormat {
  readonly id: ThemeFormatId;
  /** The name a person chooses it by. */
  readonly label: string;
  /** The file name extension, without the dot. */
  readonly extension: string;
  readonly mediaType: string;
  /** Bytes that are no text: kept off terminals, described rather than shown. */
  readonly binary: boolean;
  /** The whole text; `prefix` are the words put before every name. Null for a binary format. */
  readonly write: ((theme: Theme, prefix: readonly string[]) => string) | null;
  /** The file, byte for byte. */
  encode(theme: Theme, prefix: readonly string[]): Uint8Array;
}

const utf8 = new TextEncoder();

const format = (
  id: ThemeFormatId,
  label: string,
  extension: string,
  mediaType: string,
  write: (theme: Theme, prefix: readonly string[]) => string,
): ThemeFormat => ({
  id,
  label,
  extension,
  mediaType,
  binary: false,
  write,
  encode: (theme, prefix) => utf8.encode(write(theme, prefix)),
});

const binaryFormat = (
  id: BinaryThemeFormatId,
  label: string,
  extension: string,
  mediaType: string,
  encode: (theme: Theme, prefix: readonly string[]) => Uint8Array,
): ThemeFormat => ({ id, label, extension, mediaType, binary: true, write: null, encode });

export const themeFormats: Readonly<Record<ThemeFormatId, ThemeFormat>> = {
  // The theme object keeps the color library's role names: a prefix does not apply to it.
  json: format("json", "JSON", "json", "application/json", (t) => themeJsonText(themeJsonValue(t))),
  css: format("css", "CSS", "css", "text/css", themeCssText),
  scss: format("scss", "SCSS", "scss", "text/x-scss", themeScssText),
  tailwind: format("tailwind", "Tailwind", "css", "text/css", themeTailwindText),
  tokens: format("tokens", "Design tokens", "json", "application/json", (t, p) =>
    themeJsonText(themeTokensValue(t, p)),
  ),
  android: format("android", "Android XML", "xml", "application/xml", themeAndroidText),
  compose: format("compose", "Compose", "kt", "text/x-kotlin", themeComposeText),
  flutter: format("flutter", "Flutter", "dart", "text/x-dart", themeFlutterText),
  swiftui: format("swiftui", "SwiftUI", "swift", "text/x-swift", themeSwiftuiText),
  shadcn: format("shadcn", "shadcn/ui", "css", "text/css", themeShadcnText),
  ase: binaryFormat("ase", "ASE", "ase", "application/octet-stream", themeAseBytes),
  xcassets: binaryFormat("xcassets", "Xcode", "zip", "application/zip", themeXcassetsBytes),
  figma: binaryFormat("figma", "Figma variables", "zip", "application/zip", themeFigmaBytes),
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
