// The table of export formats: every file form of a named set of colors, with what a file of
// it is called. The command's --format, the export dialog and the library all read it.
import { PaletteGenerator } from "../../palette/paletteGenerator";
import { aseBytes } from "./adobeSwatchExchange";
import { androidText } from "./androidResources";
import {
  favoritesColorSet,
  type NamedColor,
  type PaletteColors,
  paletteColorSet,
  paletteColorsOf,
} from "./colorSets";
import type { ColorSpace } from "./colorSpaces";
import { blockCommentText, commentLineText, xmlCommentText } from "./commentText";
import { gimpPaletteText } from "./gimpPalette";
import { type JsonValue, jsonDocumentText, jsonValue, tokensValue } from "./jsonFormats";
import { kplBytes } from "./kritaPalette";
import { hexListText, paintNetText, sketchPaletteText } from "./paletteLists";
import { composeText, flutterText, swiftuiText } from "./sourceCode";
import { cssText, scssText, tailwind3Text, tailwindText } from "./styleSheets";
import { swatchCardText } from "./swatchCard";
import { xcassetsBytes } from "./xcodeColorSets";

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
  "ase",
  "xcassets",
  "sketch",
  "kpl",
  "paintnet",
  "hexlist",
  "tailwind3",
] as const;
export type ExportFormatId = (typeof exportFormatIds)[number];

/** Where a format sits in the export dialog. */
export type ExportFormatGroup = "code" | "design" | "other";
export const exportFormatGroups: Readonly<Record<ExportFormatGroup, string>> = {
  code: "Code",
  design: "Design tools",
  other: "Picture and lists",
};

export interface WriteOptions {
  /** How CSS-like formats and tokens write a color (default srgb: hex). */
  colorSpace: ColorSpace;
}

interface FormatBase {
  readonly id: ExportFormatId;
  /** The name a person chooses it by. */
  readonly label: string;
  /** The file name extension, without the dot. */
  readonly extension: string;
  readonly mediaType: string;
  readonly group: ExportFormatGroup;
  /** Takes the color space option. */
  readonly colorSpaces: boolean;
  /**
   * One file holds the colors of several images, each image's names under a prefix of its own
   * (for JSON formats: each under its file's name, through `value`).
   */
  readonly holdsSeveral: boolean;
  /** The file, byte for byte. */
  encode(colors: readonly NamedColor[], title: string, options?: Partial<WriteOptions>): Uint8Array;
}

export interface TextExportFormat extends FormatBase {
  readonly binary: false;
  /** One comment line (with its line feed) holding `text`, or null for a format without comments. */
  readonly comment: ((text: string) => string) | null;
  /** For JSON formats: the document as a value, so that several nest in one document. */
  readonly value:
    | ((colors: readonly NamedColor[], options?: Partial<WriteOptions>) => JsonValue)
    | null;
  /** The whole text; `title` names the set where the format has a place for it. */
  write(colors: readonly NamedColor[], title: string, options?: Partial<WriteOptions>): string;
}

export interface BinaryExportFormat extends FormatBase {
  readonly binary: true;
  /** What the file is, for a person who cannot read it as text. */
  readonly description: string;
}

export type ExportFormat = TextExportFormat | BinaryExportFormat;

const slashes = (text: string) => `// ${commentLineText(text)}\n`;
const block = (text: string) => `/* ${blockCommentText(text)} */\n`;
const xml = (text: string) => `<!-- ${xmlCommentText(text)} -->\n`;
const hash = (text: string) => `# ${commentLineText(text)}\n`;
const utf8 = new TextEncoder();
const optionsOf = (options: Partial<WriteOptions> = {}): WriteOptions => ({
  colorSpace: options.colorSpace ?? "srgb",
});

interface TextFormatParts {
  label: string;
  extension: string;
  mediaType: string;
  group: ExportFormatGroup;
  comment: ((text: string) => string) | null;
  write(colors: readonly NamedColor[], title: string, options: WriteOptions): string;
  value?: (colors: readonly NamedColor[], options: WriteOptions) => JsonValue;
  colorSpaces?: boolean;
  holdsSeveral?: boolean;
}

function textFormat(id: ExportFormatId, parts: TextFormatParts): TextExportFormat {
  const write = (colors: readonly NamedColor[], title: string, options?: Partial<WriteOptions>) =>
    parts.write(colors, title, optionsOf(options));
  const value = parts.value;
  return {
    id,
    binary: false,
    label: parts.label,
    extension: parts.extension,
    mediaType: parts.mediaType,
    group: parts.group,
    comment: parts.comment,
    colorSpaces: parts.colorSpaces ?? false,
    holdsSeveral: parts.holdsSeveral ?? false,
    value: value ? (colors, options) => value(colors, optionsOf(options)) : null,
    write,
    encode: (colors, title, options) => utf8.encode(write(colors, title, options)),
  };
}

function jsonFormat(
  id: ExportFormatId,
  label: string,
  value: (colors: readonly NamedColor[], options: WriteOptions) => JsonValue,
  colorSpaces: boolean,
): TextExportFormat {
  return textFormat(id, {
    label,
    extension: "json",
    mediaType: "application/json",
    group: "code",
    comment: null,
    value,
    colorSpaces,
    holdsSeveral: true,
    write: (colors, _, options) => jsonDocumentText(value(colors, options)),
  });
}

function binaryFormat(
  id: ExportFormatId,
  parts: Omit<BinaryExportFormat, "id" | "binary" | "colorSpaces" | "holdsSeveral" | "encode">,
  encode: (colors: readonly NamedColor[], title: string) => Uint8Array,
): BinaryExportFormat {
  return { id, binary: true, colorSpaces: false, holdsSeveral: false, ...parts, encode };
}

const styleSheet = { colorSpaces: true, holdsSeveral: true, group: "code" } as const;

export const exportFormats: Readonly<Record<ExportFormatId, ExportFormat>> = {
  css: textFormat("css", {
    ...styleSheet,
    label: "CSS",
    extension: "css",
    mediaType: "text/css",
    comment: block,
    write: cssText,
  }),
  scss: textFormat("scss", {
    ...styleSheet,
    label: "SCSS",
    extension: "scss",
    mediaType: "text/x-scss",
    comment: slashes,
    write: scssText,
  }),
  tailwind: textFormat("tailwind", {
    ...styleSheet,
    label: "Tailwind",
    extension: "css",
    mediaType: "text/css",
    comment: block,
    write: tailwindText,
  }),
  json: jsonFormat("json", "JSON", jsonValue, false),
  tokens: jsonFormat("tokens", "Design tokens", (c, o) => tokensValue(c, o.colorSpace), true),
  android: textFormat("android", {
    label: "Android XML",
    extension: "xml",
    mediaType: "application/xml",
    group: "code",
    comment: xml,
    write: androidText,
  }),
  compose: textFormat("compose", {
    label: "Compose",
    extension: "kt",
    mediaType: "text/x-kotlin",
    group: "code",
    comment: slashes,
    write: composeText,
  }),
  swiftui: textFormat("swiftui", {
    label: "SwiftUI",
    extension: "swift",
    mediaType: "text/x-swift",
    group: "code",
    comment: slashes,
    write: swiftuiText,
  }),
  flutter: textFormat("flutter", {
    label: "Flutter",
    extension: "dart",
    mediaType: "text/x-dart",
    group: "code",
    comment: slashes,
    write: flutterText,
  }),
  gpl: textFormat("gpl", {
    label: "GIMP palette",
    extension: "gpl",
    mediaType: "text/plain",
    group: "design",
    comment: hash,
    write: gimpPaletteText,
  }),
  svg: textFormat("svg", {
    label: "Image",
    extension: "svg",
    mediaType: "image/svg+xml",
    group: "other",
    comment: xml,
    write: swatchCardText,
  }),
  ase: binaryFormat(
    "ase",
    {
      label: "ASE",
      extension: "ase",
      mediaType: "application/octet-stream",
      group: "design",
      description:
        "Adobe Swatch Exchange: one group of RGB swatches for Photoshop, Illustrator, InDesign, Affinity and most color apps.",
    },
    aseBytes,
  ),
  xcassets: binaryFormat(
    "xcassets",
    {
      label: "Xcode",
      extension: "zip",
      mediaType: "application/zip",
      group: "code",
      description:
        "A ZIP of an Xcode asset catalog, Colors.xcassets, with one sRGB color set per color: unzip it into your project.",
    },
    (colors) => xcassetsBytes(colors),
  ),
  sketch: textFormat("sketch", {
    label: "Sketch",
    extension: "sketchpalette",
    mediaType: "application/json",
    group: "design",
    comment: null,
    write: sketchPaletteText,
  }),
  kpl: binaryFormat(
    "kpl",
    {
      label: "Krita",
      extension: "kpl",
      mediaType: "application/x-krita-palette",
      group: "design",
      description:
        "A Krita palette: open it from Krita's palette docker, or import it as a resource.",
    },
    kplBytes,
  ),
  paintnet: textFormat("paintnet", {
    label: "Paint.NET",
    extension: "txt",
    mediaType: "text/plain",
    group: "design",
    comment: (text) => `; ${commentLineText(text)}\n`,
    write: paintNetText,
  }),
  hexlist: textFormat("hexlist", {
    label: "Hex list",
    extension: "hex",
    mediaType: "text/plain",
    group: "other",
    comment: null,
    write: hexListText,
  }),
  tailwind3: textFormat("tailwind3", {
    label: "Tailwind 3",
    extension: "js",
    mediaType: "text/javascript",
    group: "code",
    comment: slashes,
    holdsSeveral: true,
    write: tailwind3Text,
  }),
};

/**
 * A text with a comment line naming it, for several sets in one output: the comment comes
 * first, or right after an XML declaration, which must open its document. Null for a format
 * without comments.
 */
export function withCommentLine(format: ExportFormat, text: string, label: string): string | null {
  if (format.binary || !format.comment) return null;
  const declaration = /^<\?xml[^\n]*\n/.exec(text)?.[0] ?? "";
  return declaration + format.comment(label) + text.slice(declaration.length);
}

export const isExportFormatId = (text: string): text is ExportFormatId =>
  (exportFormatIds as readonly string[]).includes(text);

/** The ids of the formats that write bytes rather than text. */
export type BinaryExportFormatId = "ase" | "xcassets" | "kpl";
export type TextExportFormatId = Exclude<ExportFormatId, BinaryExportFormatId>;

export interface ExportOptions extends Partial<WriteOptions> {
  /** Words put before every name, written in each format's convention. */
  prefix?: string;
}

export const paletteTitle = "Hueberry palette";
export const favoritesTitle = "Hueberry favorites";

function exported(
  format: ExportFormatId,
  colors: readonly NamedColor[],
  title: string,
  options: ExportOptions,
) {
  const chosen = exportFormats[format];
  return chosen.binary
    ? chosen.encode(colors, title, options)
    : chosen.write(colors, title, options);
}

/** A palette in a format: its named swatches, then all its colors (bytes for a binary format). */
export function exportPalette(
  palette: PaletteColors | PaletteGenerator,
  format: TextExportFormatId,
  options?: ExportOptions,
): string;
export function exportPalette(
  palette: PaletteColors | PaletteGenerator,
  format: BinaryExportFormatId,
  options?: ExportOptions,
): Uint8Array;
export function exportPalette(
  palette: PaletteColors | PaletteGenerator,
  format: ExportFormatId,
  options?: ExportOptions,
): string | Uint8Array;
export function exportPalette(
  palette: PaletteColors | PaletteGenerator,
  format: ExportFormatId,
  options: ExportOptions = {},
): string | Uint8Array {
  const colors = palette instanceof PaletteGenerator ? paletteColorsOf(palette) : palette;
  return exported(format, paletteColorSet(colors, options.prefix), paletteTitle, options);
}

/** Favorites in a format, in the order given (the favorites page's: newest first). */
export function exportFavorites(
  colors: readonly number[],
  format: TextExportFormatId,
  options?: ExportOptions,
): string;
export function exportFavorites(
  colors: readonly number[],
  format: BinaryExportFormatId,
  options?: ExportOptions,
): Uint8Array;
export function exportFavorites(
  colors: readonly number[],
  format: ExportFormatId,
  options?: ExportOptions,
): string | Uint8Array;
export function exportFavorites(
  colors: readonly number[],
  format: ExportFormatId,
  options: ExportOptions = {},
): string | Uint8Array {
  return exported(format, favoritesColorSet(colors, options.prefix), favoritesTitle, options);
}

/** The bytes of a file in any format: the text's UTF-8 for the text formats. */
export const exportBytes = (text: string | Uint8Array): Uint8Array =>
  typeof text === "string" ? utf8.encode(text) : text;
