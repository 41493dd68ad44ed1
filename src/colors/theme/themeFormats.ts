// The table of theme formats: every text form of a theme, with what a file of it is called.
// The command's `theme --format`, the Theme dialog's export and the library all read it.
import { wordsOf } from "../formats/names";
import type { Theme } from "./theme";
import { themeAndroidText } from "./themeAndroid";
import { themeComposeText } from "./themeCompose";
import { themeFlutterText } from "./themeFlutter";
import { themeJsonText, themeJsonValue, themeTokensValue } from "./themeJson";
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
] as const;
export type ThemeFormatId = (typeof themeFormatIds)[number];

export interface ThemeFormat {
  readonly id: ThemeFormatId;
  /** The name a person chooses it by. */
  readonly label: string;
  /** The file name extension, without the dot. */
  readonly extension: string;
  readonly mediaType: string;
  /** The whole text; `prefix` are the words put before every name. */
  write(theme: Theme, prefix: readonly string[]): string;
}

const format = (
  id: ThemeFormatId,
  label: string,
  extension: string,
  mediaType: string,
  write: (theme: Theme, prefix: readonly string[]) => string,
): ThemeFormat => ({ id, label, extension, mediaType, write });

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
};

export const isThemeFormatId = (text: string): text is ThemeFormatId =>
  (themeFormatIds as readonly string[]).includes(text);

/** A theme in a format, every name after the words of `prefix`. */
export function exportTheme(
  theme: Theme,
  format: ThemeFormatId,
  options: { prefix?: string } = {},
): string {
  return themeFormats[format].write(theme, wordsOf(options.prefix ?? ""));
}
