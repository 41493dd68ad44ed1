// The rules of the favorites document: where the list lives in it, how its entries read,
// and how one change applies to it. The store applies the same rules to its own changes and
// to the replay of unsaved changes onto a file another copy wrote.

import { type JsonDocument, jsonMembers, parseJsonDocument } from "./jsonDocument";

export type Change = { kind: "add" | "remove"; text: string };

const favoritesKey = "favorites";

export function decodeUtf8(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** The document that UTF-8 bytes hold, or null when they hold no JSON object. */
export function documentOfBytes(bytes: Uint8Array): JsonDocument | null {
  const text = decodeUtf8(bytes);
  return text ? parseJsonDocument(text) : null;
}

/** The JSON texts of the list under "favorites", or null when the document holds none. */
export function favoriteEntries(document: JsonDocument): string[] | null {
  const value = document.get(favoritesKey);
  if (value === undefined || value === "null") return null;
  return value.startsWith("[") ? jsonMembers(value) : [value];
}

/** The text of a list entry, or null for an entry that is not a string. */
const entryText = (entry: string): string | null =>
  entry.startsWith('"') ? (JSON.parse(entry) as string) : null;

/** The texts of the string entries of the list, oldest first. */
export function favoriteTexts(document: JsonDocument): string[] {
  const texts: string[] = [];
  for (const entry of favoriteEntries(document) ?? []) {
    const text = entryText(entry);
    if (text !== null) texts.push(text);
  }
  return texts;
}

/** Applies one change to the document; the same rule serves new changes and replays. */
export function applyChange(document: JsonDocument, change: Change): void {
  const entries = favoriteEntries(document);
  if (change.kind === "add") {
    if (entries?.some((entry) => entryText(entry) === change.text)) return;
    const newEntries = [...(entries ?? []), JSON.stringify(change.text)];
    document.set(favoritesKey, `[${newEntries.join(",")}]`);
  } else if (entries !== null) {
    const index = entries.findIndex((entry) => entryText(entry) === change.text);
    if (index >= 0) entries.splice(index, 1);
    document.set(favoritesKey, `[${entries.join(",")}]`);
  }
}
