// The rules of the favorites document: where the list lives in it, how its entries read,
// and how one change applies to it. The store applies the same rules to its own changes and
// to the replay of unsaved changes onto a file another copy wrote.
//
// The list is read where it lies in the file's text: an index of where each entry starts,
// no string per entry, so a list of millions costs little more than its text. Changes are
// kept beside it (removed entries, appended ones) and written out with the untouched runs.

import { type DocumentKind, decodeUtf8, type StoreDocument } from "./documentStore/storeDocument";
import {
  type JsonDocument,
  memberStarts,
  parseJsonDocument,
  stringifyJsonDocument,
} from "./jsonDocument";

export type Change = { kind: "add" | "remove"; text: string };

const favoritesKey = "favorites";
const utf8 = new TextEncoder();

// The kinds of entries; 0 (the kinds' start) is an entry that is no string.
const plainText = 1;
const escapedText = 2;

/** Characters a JSON string must escape, and surrogates, which it escapes when they are lone. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the ones JSON escapes
const needsEscape = /["\\\u0000-\u001f\ud800-\udfff]/;

/** Texts as JSON strings joined by commas: in one join when none needs an escape. */
function jsonStrings(texts: readonly string[]): string {
  const joined = texts.join('","');
  return needsEscape.test(joined)
    ? texts.map((text) => JSON.stringify(text)).join(",")
    : `"${joined}"`;
}

/** The list under "favorites": entries of the file's text, then the ones appended since. */
class FavoriteList {
  private readonly source: string;
  /** Where each entry of `source` starts, then the end of the list plus one. */
  private readonly starts: Int32Array;
  private readonly kinds: Uint8Array;
  private readonly removed = new Set<number>();
  /** The entries written with escapes, in order: a search of the text for a plain one misses them. */
  private readonly escapedEntries: number[] = [];
  /** The texts of the entries appended, oldest first. */
  private readonly appended: string[] = [];
  private changed = false;

  /** `valueText`: the compact value under "favorites"; one that is no array is a list of one. */
  constructor(private readonly valueText: string) {
    this.source = valueText.startsWith("[") ? valueText : `[${valueText}]`;
    this.starts = memberStarts(this.source);
    this.kinds = new Uint8Array(this.starts.length - 1);
    // The next backslash at or after the entry at hand: one search over the whole text.
    let backslash = -1;
    for (let n = 0; n < this.kinds.length; n++) {
      const start = this.starts[n] as number;
      if (this.source.charCodeAt(start) !== 0x22) continue;
      if (backslash < start) {
        const found = this.source.indexOf("\\", start);
        backslash = found < 0 ? this.source.length : found;
      }
      const escaped = backslash < this.endOf(n);
      this.kinds[n] = escaped ? escapedText : plainText;
      if (escaped) this.escapedEntries.push(n);
    }
  }

  private endOf(n: number): number {
    return (this.starts[n + 1] as number) - 1;
  }

  /** The text of entry n of the file's list, or null for an entry that is no string. */
  private textAt(n: number): string | null {
    const start = this.starts[n] as number;
    const kind = this.kinds[n];
    if (kind === plainText) return this.source.slice(start + 1, this.endOf(n) - 1);
    if (kind === escapedText) return JSON.parse(this.source.slice(start, this.endOf(n))) as string;
    return null;
  }

  /** Every string entry, newest first, read one at a time. */
  *newestFirst(): Generator<string> {
    for (let k = this.appended.length - 1; k >= 0; k--) yield this.appended[k] as string;
    for (let n = this.kinds.length - 1; n >= 0; n--) {
      if (this.removed.has(n)) continue;
      const text = this.textAt(n);
      if (text !== null) yield text;
    }
  }

  /** `newestFirst` as an array, built without a generator's step per entry (a page's list). */
  newestFirstList(): string[] {
    const texts: string[] = [];
    for (let k = this.appended.length - 1; k >= 0; k--) texts.push(this.appended[k] as string);
    for (let n = this.kinds.length - 1; n >= 0; n--) {
      if (this.removed.size > 0 && this.removed.has(n)) continue;
      const text = this.textAt(n);
      if (text !== null) texts.push(text);
    }
    return texts;
  }

  /** Where the first entry equal to `text` is (appended ones count after the file's), or -1. */
  indexOf(text: string): number {
    const count = this.kinds.length;
    const plain = this.plainIndexOf(text);
    // An entry written with escapes may hold the same text, earlier in the list.
    for (const n of this.escapedEntries) {
      if (n >= plain) break;
      if (!this.removed.has(n) && this.textAt(n) === text) return n;
    }
    if (plain < count) return plain;
    const k = this.appended.indexOf(text);
    return k < 0 ? -1 : count + k;
  }

  /**
   * The first entry of the file's list written plainly as `text`, or the entry count: found by
   * searching the file's text for it as a JSON string, which is far quicker than a step per entry.
   */
  private plainIndexOf(text: string): number {
    const count = this.kinds.length;
    const needle = JSON.stringify(text);
    // A text that needs escapes is never written plainly.
    if (needle.length !== text.length + 2) return count;
    for (let at = this.source.indexOf(needle); at >= 0; at = this.source.indexOf(needle, at + 1)) {
      // The same characters inside another entry are no match; at an entry's start they are
      // all of it, as a plain string ends at its first quote.
      const n = this.entryStartingAt(at);
      if (n >= 0 && !this.removed.has(n)) return n;
    }
    return count;
  }

  /** The entry of the file's list that starts at `at`, or -1. */
  private entryStartingAt(at: number): number {
    let low = 0;
    let high = this.kinds.length - 1;
    while (low <= high) {
      const middle = (low + high) >>> 1;
      const start = this.starts[middle] as number;
      if (start === at) return middle;
      if (start < at) low = middle + 1;
      else high = middle - 1;
    }
    return -1;
  }

  /** Every string entry, removed ones left out: for checking many texts at once. */
  textSet(): Set<string> {
    const texts = new Set<string>();
    for (let n = 0; n < this.kinds.length; n++) {
      if (this.removed.has(n)) continue;
      const text = this.textAt(n);
      if (text !== null) texts.add(text);
    }
    for (const text of this.appended) texts.add(text);
    return texts;
  }

  append(text: string): void {
    this.appended.push(text);
    this.changed = true;
  }

  appendAll(texts: readonly string[]): void {
    for (const text of texts) this.appended.push(text);
    this.changed = true;
  }

  removeAt(index: number): void {
    if (index < this.kinds.length) this.removed.add(index);
    else this.appended.splice(index - this.kinds.length, 1);
    this.changed = true;
  }

  /** Marks the list to be written as a list, even with no entry changed. */
  touch(): void {
    this.changed = true;
  }

  /** The list's compact JSON text: runs of the file's text between removed entries. */
  jsonText(): string {
    if (!this.changed) return this.valueText;
    const pieces: string[] = [];
    let runStart = 0;
    const endRun = (end: number) => {
      if (end > runStart) {
        pieces.push(this.source.slice(this.starts[runStart], (this.starts[end] as number) - 1));
      }
    };
    for (const n of [...this.removed].sort((a, b) => a - b)) {
      endRun(n);
      runStart = n + 1;
    }
    endRun(this.kinds.length);
    if (this.appended.length > 0) pieces.push(jsonStrings(this.appended));
    return `[${pieces.join(",")}]`;
  }
}

/**
 * Finds which texts a document does not hold yet, a slice at a time (an import of many, which
 * the page spreads over several tasks): each once, in order, and no more than `limit`.
 */
export class MissingTexts {
  readonly fresh: string[] = [];

  constructor(
    private readonly present: Set<string>,
    private readonly limit: number,
    /** Called with the result once every slice is in. */
    private readonly finished: (fresh: string[]) => void,
  ) {}

  /** Takes a slice; false as soon as more than `limit` are missing (the import is refused). */
  take(texts: Iterable<string>): boolean {
    for (const text of texts) {
      if (this.present.has(text)) continue;
      this.present.add(text);
      this.fresh.push(text);
      if (this.fresh.length > this.limit) return false;
    }
    return true;
  }

  /** The texts missing, in order. */
  done(): string[] {
    this.finished(this.fresh);
    return this.fresh;
  }
}

/** The favorites document: its members as written, and the list read from them on first use. */
export class FavoritesDocument implements StoreDocument<Change> {
  private list: FavoriteList | null | undefined;
  /** Counts the changes applied, so that a check made earlier can tell it still holds. */
  private revision = 0;
  /** The texts that `missing` found absent at a revision, for `applyAll` to add unchecked. */
  private checkedMissing: { revision: number; texts: readonly string[] } | null = null;

  private constructor(private readonly members: JsonDocument) {}

  static empty(): FavoritesDocument {
    return new FavoritesDocument(new Map());
  }

  /** The document that UTF-8 bytes hold, or null when they hold no JSON object. */
  static ofBytes(bytes: Uint8Array): FavoritesDocument | null {
    const text = decodeUtf8(bytes);
    return text ? FavoritesDocument.ofText(text) : null;
  }

  static ofText(text: string): FavoritesDocument | null {
    const members = parseJsonDocument(text);
    return members && new FavoritesDocument(members);
  }

  /** The number of top-level keys. */
  get size(): number {
    return this.members.size;
  }

  /** The list under "favorites", or null when the key is missing or null. */
  private favorites(): FavoriteList | null {
    if (this.list === undefined) {
      const value = this.members.get(favoritesKey);
      this.list = value === undefined || value === "null" ? null : new FavoriteList(value);
    }
    return this.list;
  }

  hasList(): boolean {
    return this.favorites() !== null;
  }

  /** The texts of the string entries, newest first, one at a time. */
  newestFirst(): Iterable<string> {
    return this.favorites()?.newestFirst() ?? [];
  }

  /** The texts of the string entries, newest first, in a new array. */
  newestFirstList(): string[] {
    return this.favorites()?.newestFirstList() ?? [];
  }

  has(text: string): boolean {
    return (this.favorites()?.indexOf(text) ?? -1) >= 0;
  }

  /**
   * Applies changes in order, as `apply` one by one does, with each run of adds checked
   * against one set of the stored texts: a long import replays in one pass. The adds of the
   * texts that `missing` has just found absent, nothing changed since, go in without a check.
   */
  applyAll(changes: readonly Change[]): void {
    const checked = this.checkedMissing;
    this.checkedMissing = null;
    this.revision++;
    if (checked && checked.revision === this.revision - 1 && sameAdds(changes, checked.texts)) {
      let list = this.favorites();
      if (!list) {
        list = new FavoriteList("[]");
        this.list = list;
      }
      list.appendAll(checked.texts);
      return;
    }
    let present: Set<string> | null = null;
    for (const change of changes) {
      if (change.kind !== "add") {
        present = null;
        this.apply(change);
        continue;
      }
      let list = this.favorites();
      if (!list) {
        list = new FavoriteList("[]");
        this.list = list;
      }
      present ??= list.textSet();
      if (present.has(change.text)) continue;
      present.add(change.text);
      list.append(change.text);
    }
  }

  /**
   * The texts of `texts` not stored yet, in order, each once; null as soon as there are more
   * than `limit`, so that a refused import stops early.
   */
  missing(texts: Iterable<string>, limit = Number.POSITIVE_INFINITY): string[] | null {
    const missing = this.findMissing(limit);
    return missing.take(texts) ? missing.done() : null;
  }

  /** `missing`, for texts given a slice at a time (`MissingTexts`). */
  findMissing(limit = Number.POSITIVE_INFINITY): MissingTexts {
    const revision = this.revision;
    const present = this.favorites()?.textSet() ?? new Set<string>();
    return new MissingTexts(present, limit, (texts) => {
      // Changed in between: the adds are checked again as they apply.
      this.checkedMissing = this.revision === revision ? { revision, texts } : null;
    });
  }

  /** Applies one change; the same rule serves new changes and replays. */
  apply(change: Change): void {
    this.checkedMissing = null;
    this.revision++;
    let list = this.favorites();
    if (change.kind === "add") {
      if (list && list.indexOf(change.text) >= 0) return;
      if (!list) {
        list = new FavoriteList("[]");
        this.list = list;
      }
      list.append(change.text);
    } else if (list) {
      const index = list.indexOf(change.text);
      if (index >= 0) list.removeAt(index);
      // Stored back as a list, also when nothing was removed.
      else list.touch();
    }
  }

  /** The document as compact JSON in UTF-8. */
  encode(): Uint8Array {
    const members = new Map(this.members);
    if (this.list) members.set(favoritesKey, this.list.jsonText());
    return utf8.encode(stringifyJsonDocument(members));
  }
}

/** Whether `changes` are exactly the adds of `texts`, in order. */
function sameAdds(changes: readonly Change[], texts: readonly string[]): boolean {
  if (changes.length !== texts.length) return false;
  for (let i = 0; i < texts.length; i++) {
    const change = changes[i] as Change;
    if (change.kind !== "add" || change.text !== texts[i]) return false;
  }
  return true;
}

/** How the store reads favorites documents. */
export const favoritesKind: DocumentKind<FavoritesDocument> = {
  what: "the favorites",
  ofBytes: (bytes) => FavoritesDocument.ofBytes(bytes),
  ofText: (text) => FavoritesDocument.ofText(text),
  empty: () => FavoritesDocument.empty(),
};
