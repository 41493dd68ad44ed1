// Reading colors out of a file to import as favorites: a backup (the favorites file itself),
// every format in the table of export formats, through the readers each entry declares, and
// any text with color codes in it. What a file is, is told by its content first and by its
// name only where the content leaves it open.
import { parseColorText, parseFavoriteText } from "./colorCode";
import type { FavoritesStore } from "./favoritesStore";
import { aseDamaged } from "./formats/adobeSwatchExchange";
import { designTools, fileFormats } from "./formats/exportFormats";
import type {
  FormatReader,
  Json,
  MarkupNode,
  ReadColors,
  ReadContext,
  UnreadableTally,
} from "./formats/fileFormat";
import {
  isJsonObject,
  jsonDocument,
  MAX_JSON_DEPTH,
  NestedTooDeeplyError,
} from "./formats/jsonDocumentColors";
import { markupDocument } from "./formats/markupDocument";
import { ArchiveError, isZip, readZip } from "./formats/zipFiles";
import type { ImportedFileColors } from "./importedFileColors";
import { colorCodesIn } from "./importTexts";

export const importSizeLimit = 10 * 1024 * 1024;
/** An import adds at most this many favorites; a file with more new colors changes nothing. */
export const importAddLimit = 100_000;

export type ImportedColors =
  | {
      ok: true;
      /** In the file's order, repeats kept. */
      colors: number[];
      /** Entries of the file that hold no RGB color (an ASE's CMYK ones, say). */
      skipped: number;
      /** Color codes that could not be read ("rgb(1px 2 3)"), when there were any. */
      unreadable?: number;
    }
  | { ok: false; reason: string };

const accepted = `Hueberry reads backups, its exports, ${designTools.join(", ")} palettes and any text with color codes`;

type Reader<Kind extends FormatReader["kind"]> = Extract<FormatReader, { kind: Kind }>;
const readersOf = <Kind extends FormatReader["kind"]>(kind: Kind): Reader<Kind>[] =>
  fileFormats.flatMap((format) =>
    format.readers.filter((reader): reader is Reader<Kind> => reader.kind === kind),
  );
const byteReaders = readersOf("bytes");
const archiveReaders = readersOf("archive");
const markupReaders = readersOf("markup");
const jsonReaders = [
  ...readersOf("json").filter((reader) => !reader.last),
  ...readersOf("json").filter((reader) => reader.last),
];
const lineReaders = readersOf("lines");
/** Binary formats by extension, for a file that is no text and tells nothing by its bytes. */
const damagedByExtension = new Map(
  fileFormats.flatMap((format) =>
    format.readers.flatMap((reader) =>
      reader.kind === "bytes" ? [[format.extension.toLowerCase(), reader.damaged] as const] : [],
    ),
  ),
);

export const importMessages = {
  tooLarge: "this file is larger than 10 MB",
  empty: "this file is empty",
  notAPalette: `not a palette: ${accepted}`,
  markup: `this file holds markup that is not a palette: ${accepted}`,
  noColors: "no colors in this file",
  damagedAse: aseDamaged,
  nestedTooDeeply: `this file is nested too deeply (more than ${MAX_JSON_DEPTH.toLocaleString("en-US")} levels)`,
  tooMany: `this file would add more than ${importAddLimit.toLocaleString("en-US")} favorites, the most one import adds: nothing was imported`,
} as const;

const failure = (reason: string): ImportedColors => ({ ok: false, reason });
const found = ({ colors, skipped }: ReadColors, unreadable = 0): ImportedColors =>
  colors.length === 0 && skipped === 0 && unreadable === 0
    ? failure(importMessages.noColors)
    : { ok: true, colors, skipped, ...(unreadable > 0 ? { unreadable } : {}) };

const markupLists = [...new Set(markupReaders.flatMap((reader) => reader.lists))];

/** The colors of a markup document whose root a markup reader knows, or null. */
function markupColors(text: string): ReadColors | null {
  const document = markupDocument(text, markupLists);
  if (!document) return null;
  for (const reader of markupReaders) {
    const root = document[reader.root];
    if (typeof root === "object" && root !== null) return reader.read(root as MarkupNode);
  }
  return null;
}

const context: ReadContext = { markupColors };

/** The colors of a file, in the file's order (repeats kept), or why there are none. */
export function parseImportFile(bytes: Uint8Array, name = ""): ImportedColors {
  try {
    return parsedImportFile(bytes, name);
  } catch (error) {
    if (error instanceof NestedTooDeeplyError) return failure(importMessages.nestedTooDeeply);
    throw error;
  }
}

function parsedImportFile(bytes: Uint8Array, name: string): ImportedColors {
  if (bytes.length > importSizeLimit) return failure(importMessages.tooLarge);
  if (bytes.length === 0) return failure(importMessages.empty);
  if (isZip(bytes)) return archiveColors(bytes);
  // Formats without a magic number may take the same bytes: the first that reads them wins.
  let damaged: string | undefined;
  for (const reader of byteReaders) {
    if (!reader.detect(bytes, name)) continue;
    const read = reader.read(bytes);
    if (read) return found(read);
    damaged ??= reader.damaged;
  }
  if (damaged) return failure(damaged);
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    const extension = /\.([^./]+)$/.exec(name)?.[1]?.toLowerCase() ?? "";
    return failure(damagedByExtension.get(extension) ?? importMessages.notAPalette);
  }
  if (text.trim() === "") return failure(importMessages.empty);
  // A tag, a comment, a declaration: only the markup files of the formats are palettes.
  if (/<[a-zA-Z!?/]/.test(text)) {
    const markup = markupColors(text);
    return markup ? found(markup) : failure(importMessages.markup);
  }
  const tally: UnreadableTally = { unreadable: 0 };
  const colors = jsonColors(text, tally) ?? linesColors(text) ?? colorCodesIn(text, tally);
  return found({ colors, skipped: 0 }, tally.unreadable);
}

/** The entries of an archive that a format reads, by the first format that finds its own. */
function archiveColors(bytes: Uint8Array): ImportedColors {
  let entries: Map<string, Uint8Array>;
  try {
    entries = readZip(bytes, (entry) => archiveReaders.some((reader) => reader.wanted(entry)));
  } catch (error) {
    if (error instanceof ArchiveError) return failure(error.message);
    throw error;
  }
  for (const reader of archiveReaders) {
    const read = reader.read(entries, context);
    if (read === "not-a-palette") return failure(importMessages.notAPalette);
    if (read) return found(read);
  }
  return failure(importMessages.notAPalette);
}

/** A favorites entry: a color as `favorites add` takes it, else as the store reads it. */
const favoriteEntry = (entry: Json): number | null =>
  typeof entry === "string" ? (parseColorText(entry.trim()) ?? parseFavoriteText(entry)) : null;

/** The colors of a JSON document (a backup first), or null when the text is not JSON. */
function jsonColors(text: string, tally: UnreadableTally): number[] | null {
  const document = jsonDocument(text);
  if (document === null) return null;
  if (isJsonObject(document) && Array.isArray(document.favorites)) {
    return document.favorites.flatMap((entry) => {
      const color = favoriteEntry(entry);
      return color === null ? [] : [color];
    });
  }
  for (const reader of jsonReaders) {
    const colors = reader.read(document, tally);
    if (colors) return colors;
  }
  return null;
}

function linesColors(text: string): number[] | null {
  const lines = text.split(/\r?\n/);
  for (const reader of lineReaders) {
    const colors = reader.read(lines);
    if (colors) return colors;
  }
  return null;
}

/** What an import did, in the words of its message: "3 added, 1 already favorited". */
export interface ImportOutcome {
  added: number;
  alreadyFavorite: number;
  /** Colors met again further down the file. */
  repeats: number;
  /** Entries that hold no RGB color. */
  skipped: number;
  /** Color codes that could not be read. */
  unreadable?: number;
}

const counted = (count: number, one: string, many: string) =>
  `${count} ${count === 1 ? one : many}`;

export function importOutcomeText(outcome: ImportOutcome): string {
  const parts = [`${outcome.added} added`, `${outcome.alreadyFavorite} already favorited`];
  if (outcome.repeats > 0) {
    parts.push(counted(outcome.repeats, "repeat in the file", "repeats in the file"));
  }
  if (outcome.skipped > 0) {
    parts.push(`${outcome.skipped} skipped (not RGB)`);
  }
  if (outcome.unreadable) {
    parts.push(`${outcome.unreadable} skipped (unreadable)`);
  }
  return parts.join(", ");
}

/** The colors once each, in order of first appearance, and how many repeats there were. */
export function uniqueColors(colors: readonly number[]): { colors: number[]; repeats: number } {
  const seen = new Set<number>();
  const unique: number[] = [];
  for (const color of colors) {
    if (seen.has(color)) continue;
    seen.add(color);
    unique.push(color);
  }
  return { colors: unique, repeats: colors.length - unique.length };
}

/** A file read for an import in one pass: its colors once each, in order, and its repeats. */
export function readImportFile(bytes: Uint8Array, name = ""): ImportedFileColors {
  const parsed = parseImportFile(bytes, name);
  if (!parsed.ok) return parsed;
  const unique = uniqueColors(parsed.colors);
  const { skipped, unreadable } = parsed;
  return {
    ok: true,
    colors: unique.colors,
    repeats: unique.repeats,
    skipped,
    ...(unreadable ? { unreadable } : {}),
  };
}

/**
 * Adds a file's colors (each once, as `readImportFile` gives them) in order, in one change and
 * one save: nothing stored is removed or moved. Null, with nothing changed, when it would add
 * more than the limit.
 */
export function importFavorites(
  store: {
    addFavorites(
      colors: readonly number[],
      limit?: number,
    ): { added: number; alreadyFavorite: number } | null;
  },
  file: ImportedFile,
  limit = importAddLimit,
): ImportOutcome | null {
  return outcomeOf(store.addFavorites(file.colors, limit), file);
}

/**
 * `importFavorites` for a page: the colors are checked a slice at a time with `pause()` between
 * the slices, so that no task of the import holds the page for long.
 */
export async function importFavoritesInSlices(
  store: Pick<FavoritesStore, "addFavoritesInSlices">,
  file: ImportedFile,
  pause: () => Promise<void>,
  limit = importAddLimit,
): Promise<ImportOutcome | null> {
  return outcomeOf(await store.addFavoritesInSlices(file.colors, limit, pause), file);
}

type ImportedFile = {
  colors: readonly number[];
  repeats: number;
  skipped: number;
  unreadable?: number;
};

function outcomeOf(
  outcome: { added: number; alreadyFavorite: number } | null,
  { repeats, skipped, unreadable }: ImportedFile,
): ImportOutcome | null {
  return outcome && { ...outcome, repeats, skipped, ...(unreadable ? { unreadable } : {}) };
}
