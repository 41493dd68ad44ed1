// What a format is, in one object: its file facts, its writer and how the import reads it
// back. Each format's module defines its own entry with the builders below; the table in
// exportFormats.ts lists them, and everything else (the command's help and options, the
// dialogs' chips, the theme formats' facts, the README's table) is derived from it.
import type { NamedColor } from "./colorSets";
import type { ColorSpace } from "./colorSpaces";

/** A JSON document as a format writes it. */
export type JsonValue = { [key: string]: JsonValue } | JsonValue[] | string | number;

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

/** The colors a reader found in a file, and its entries that hold no RGB color. */
export interface ReadColors {
  colors: number[];
  skipped: number;
}

/** Counts the color codes of a file that looked like colors but could not be read. */
export interface UnreadableTally {
  unreadable: number;
}

/** A parsed markup document or JSON value, as the import hands it to a reader. */
export type MarkupNode = Record<string, unknown>;
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** What the import offers a reader besides its input. */
export interface ReadContext {
  /** The colors of a markup text, as the markup readers read it; null for other markup. */
  markupColors(text: string): ReadColors | null;
}

/**
 * How the import tells this format's files and reads their colors. The import tries the
 * stages in this order, and within one the formats in the table's order: a file's first bytes
 * (binary formats), a ZIP's entries, a markup document's root element, a JSON document, a
 * text's lines; any other text is read for the color codes in it.
 */
export type FormatReader =
  | {
      readonly kind: "bytes";
      /** Whether the bytes may be this format's (its name helps where the bytes say little). */
      detect(bytes: Uint8Array, name: string): boolean;
      /** Null when the file is damaged or cut short. */
      read(bytes: Uint8Array): ReadColors | null;
      /** What the import says of a damaged file of this format. */
      readonly damaged: string;
    }
  | {
      readonly kind: "archive";
      /** The entries to inflate (names are compared, never used as paths). */
      wanted(name: string): boolean;
      /**
       * Null when the archive holds none of this format's entries; "not-a-palette" when it
       * does, but they hold no palette.
       */
      read(
        entries: ReadonlyMap<string, Uint8Array>,
        context: ReadContext,
      ): ReadColors | "not-a-palette" | null;
    }
  | {
      readonly kind: "markup";
      /** The document's root element. */
      readonly root: string;
      /** The elements that may repeat, read as lists even when there is one. */
      readonly lists: readonly string[];
      read(root: MarkupNode): ReadColors;
    }
  | {
      readonly kind: "json";
      /** Null when the document is not of this format; unreadable codes go to `tally`. */
      read(document: Json, tally?: UnreadableTally): number[] | null;
      /** Tried after the others: a reader that takes any document. */
      readonly last?: boolean;
    }
  | {
      readonly kind: "lines";
      /** Null when the lines are not of this format. */
      read(lines: readonly string[]): number[] | null;
    }
  /** Read as any text: for the color codes in it. */
  | { readonly kind: "codes" };

interface FormatBase<Id extends string> {
  readonly id: Id;
  /** The name a person chooses it by. */
  readonly label: string;
  /** The file name extension, without the dot. */
  readonly extension: string;
  readonly mediaType: string;
  readonly group: ExportFormatGroup;
  /** What a file of it holds, in a few words (the README's table). */
  readonly summary: string;
  /** For a design tool's own format: the tool, as the import names what it reads. */
  readonly tool: string | null;
  /** Takes the color space option. */
  readonly colorSpaces: boolean;
  /** Keeps a color's alpha (the others write it opaque). */
  readonly alpha: boolean;
  /**
   * One file holds the colors of several images, each image's names under a prefix of its own
   * (for JSON formats: each under its file's name, through `value`).
   */
  readonly holdsSeveral: boolean;
  /** How the import reads this format back. */
  readonly readers: readonly FormatReader[];
  /** The file, byte for byte. */
  encode(colors: readonly NamedColor[], title: string, options?: Partial<WriteOptions>): Uint8Array;
}

export interface TextFileFormat<Id extends string = string> extends FormatBase<Id> {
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

export interface BinaryFileFormat<Id extends string = string> extends FormatBase<Id> {
  readonly binary: true;
  /** What the file is, for a person who cannot read it as text. */
  readonly description: string;
}

export type FileFormat<Id extends string = string> = TextFileFormat<Id> | BinaryFileFormat<Id>;

const utf8 = new TextEncoder();
const optionsOf = (options: Partial<WriteOptions> = {}): WriteOptions => ({
  colorSpace: options.colorSpace ?? "srgb",
});

interface CommonParts {
  label: string;
  extension: string;
  mediaType: string;
  group: ExportFormatGroup;
  summary: string;
  tool?: string;
  readers: readonly FormatReader[];
  /** Default false. */
  colorSpaces?: boolean;
  /** Default true for text formats, false for binary ones. */
  alpha?: boolean;
  /** Default false. */
  holdsSeveral?: boolean;
}

export interface TextFormatParts extends CommonParts {
  comment: ((text: string) => string) | null;
  write(colors: readonly NamedColor[], title: string, options: WriteOptions): string;
  value?: (colors: readonly NamedColor[], options: WriteOptions) => JsonValue;
}

export function textFormat<Id extends string>(id: Id, parts: TextFormatParts): TextFileFormat<Id> {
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
    summary: parts.summary,
    tool: parts.tool ?? null,
    comment: parts.comment,
    colorSpaces: parts.colorSpaces ?? false,
    alpha: parts.alpha ?? true,
    holdsSeveral: parts.holdsSeveral ?? false,
    readers: parts.readers,
    value: value ? (colors, options) => value(colors, optionsOf(options)) : null,
    write,
    encode: (colors, title, options) => utf8.encode(write(colors, title, options)),
  };
}

export interface BinaryFormatParts extends CommonParts {
  description: string;
  encode(colors: readonly NamedColor[], title: string, options: WriteOptions): Uint8Array;
}

export function binaryFormat<Id extends string>(
  id: Id,
  parts: BinaryFormatParts,
): BinaryFileFormat<Id> {
  return {
    id,
    binary: true,
    label: parts.label,
    extension: parts.extension,
    mediaType: parts.mediaType,
    group: parts.group,
    summary: parts.summary,
    tool: parts.tool ?? null,
    description: parts.description,
    colorSpaces: parts.colorSpaces ?? false,
    alpha: parts.alpha ?? false,
    holdsSeveral: parts.holdsSeveral ?? false,
    readers: parts.readers,
    encode: (colors, title, options) => parts.encode(colors, title, optionsOf(options)),
  };
}

/** Text formats read back as the color codes in them. */
export const codesReader: FormatReader = { kind: "codes" };

/** A set too large for one file of its format; its message says so to a person. */
export class ExportLimitError extends Error {
  override name = "ExportLimitError";
}
