// The user's favorite colors, kept in one small JSON document that is mirrored into a main
// file and a backup beside it after every change.
//
// Cases a hand-edited file can bring, and what the store does with them (it never drops
// what a user stored):
// - A value under "favorites" that is neither an array nor null reads as a list holding that
//   one value; the first change then stores it as such a list.
// - Elements of the list that are not strings stay where they are, byte for byte, through
//   every save; they are never listed, matched or removed.
// - A main file that cannot be used (not UTF-8, not JSON, not a JSON object) is copied to
//   "<name>.<time>.damaged" before the backup's document replaces it, so a typo in a hand
//   edit never wipes the favorites it held, and a second damage never wipes the first copy.
//   When that copy cannot be made, the store does not open and the file stays as it is.
// - A missing or empty main file is restored from the backup: the backup may be the only
//   copy left (a main file moved away, an interrupted copy). On a first run both hold {}.
// - A main file whose read fails (no permission) is never replaced: the store does not open.
// - A backup that cannot be read at all (the read fails, or it is not UTF-8) counts as
//   damaged: the document starts empty. It is only consulted when the main file is of no
//   use, and a damaged main file has been kept aside by then.

import type { DocumentsFolder } from "../platform/documentsFolder";
import { favoriteText } from "./colorCode";
import { type Change, decodeUtf8, FavoritesDocument } from "./favoritesDocument";
import { fingerprint } from "./fingerprint";

export type { Change as FavoritesChange } from "./favoritesDocument";

export type AddFavoriteOutcome = "added" | "alreadyFavorite";

/** What adding many colors at once did. */
export interface BulkAddOutcome {
  added: number;
  alreadyFavorite: number;
}

/**
 * Lets several open copies (browser tabs, processes of the command) share one favorites
 * file. Each save runs inside `exclusive`, re-reads the file there and replays this copy's
 * unsaved changes onto what it finds, so a copy never writes back a stale list; `announce`
 * then tells the others to re-read.
 */
export interface FavoritesSync {
  /** Runs `work` while no other open copy runs its own (a lock across copies). */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  /** Tells the other open copies that the file changed. */
  announce(): void;
  /** Calls `listener` whenever another open copy announces a change. */
  onAnnounce(listener: () => void): void;
}

export interface FavoritesStoreOptions {
  /** The main file; the backup takes its base name with ".bak". Default "favorites.json". */
  mainFileName?: string;
  sync?: FavoritesSync;
  journal?: FavoritesJournal;
}

/**
 * Keeps each change somewhere that takes it at once (synchronously), until a save has
 * brought it to the file: a page closed right after a change loses nothing, because the
 * next run replays what the journal still holds.
 */
export interface FavoritesJournal {
  /** Changes an earlier run wrote ahead and never saved, oldest first; now this run's own. */
  adopt(): Promise<Change[]>;
  /** Writes a change ahead; returns before the change is reported. */
  record(change: Change): void;
  /** Writes many changes ahead at once (an import); without it, each goes through `record`. */
  recordAll?(changes: readonly Change[]): void;
  /** The oldest `count` changes have reached the file. */
  saved(count: number): void;
}

// A failing lock or listener must not stop the saves that follow.
const reportSaveFailure = (error: unknown): void => {
  console.error("Could not save or re-read the favorites:", error);
};

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

function baseName(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  return dot > 0 ? fileName.slice(0, dot) : fileName;
}

export class FavoritesStore {
  private document = FavoritesDocument.empty();
  /** Changes not yet written by a save; replayed onto the file's content when syncing. */
  private unsaved: Change[] = [];
  /** The fingerprint of the main file as this copy last read or wrote it, when it holds the document. */
  private knownMain: string | null = null;
  /** Changes in the journal that no save has carried to the file yet. */
  private journaled = 0;
  private saveTimer: Promise<void> | null = null;
  private waitingSave: Promise<void> | null = null;
  private mainWrites: Promise<void> = Promise.resolve();
  private backupWrites: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private readonly backupFileName: string;

  private constructor(
    private readonly folder: DocumentsFolder,
    private readonly mainFileName: string,
    private readonly sync: FavoritesSync | undefined,
    private readonly journal: FavoritesJournal | undefined,
  ) {
    this.backupFileName = `${baseName(mainFileName)}.bak`;
  }

  /** Opens the store: the load completes before the promise resolves. */
  static async open(
    folder: DocumentsFolder,
    options: FavoritesStoreOptions = {},
  ): Promise<FavoritesStore> {
    const store = new FavoritesStore(
      folder,
      options.mainFileName ?? "favorites.json",
      options.sync,
      options.journal,
    );
    await store.exclusive(() => store.load());
    await store.replayJournal();
    await store.whenSaved();
    store.sync?.onAnnounce(() => store.refreshFromFile());
    return store;
  }

  addFavorite(color: number): AddFavoriteOutcome {
    const text = favoriteText(color);
    const known = this.document.has(text);
    if (!known) this.change({ kind: "add", text });
    else this.scheduleSave();
    return known ? "alreadyFavorite" : "added";
  }

  /**
   * Adds the colors that are not favorites yet, in order, as one piece of work with one save:
   * for imports of many colors. Nothing changes, and null comes back, when that would add more
   * than `limit`.
   */
  addFavorites(colors: readonly number[], limit = Number.POSITIVE_INFINITY): BulkAddOutcome | null {
    const fresh = this.document.missing(colors.map(favoriteText));
    if (fresh.length > limit) return null;
    const changes = fresh.map((text): Change => ({ kind: "add", text }));
    if (this.journal) {
      if (this.journal.recordAll) this.journal.recordAll(changes);
      else for (const change of changes) this.journal.record(change);
      this.journaled += changes.length;
    }
    this.document.applyAll(changes);
    if (this.sync) for (const change of changes) this.unsaved.push(change);
    this.scheduleSave();
    return { added: fresh.length, alreadyFavorite: colors.length - fresh.length };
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
    if (this.document.hasList()) this.change({ kind: "remove", text });
  }

  /** Stored favorite texts, newest first (a new array). */
  favoritesNewestFirst(): string[] {
    return [...this.document.newestFirst()];
  }

  /** The stored favorite texts, newest first, one at a time: for long lists. */
  eachFavoriteNewestFirst(): Iterable<string> {
    return this.document.newestFirst();
  }

  /** Resolves when every save scheduled so far has finished (CLI exit, tests). */
  async whenSaved(): Promise<void> {
    await this.saveTimer;
    await this.mainWrites;
    await this.backupWrites;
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

  /** Applies what an earlier run wrote ahead but never saved; the open's save stores it. */
  private async replayJournal(): Promise<void> {
    const pending = (await this.journal?.adopt()) ?? [];
    for (const change of pending) {
      this.document.apply(change);
      if (this.sync) this.unsaved.push(change);
    }
    this.journaled = pending.length;
    if (pending.length > 0) this.scheduleSave();
  }

  private change(change: Change): void {
    if (this.journal) {
      this.journal.record(change);
      this.journaled++;
    }
    this.document.apply(change);
    if (this.sync) this.unsaved.push(change);
    this.scheduleSave();
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    return this.sync ? this.sync.exclusive(work) : work();
  }

  /**
   * All changes of one piece of work share one save: the save runs as a task of its own
   * (a timer, not a microtask), after the code that made the changes has finished.
   */
  private scheduleSave(): void {
    if (this.saveTimer) return;
    this.saveTimer = new Promise((resolve) => {
      setTimeout(() => {
        this.saveTimer = null;
        resolve(this.queueSave());
      }, 0);
    });
  }

  /**
   * Saves run one after another; each writes the document as it is when it starts. A save
   * that waits for its turn already covers every later change, so it takes no second one.
   */
  private queueSave(): Promise<void> {
    if (this.waitingSave) return this.waitingSave;
    const save = this.mainWrites.then(() => {
      this.waitingSave = null;
      return this.exclusive(() => this.save()).catch(reportSaveFailure);
    });
    this.waitingSave = save;
    this.mainWrites = save;
    return save;
  }

  private async save(): Promise<void> {
    if (this.sync) await this.rebaseOnFile();
    // The changes this save carries; they stay to be replayed again if it fails.
    const carried = this.unsaved.length;
    const journaled = this.journaled;
    const bytes = this.document.encode();
    try {
      this.knownMain = null;
      await this.folder.write(this.mainFileName, bytes);
    } catch (error) {
      // The document keeps the change; the next save writes it whole again.
      console.error(`Could not save the favorites to ${this.mainFileName}:`, error);
      return;
    }
    this.unsaved.splice(0, carried);
    if (this.sync) this.knownMain = fingerprint(bytes);
    if (journaled > 0) {
      this.journaled -= journaled;
      this.journal?.saved(journaled);
    }
    const backup = this.backupWrites.then(() =>
      this.folder.write(this.backupFileName, bytes).catch((error: unknown) => {
        console.error(`Could not save the favorites backup ${this.backupFileName}:`, error);
      }),
    );
    this.backupWrites = backup;
    if (this.sync) {
      // Inside the lock, so that another copy never finds an older backup than main file.
      await backup;
      this.sync.announce();
    }
  }

  /**
   * Makes the document what the file holds now, plus this copy's changes not yet saved.
   * Replaying changes, rather than merging lists, is what keeps a favorite that another
   * copy removed from coming back, and one that it added from being dropped.
   */
  private async rebaseOnFile(): Promise<void> {
    // A file that cannot be read is not written over either: the save fails and is retried.
    const bytes = await this.folder.read(this.mainFileName);
    // A missing or unusable file is overwritten with what this copy holds, changes included.
    if (bytes === null) return;
    // Unchanged since this copy last read or wrote it: the document already is file + changes.
    if (this.knownMain === fingerprint(bytes)) return;
    const stored = FavoritesDocument.ofBytes(bytes);
    if (stored === null) return;
    stored.applyAll(this.unsaved);
    this.document = stored;
    this.knownMain = fingerprint(bytes);
  }

  private refreshFromFile(): void {
    this.mainWrites = this.mainWrites.then(() =>
      this.exclusive(async () => {
        await this.rebaseOnFile();
        for (const listener of this.listeners) listener();
      }).catch(reportSaveFailure),
    );
  }

  private async load(): Promise<void> {
    let mainBytes: Uint8Array | null;
    try {
      mainBytes = await this.folder.read(this.mainFileName);
    } catch (error) {
      // The favorites may all be in there: a file that cannot be read is never replaced.
      throw new Error(`cannot read ${this.mainFileName}: ${messageOf(error)}`, { cause: error });
    }
    if (mainBytes && mainBytes.length > 0) {
      const document = FavoritesDocument.ofBytes(mainBytes);
      if (document) {
        this.document = document;
        if (this.sync) this.knownMain = fingerprint(mainBytes);
        return;
      }
      const kept = await this.keepDamaged(mainBytes);
      this.document = await this.readBackup();
      console.warn(
        `${this.mainFileName} was damaged: restored from ${this.backupFileName}, the damaged file kept as ${kept}.`,
      );
    } else {
      // Missing or empty (a first run, a file moved away, an interrupted copy): the backup
      // may hold the only copy of the favorites.
      this.document = await this.readBackup();
      if (this.document.size > 0) {
        console.warn(
          `${this.mainFileName} was ${mainBytes ? "empty" : "missing"}: restored from ${this.backupFileName}.`,
        );
      }
    }
    this.scheduleSave();
  }

  /** Copies a damaged main file aside under a name of its own, before anything replaces it. */
  private async keepDamaged(bytes: Uint8Array): Promise<string> {
    const time = new Date().toISOString().replaceAll(":", "-");
    const name = `${baseName(this.mainFileName)}.${time}.damaged`;
    try {
      await this.folder.write(name, bytes);
    } catch (error) {
      throw new Error(
        `${this.mainFileName} is damaged and could not be copied to ${name}, so it is left as it is: ${messageOf(error)}`,
        { cause: error },
      );
    }
    return name;
  }

  private async readBackup(): Promise<FavoritesDocument> {
    let text: string | null = null;
    try {
      const bytes = await this.folder.read(this.backupFileName);
      text = bytes === null ? "" : decodeUtf8(bytes);
    } catch (error) {
      console.error(`Could not read ${this.backupFileName}:`, error);
    }
    const trimmed = text?.trim() ?? "";
    return (trimmed && FavoritesDocument.ofText(trimmed)) || FavoritesDocument.empty();
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}
