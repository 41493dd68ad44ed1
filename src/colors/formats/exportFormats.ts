// The table of export formats: every file form of a named set of colors, with what a file of
// it is called and how the import reads it back. The command's --format, the export dialog,
// the import and the library all read it.
import { PaletteGenerator } from "../../palette/paletteGenerator";
import { checkedColor, UnknownFormatError } from "../colorErrors";
import { aseFormat } from "./adobeSwatchExchange";
import { androidFormat } from "./androidResources";
import {
  favoritesColorSet,
  type NamedColor,
  type PaletteColors,
  paletteColorSet,
  paletteColorsOf,
} from "./colorSets";
import type { BinaryFileFormat, FileFormat, TextFileFormat, WriteOptions } from "./fileFormat";
import { gplFormat } from "./gimpPalette";
import { jsonFileFormat, tokensFormat } from "./jsonFormats";
import { kplFormat } from "./kritaPalette";
import { socFormat } from "./libreOfficePalette";
import { hexlistFormat, paintnetFormat, sketchFormat } from "./paletteLists";
import { actFormat } from "./photoshopColorTable";
import { acoFormat } from "./photoshopSwatches";
import { swatchesFormat } from "./procreateSwatches";
import { composeFormat, flutterFormat, swiftuiFormat } from "./sourceCode";
import { cssFormat, scssFormat, tailwind3Format, tailwindFormat } from "./styleSheets";
import { svgFormat } from "./swatchCard";
import { xcassetsFormat } from "./xcodeColorSets";

// The one-color forms ride with the formats: the tile menu loads them with this module.
export { type ColorCodeForm, moreColorCodeForms } from "./colorCodes";
export { type ExportFormatGroup, exportFormatGroups, type WriteOptions } from "./fileFormat";

/**
 * Every format, one entry each, in the order the command's help and the export dialog list
 * them. To add one, see this folder's README.
 */
export const fileFormats = [
  cssFormat,
  scssFormat,
  tailwindFormat,
  jsonFileFormat,
  tokensFormat,
  androidFormat,
  composeFormat,
  swiftuiFormat,
  flutterFormat,
  gplFormat,
  svgFormat,
  aseFormat,
  acoFormat,
  actFormat,
  xcassetsFormat,
  sketchFormat,
  kplFormat,
  socFormat,
  swatchesFormat,
  paintnetFormat,
  hexlistFormat,
  tailwind3Format,
] as const;

type Entries = typeof fileFormats;
export type ExportFormatId = Entries[number]["id"];
/** The ids of the formats that write bytes rather than text. */
export type BinaryExportFormatId = Extract<Entries[number], { binary: true }>["id"];
export type TextExportFormatId = Exclude<ExportFormatId, BinaryExportFormatId>;
export type ExportFormat = FileFormat<ExportFormatId>;
export type TextExportFormat = TextFileFormat<ExportFormatId>;
export type BinaryExportFormat = BinaryFileFormat<ExportFormatId>;

type IdsOf<T extends readonly { id: string }[]> = {
  readonly [K in keyof T]: T[K] extends { id: infer Id } ? Id : never;
};

/** The design tools whose own formats the table holds, each once, in its order. */
export const designTools: readonly string[] = [
  ...new Set(fileFormats.flatMap((format) => (format.tool ? [format.tool] : []))),
];

/** The ids in the table's order. */
export const exportFormatIds = fileFormats.map((format) => format.id) as unknown as IdsOf<Entries>;

export const exportFormats: Readonly<Record<ExportFormatId, ExportFormat>> = Object.fromEntries(
  fileFormats.map((format) => [format.id, format]),
) as Record<ExportFormatId, ExportFormat>;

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

export interface ExportOptions extends Partial<WriteOptions> {
  /** Words put before every name, written in each format's convention. */
  prefix?: string;
  /**
   * The set's name inside the formats that hold one (GIMP, Krita, ASE, Procreate, the swatch
   * card); default "Hueberry palette" or "Hueberry favorites".
   */
  title?: string;
}

export const paletteTitle = "Hueberry palette";
export const favoritesTitle = "Hueberry favorites";

function exported(
  format: ExportFormatId,
  colors: readonly NamedColor[],
  title: string,
  options: ExportOptions,
) {
  if (!isExportFormatId(format)) throw new UnknownFormatError(format, exportFormatIds);
  for (const { color } of colors) checkedColor(color, "an export");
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
  return exported(
    format,
    paletteColorSet(colors, options.prefix),
    options.title ?? paletteTitle,
    options,
  );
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
  return exported(
    format,
    favoritesColorSet(colors, options.prefix),
    options.title ?? favoritesTitle,
    options,
  );
}

const utf8 = new TextEncoder();

/** The bytes of a file in any format: the text's UTF-8 for the text formats. */
export const exportBytes = (text: string | Uint8Array): Uint8Array =>
  typeof text === "string" ? utf8.encode(text) : text;
