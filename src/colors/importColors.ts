// Reading colors out of a file to import as favorites: a backup (the favorites file itself),
// every format Hueberry exports, ASE, GIMP, Krita, Sketch and Paint.NET palettes, Xcode color
// sets, and any text with color codes in it. What a file is, is told by its content first
// and by its name only where the content leaves it open.
import type { ImportedFileColors } from "../platform/importReader";
import { aseColors, isAse } from "./formats/adobeSwatchExchange";
import { markupColors } from "./formats/markupColors";
import { ArchiveError, isZip, readZip } from "./formats/zipFiles";
import { jsonColors, MAX_JSON_DEPTH, NestedTooDeeplyError } from "./importJson";
import { colorCodesIn, listedColors, type UnreadableTally } from "./importTexts";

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

const accepted =
  "Hueberry reads backups, its exports, ASE, GIMP, Krita, Sketch, Paint.NET palettes and any text with color codes";

export const importMessages = {
  tooLarge: "this file is larger than 10 MB",
  empty: "this file is empty",
  notAPalette: `not a palette: ${accepted}`,
  markup: `this file holds markup that is not a palette: ${accepted}`,
  noColors: "no colors in this file",
  damagedAse: "this ASE file is damaged or cut short",
  nestedTooDeeply: `this file is nested too deeply (more than ${MAX_JSON_DEPTH.toLocaleString("en-US")} levels)`,
  tooMany: `this file would add more than ${importAddLimit.toLocaleString("en-US")} favorites, the most one import adds: nothing was imported`,
} as const;

const failure = (reason: string): ImportedColors => ({ ok: false, reason });
const found = (colors: number[], skipped = 0, unreadable = 0): ImportedColors =>
  colors.length === 0 && skipped === 0 && unreadable === 0
    ? failure(importMessages.noColors)
    : { ok: true, colors, skipped, ...(unreadable > 0 ? { unreadable } : {}) };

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
  if (isAse(bytes)) {
    const ase = aseColors(bytes);
    return ase ? found(ase.colors, ase.skipped) : failure(importMessages.damagedAse);
  }
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return failure(/\.ase$/i.test(name) ? importMessages.damagedAse : importMessages.notAPalette);
  }
  if (text.trim() === "") return failure(importMessages.empty);
  // A tag, a comment, a declaration: only the markup files Hueberry writes are palettes.
  if (/<[a-zA-Z!?/]/.test(text)) {
    const markup = markupColors(text);
    return markup ? found(markup.colors, markup.skipped) : failure(importMessages.markup);
  }
  const tally: UnreadableTally = { unreadable: 0 };
  const colors = jsonColors(text, tally) ?? listedColors(text) ?? colorCodesIn(text, tally);
  return found(colors, 0, tally.unreadable);
}

/** A Krita palette or a zipped Xcode asset catalog. */
function archiveColors(bytes: Uint8Array): ImportedColors {
  const colorSetName = /(^|\/)[^/]+\.colorset\/Contents\.json$/;
  let entries: Map<string, Uint8Array>;
  try {
    entries = readZip(bytes, (entry) => entry === "colorset.xml" || colorSetName.test(entry));
  } catch (error) {
    if (error instanceof ArchiveError) return failure(error.message);
    throw error;
  }
  const decoder = new TextDecoder();
  const colorSet = entries.get("colorset.xml");
  if (colorSet) {
    const markup = markupColors(decoder.decode(colorSet));
    if (!markup) return failure(importMessages.notAPalette);
    return found(markup.colors, markup.skipped);
  }
  // The catalog's color sets in name order: the order Xcode lists them.
  const names = [...entries.keys()].filter((entry) => colorSetName.test(entry)).sort();
  if (names.length === 0) return failure(importMessages.notAPalette);
  const colors = names.flatMap((entry) => jsonColors(decoder.decode(entries.get(entry))) ?? []);
  return found(colors);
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
  file: { colors: readonly number[]; repeats: number; skipped: number; unreadable?: number },
  limit = importAddLimit,
): ImportOutcome | null {
  const outcome = store.addFavorites(file.colors, limit);
  const { repeats, skipped, unreadable } = file;
  return outcome && { ...outcome, repeats, skipped, ...(unreadable ? { unreadable } : {}) };
}
