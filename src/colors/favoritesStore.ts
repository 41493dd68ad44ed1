// The user's favorite colors, kept in one small JSON document that is mirrored into a main
// file and a backup beside it after every change. The document's rules are in
// favoritesDocument.ts; the saves and the open, with its recovery of a damaged or missing
// file, are the store machinery in documentStore/ (its rules: this folder's README).

import { favoriteText } from "./colorCode";
import {
  DocumentSaveQueue,
  type SaveRetryDelay,
  type StoreJournal,
  type StoreStatus,
  type StoreSync,
} from "./documentStore/documentSaveQueue";
import type { DocumentsFolder } from "./documentsFolder";
import { type Change, FavoritesDocument, favoritesKind } from "./favoritesDocument";

export { backOffDelay, type SaveRetryDelay } from "./documentStore/documentSaveQueue";
export type { Change as FavoritesChange } from "./favoritesDocument";

/** Lets several open copies share the favorites file (a lock, and word of each change). */
export type FavoritesSync = StoreSync;
/** Holds each change of the favorites until a save has carried it to the file. */
export type FavoritesJournal = StoreJournal<Change>;
/** Whether the favorites file holds every change. */
export type FavoritesStatus = StoreStatus;

export type AddFavoriteOutcome = "added" | "alreadyFavorite";

/** What adding many colors at once did. */
export interface BulkAddOutcome {
  added: number;
  alreadyFavorite: number;
}

export interface FavoritesStoreOptions {
  /** The main file; the backup takes its base name with ".bak". Default "favorites.json". */
  mainFileName?: string;
  sync?: FavoritesSync;
  journal?: FavoritesJournal;
  /** Retry a failed save after this wait (`backOffDelay`, say); without it, the next change saves. */
  retryDelay?: SaveRetryDelay;
}

/** The favorite texts of colors, made one at a time. */
function* textsOf(colors: readonly number[]): Generator<string> {
  for (const color of colors) yield favoriteText(color);
}

export class FavoritesStore {
  private constructor(
    private readonly folder: DocumentsFolder,
    private readonly mainFileName: string,
    private readonly queue: DocumentSaveQueue<FavoritesDocument, Change>,
    private readonly listeners: Set<() => void>,
  ) {}

  private get document(): FavoritesDocument {
    return this.queue.document;
  }

  /** Opens the store: the load completes before the promise resolves. */
  static async open(
    folder: DocumentsFolder,
    options: FavoritesStoreOptions = {},
  ): Promise<FavoritesStore> {
    const listeners = new Set<() => void>();
    const queue = await DocumentSaveQueue.open<FavoritesDocument, Change>(
      folder,
      options.mainFileName ?? "favorites.json",
      favoritesKind,
      options,
      () => {
        for (const listener of listeners) listener();
      },
    );
    return new FavoritesStore(folder, queue.mainFileName, queue, listeners);
  }

  /**
   * Adds the colors that are not favorites yet, in order, as one piece of work with one save:
   * for imports of many colors. Nothing changes, and null comes back, when that would add more
   * than `limit`.
   */
  addFavorites(colors: readonly number[], limit = Number.POSITIVE_INFINITY): BulkAddOutcome | null {
    const fresh = this.document.missing(textsOf(colors), limit);
    return fresh && this.addFresh(fresh, colors.length);
  }

  /**
   * `addFavorites` for a page that must stay responsive through a long import: the colors are
   * turned into texts and checked `sliceSize` at a time with `pause()` between the slices, and
   * the promise resolves once the save has brought them to the file (whether it succeeded
   * shows in `status`), so that what the page then reports is stored. They skip the journal,
   * whose one write of them all would hold the page longer than any slice.
   */
  async addFavoritesInSlices(
    colors: readonly number[],
    limit: number,
    pause: () => Promise<void>,
    sliceSize = 2_000,
  ): Promise<BulkAddOutcome | null> {
    const missing = this.document.findMissing(limit);
    for (let at = 0; at < colors.length; at += sliceSize) {
      if (!missing.take(textsOf(colors.slice(at, at + sliceSize)))) return null;
      await pause();
    }
    const outcome = this.addFresh(missing.done(), colors.length, false);
    await this.whenSaved();
    return outcome;
  }

  private addFresh(fresh: readonly string[], asked: number, writeAhead = true): BulkAddOutcome {
    this.queue.changeAll(
      fresh.map((text) => ({ kind: "add", text })),
      { writeAhead },
    );
    return { added: fresh.length, alreadyFavorite: asked - fresh.length };
  }

  addFavorite(color: number): AddFavoriteOutcome {
    const text = favoriteText(color);
    const known = this.document.has(text);
    if (!known) this.queue.change({ kind: "add", text });
    else this.queue.scheduleSave();
    return known ? "alreadyFavorite" : "added";
  }

  /** Removes the color's stored text: the exact favorite text, else one in other letter case. */
  removeFavorite(color: number): void {
    this.removeFavoriteText(this.storedTextOf(color) ?? favoriteText(color));
  }

  /**
   * The text under which the color is stored, or null: its favorite text, or else the first
   * one that differs from it in letter case only (a hand-edited "Color(0xFF448AFF)").
   */
  storedTextOf(color: number): string | null {
    const text = favoriteText(color);
    if (this.document.has(text)) return text;
    const lower = text.toLowerCase();
    for (const stored of this.document.newestFirst()) {
      if (stored.length === lower.length && stored.toLowerCase() === lower) return stored;
    }
    return null;
  }

  /** Removes a stored text as it is, for entries that do not parse as a color (hand-edited files). */
  removeFavoriteText(text: string): void {
    // Without a list there is nothing to remove and nothing to save.
    if (this.document.hasList()) this.queue.change({ kind: "remove", text });
  }

  /** Stored favorite texts, newest first (a new array). */
  favoritesNewestFirst(): string[] {
    return this.document.newestFirstList();
  }

  /** The stored favorite texts, newest first, one at a time: for long lists. */
  eachFavoriteNewestFirst(): Iterable<string> {
    return this.document.newestFirst();
  }

  /** Resolves when every save scheduled so far has finished (CLI exit, tests). */
  whenSaved(): Promise<void> {
    return this.queue.whenSaved();
  }

  /** Whether the file holds every change: "saved", "pending", or "failed" with the reason. */
  get status(): FavoritesStatus {
    return this.queue.status;
  }

  /** Calls `listener` with each new status (a failed save, the save that mends it, …). */
  subscribeStatus(listener: (status: FavoritesStatus) => void): () => void {
    return this.queue.onStatus(listener);
  }

  /**
   * The favorites file as it stands once every save so far has finished, byte for byte (a
   * backup of it). When the file cannot be read or holds other favorites than this copy (its
   * last save failed), the document's own text instead: a backup never misses a change.
   */
  async fileBytes(): Promise<Uint8Array> {
    await this.whenSaved();
    const own = this.document.encode();
    const bytes = await this.folder.read(this.mainFileName).catch(() => null);
    const stored = bytes && FavoritesDocument.ofBytes(bytes);
    return bytes && stored && sameBytes(stored.encode(), own) ? bytes : own;
  }

  /** Notifies when the favorites change from another open copy (optional for the UI). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}
