// The table of export formats: every text form of a named set of colors, with what a file of
// it is called. The command's --format, the export dialog and the library all read it.
import { PaletteGenerator } from "../../palette/paletteGenerator";
import { androidText } from "./androidResources";
import {
  favoritesColorSet,
  type NamedColor,
  type PaletteColors,
  paletteColorSet,
  paletteColorsOf,
} from "./colorSets";
import { blockCommentText, commentLineText, xmlCommentText } from "./commentText";
import { gimpPaletteText } from "./gimpPalette";
import { type JsonValue, jsonDocumentText, jsonValue, tokensValue } from "./jsonFormats";
import { composeText, flutterText, swiftuiText } from "./sourceCode";
import { cssText, scssText, tailwindText } from "./styleSheets";
import { swatchCardText } from "./swatchCard";

export const exportFormatIds = [
  "css",
  "scss",
  "tailwind",
  "json",
  "tokens",
  "android",
  "compose",
  "swiftui",
  "flutter",
  "gpl",
  "svg",
] as const;
export type ExportFormatId = (typeof exportFormatIds)[number];

export interface ExportFormat {
  readonly id: ExportFormatId;
  /** The name a person chooses it by. */
  readonly label: string;
  /** The file name extension, without the dot. */
  readonly extension: string;
  readonly mediaType: string;
  /** One comment line (with its line feed) holding `text`, or null for a format without comments. */
  readonly comment: ((text: string) => string) | null;
  /** For JSON formats: the document as a value, so that several nest in one document. */
  readonly value: ((colors: readonly NamedColor[]) => JsonValue) | null;
  /** The whole text; `title` names the set where the format has a place for it. */
  write(colors: readonly NamedColor[], title: string): string;
}

const slashes = (text: string) => `// ${commentLineText(text)}\n`;
const block = (text: string) => `/* ${blockCommentText(text)} */\n`;
const xml = (text: string) => `<!-- ${xmlCommentText(text)} -->\n`;

function jsonFormat(
  id: ExportFormatId,
  label: string,
  value: (colors: readonly NamedColor[]) => JsonValue,
): ExportFormat {
  const mediaType = "application/json";
  return {
    id,
    label,
    extension: "json",
    mediaType,
    comment: null,
    value,
    write: (c) => jsonDocumentText(value(c)),
  };
}

function textFormat(
  id: ExportFormatId,
  label: string,
  extension: string,
  mediaType: string,
  comment: ((text: string) => string) | null,
  write: (colors: readonly NamedColor[], title: string) => string,
): ExportFormat {
  return { id, label, extension, mediaType, comment, value: null, write };
}

export const exportFormats: Readonly<Record<ExportFormatId, ExportFormat>> = {
  css: textFormat("css", "CSS", "css", "text/css", block, cssText),
  scss: textFormat("scss", "SCSS", "scss", "text/x-scss", slashes, scssText),
  tailwind: textFormat("tailwind", "Tailwind", "css", "text/css", block, tailwindText),
  json: jsonFormat("json", "JSON", jsonValue),
  tokens: jsonFormat("tokens", "Design tokens", tokensValue),
  android: textFormat("android", "Android XML", "xml", "application/xml", xml, androidText),
  compose: textFormat("compose", "Compose", "kt", "text/x-kotlin", slashes, composeText),
  swiftui: textFormat("swiftui", "SwiftUI", "swift", "text/x-swift", slashes, swiftuiText),
  flutter: textFormat("flutter", "Flutter", "dart", "text/x-dart", slashes, flutterText),
  gpl: textFormat(
    "gpl",
    "GIMP palette",
    "gpl",
    "text/plain",
    (t) => `# ${commentLineText(t)}\n`,
    gimpPaletteText,
  ),
  svg: textFormat("svg", "Image", "svg", "image/svg+xml", xml, swatchCardText),
};

/**
 * A text with a comment line naming it, for several sets in one output: the comment comes
 * first, or right after an XML declaration, which must open its document. Null for a format
 * without comments.
 */
export function withCommentLine(format: ExportFormat, text: string, label: string): string | null {
  if (!format.comment) return null;
  const declaration = /^<\?xml[^\n]*\n/.exec(text)?.[0] ?? "";
  return declaration + format.comment(label) + text.slice(declaration.length);
}

export const isExportFormatId = (text: string): text is ExportFormatId =>
  (exportFormatIds as readonly string[]).includes(text);

export interface ExportOptions {
  /** Words put before every name, written in each format's convention. */
  prefix?: string;
}

export const paletteTitle = "Hueberry palette";
export const favoritesTitle = "Hueberry favorites";

/** A palette in a format: its named swatches, then all its colors. */
export function exportPalette(
  palette: PaletteColors | PaletteGenerator,
  format: ExportFormatId,
  options: ExportOptions = {},
): string {
  const colors = palette instanceof PaletteGenerator ? paletteColorsOf(palette) : palette;
  return exportFormats[format].write(paletteColorSet(colors, options.prefix), paletteTitle);
}

/** Favorites in a format, in the order given (the favorites page's: newest first). */
export function exportFavorites(
  colors: readonly number[],
  format: ExportFormatId,
  options: ExportOptions = {},
): string {
  return exportFormats[format].write(favoritesColorSet(colors, options.prefix), favoritesTitle);
}
