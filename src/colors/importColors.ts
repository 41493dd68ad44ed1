// Reading colors out of a file to import as favorites: a backup (the favorites file itself),
// a JSON or tokens export, a GIMP palette, or any text with #rrggbb codes in it.
import { argbOf } from "../palette/argb";
import { parseFavoriteText } from "./colorCode";

export const importSizeLimit = 10 * 1024 * 1024;

export type ImportedColors = { ok: true; colors: number[] } | { ok: false; reason: string };

export const importMessages = {
  tooLarge: "this file is larger than 10 MB",
  empty: "this file is empty",
  notUtf8: "this file is not UTF-8 text",
  markup: "this file holds markup (HTML, XML or SVG), not a list of colors",
  noColors: "no colors in this file",
} as const;

const failure = (reason: string): ImportedColors => ({ ok: false, reason });

/** The colors of a file, in the file's order (repeats kept), or why there are none. */
export function parseImportFile(bytes: Uint8Array): ImportedColors {
  if (bytes.length > importSizeLimit) return failure(importMessages.tooLarge);
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return failure(importMessages.notUtf8);
  }
  if (text.trim() === "") return failure(importMessages.empty);
  // A tag, a comment, a declaration: a web page or an XML file is not a list of colors.
  if (/<[a-zA-Z!?/]/.test(text)) return failure(importMessages.markup);
  const colors = backupColors(text) ?? gimpPaletteColors(text) ?? colorCodesIn(text);
  return colors.length === 0 ? failure(importMessages.noColors) : { ok: true, colors };
}

/** A favorites file: its texts read as the store reads them; null for any other text. */
function backupColors(text: string): number[] | null {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return null;
  }
  if (document === null || typeof document !== "object" || Array.isArray(document)) return null;
  const list: unknown = (document as Record<string, unknown>).favorites;
  if (!Array.isArray(list)) return null;
  const colors: number[] = [];
  for (const entry of list) {
    const color = typeof entry === "string" ? parseFavoriteText(entry) : null;
    if (color !== null) colors.push(color);
  }
  return colors;
}

/** The rows "R G B name" of a GIMP palette; null when the text is not one. */
function gimpPaletteColors(text: string): number[] | null {
  const lines = text.split(/\r?\n/);
  if (lines[0]?.trim() !== "GIMP Palette") return null;
  const colors: number[] = [];
  for (const line of lines.slice(1)) {
    const row = /^\s*(\d{1,3})\s+(\d{1,3})\s+(\d{1,3})(?:\s|$)/.exec(line);
    const channels = row?.slice(1, 4).map(Number);
    if (channels?.every((channel) => channel <= 255)) {
      const [red, green, blue] = channels as [number, number, number];
      colors.push(argbOf(0xff, red, green, blue));
    }
  }
  return colors;
}

/**
 * Color codes anywhere in a text, in order: "#rrggbb", "#rrggbbaa" (CSS's order, as the
 * exports write colors that are not opaque) and color literals "Color(0xaarrggbb)" (Kotlin,
 * Dart and the favorite texts). A longer run of hex digits is no color code.
 */
function colorCodesIn(text: string): number[] {
  const colors: number[] = [];
  const codes = /#([0-9a-f]{6}(?:[0-9a-f]{2})?)(?![0-9a-z_])|\bColor\(0x([0-9a-f]{8})\)/gi;
  for (const match of text.matchAll(codes)) {
    const [, css, literal] = match;
    if (literal !== undefined) colors.push(Number.parseInt(literal, 16) >>> 0);
    else if (css !== undefined) {
      const rgb = Number.parseInt(css.slice(0, 6), 16);
      const alpha = css.length === 8 ? Number.parseInt(css.slice(6), 16) : 0xff;
      colors.push(((alpha << 24) | rgb) >>> 0);
    }
  }
  return colors;
}

/** What an import did, in the words of its message: "3 added, 1 already favorited". */
export interface ImportOutcome {
  added: number;
  alreadyFavorite: number;
}

export const importOutcomeText = (outcome: ImportOutcome): string =>
  `${outcome.added} added, ${outcome.alreadyFavorite} already favorited`;

/**
 * Adds the colors one by one, in order, through the store's own add: nothing stored is
 * removed or moved, and a repeat counts as already favorited.
 */
export function importFavorites(
  store: { addFavorite(color: number): "added" | "alreadyFavorite" },
  colors: readonly number[],
): ImportOutcome {
  const outcome: ImportOutcome = { added: 0, alreadyFavorite: 0 };
  for (const color of colors) {
    if (store.addFavorite(color) === "added") outcome.added++;
    else outcome.alreadyFavorite++;
  }
  return outcome;
}
