// The saves of a store's document: one at a time, each carrying every change made before it
// started; with several open copies, each rebased inside the lock on what the file holds.
// A save that fails keeps its changes for the next one and, when the store was given a
// back-off, is tried again until one succeeds.

import type { DocumentsFolder } from "../documentsFolder";
import { type DocumentFiles, documentFiles, loadDocument, messageOf } from "./documentRecovery";
import { fingerprint } from "./fingerprint";
import type { DocumentKind, StoreDocument } from "./storeDocument";

/**
 * Lets several open copies (browser tabs, processes of the command) share one document
 * file. Each save runs inside `exclusive`, re-reads the file there and replays this copy's
 * unsaved changes onto what it finds, so a copy never writes back a stale list; `announce`
 * then tells the others to re-read.
 */
export interface StoreSync {
  /** Runs `work` while no other open copy runs its own (a lock across copies). */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  /** Tells the other open copies that the file changed. */
  announce(): void;
  /** Calls `listener` whenever another open copy announces a change. */
  onAnnounce(listener: () => void): void;
}

/**
 * Keeps each change somewhere that takes it at once (synchronously), until a save has
 * brought it to the file: a page closed right after a change loses nothing, because the
 * next run replays what the journal still holds.
 */
export interface StoreJournal<C> {
  /** Changes an earlier run wrote ahead and never saved, oldest first; now this run's own. */
  adopt(): Promise<C[]>;
  /** Writes a change ahead; returns before the change is reported. */
  record(change: C): void;
  /** Writes many changes ahead at once (an import); without it, each goes through `record`. */
  recordAll?(changes: readonly C[]): void;
  /** The oldest `count` changes have reached the file. */
  saved(count: number): void;
}

/** Whether the file holds every change: saved, a save to come, or the last save failed. */
export type StoreStatus =
  { state: "saved" } | { state: "pending" } | { state: "failed"; reason: string };

/** The wait before retrying after `failures` failed saves in a row (1, 2, …), in ms. */
export type SaveRetryDelay = (failures: number) => number;

/** 1 s after the first failure, doubling up to a minute. */
export const backOffDelay: SaveRetryDelay = (failures) =>
  Math.min(60_000, 1_000 * 2 ** Math.min(failures - 1, 6));

export interface SaveQueueOptions<C> {
  sync?: StoreSync;
  journal?: StoreJournal<C>;
  retryDelay?: SaveRetryDelay;
}

/** A failed write, already reported with the file it concerns. */
class WriteFailure extends Error {
  override name = "WriteFailure";
}

async function write(
  folder: DocumentsFolder,
  name: string,
  bytes: Uint8Array,
  what: string,
): Promise<void> {
  try {
    await folder.write(name, bytes);
  } catch (error) {
    console.error(`Could not save ${what} ${name}:`, error);
    throw new WriteFailure(messageOf(error), { cause: error });
  }
}

export class DocumentSaveQueue<D extends StoreDocument<C>, C> {
  document: D;
  /** Changes not yet written by a save; replayed onto the file's content when syncing. */
  private unsaved: C[] = [];
  /** The fingerprint of the main file as this copy last read or wrote it, when it holds the document. */
  private knownMain: string | null = null;
  /** Changes in the journal that no save has carried to the file yet. */
  private journaled = 0;
  private saveTimer: Promise<void> | null = null;
  private waitingSave: Promise<void> | null = null;
  private writes: Promise<void> = Promise.resolve();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  private current: StoreStatus = { state: "saved" };
  private readonly statusListeners = new Set<(status: StoreStatus) => void>();

  constructor(
    private readonly folder: DocumentsFolder,
    private readonly files: DocumentFiles,
    private readonly kind: DocumentKind<D>,
    private readonly options: SaveQueueOptions<C>,
  ) {
    this.document = kind.empty();
  }

  // A failing lock or listener must not stop the saves that follow.
  private readonly reportSyncFailure = (error: unknown): void => {
    console.error(`Could not save or re-read ${this.kind.what}:`, error);
  };

  /**
   * Opens the document in `mainFileName` (its backup beside it), loaded, with what a journal
   * still held replayed and saved. `refreshed` runs whenever another copy's change was read in.
   */
  static async open<D extends StoreDocument<C>, C>(
    folder: DocumentsFolder,
    mainFileName: string,
    kind: DocumentKind<D>,
    options: SaveQueueOptions<C>,
    refreshed: () => void,
  ): Promise<DocumentSaveQueue<D, C>> {
    const files = documentFiles(mainFileName);
    const queue = new DocumentSaveQueue(folder, files, kind, options);
    await queue.exclusive(async () => {
      const { document, mainBytes } = await loadDocument(folder, files, kind);
      queue.loaded(document, mainBytes);
    });
    await queue.replayJournal();
    await queue.whenSaved();
    options.sync?.onAnnounce(() => queue.refreshFromFile(refreshed));
    return queue;
  }

  get mainFileName(): string {
    return this.files.main;
  }

  get status(): StoreStatus {
    return this.current;
  }

  onStatus(listener: (status: StoreStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Starts from what the load found; `mainBytes` when the main file holds it as it is. */
  loaded(document: D, mainBytes: Uint8Array | null): void {
    this.document = document;
    if (mainBytes && this.options.sync) this.knownMain = fingerprint(mainBytes);
    if (!mainBytes) this.scheduleSave();
  }

  /** Applies what an earlier run wrote ahead but never saved; the open's save stores it. */
  async replayJournal(): Promise<void> {
    const pending = (await this.options.journal?.adopt()) ?? [];
    for (const change of pending) {
      this.document.apply(change);
      if (this.options.sync) this.unsaved.push(change);
    }
    this.journaled = pending.length;
    if (pending.length > 0) this.scheduleSave();
  }

  change(change: C): void {
    if (this.options.journal) {
      this.options.journal.record(change);
      this.journaled++;
    }
    this.document.apply(change);
    if (this.options.sync) this.unsaved.push(change);
    this.scheduleSave();
  }

  /**
   * Many changes as one piece of work (an import): journaled at once, applied in one pass.
   * `writeAhead: false` leaves them out of the journal, for a caller that reports them only
   * once `whenSaved` has brought them to the file (a journal write of many would hold the page).
   */
  changeAll(changes: readonly C[], { writeAhead = true } = {}): void {
    const journal = writeAhead ? this.options.journal : undefined;
    if (journal) {
      if (journal.recordAll) journal.recordAll(changes);
      else for (const change of changes) journal.record(change);
      this.journaled += changes.length;
    }
    this.document.applyAll(changes);
    if (this.options.sync) for (const change of changes) this.unsaved.push(change);
    this.scheduleSave();
  }

  /** Resolves when every save scheduled so far has finished, whether it succeeded or not. */
  async whenSaved(): Promise<void> {
    await this.saveTimer;
    await this.writes;
  }

  exclusive<T>(work: () => Promise<T>): Promise<T> {
    return this.options.sync ? this.options.sync.exclusive(work) : work();
  }

  /**
   * All changes of one piece of work share one save: the save runs as a task of its own
   * (a timer, not a microtask), after the code that made the changes has finished.
   */
  scheduleSave(): void {
    if (this.current.state === "saved") this.setStatus({ state: "pending" });
    if (this.saveTimer) return;
    this.saveTimer = new Promise((resolve) => {
      setTimeout(() => {
        this.saveTimer = null;
        resolve(this.queueSave());
      }, 0);
    });
  }

  /** Re-reads the file that another copy changed, then tells `done`. */
  refreshFromFile(done: () => void): void {
    this.writes = this.writes.then(() =>
      this.exclusive(async () => {
        await this.rebaseOnFile();
        done();
      }).catch(this.reportSyncFailure),
    );
  }

  /**
   * Saves run one after another; each writes the document as it is when it starts. A save
   * that waits for its turn already covers every later change, so it takes no second one.
   */
  private queueSave(): Promise<void> {
    if (this.waitingSave) return this.waitingSave;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const save = this.writes.then(async () => {
      this.waitingSave = null;
      try {
        await this.exclusive(() => this.save());
        this.failures = 0;
        // A change made while this save ran has a save of its own on the way.
        if (!this.saveTimer && !this.waitingSave) this.setStatus({ state: "saved" });
      } catch (error) {
        if (!(error instanceof WriteFailure)) this.reportSyncFailure(error);
        this.failed(error);
      }
    });
    this.waitingSave = save;
    this.writes = save;
    return save;
  }

  /** The document keeps every change; the next save, soon or on the next change, writes it whole. */
  private failed(error: unknown): void {
    this.failures++;
    this.setStatus({ state: "failed", reason: messageOf(error) });
    const delay = this.options.retryDelay?.(this.failures);
    if (delay === undefined || this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.queueSave();
    }, delay);
  }

  private async save(): Promise<void> {
    const { sync, journal } = this.options;
    if (sync) await this.rebaseOnFile();
    // The changes this save carries; they stay to be replayed again if it fails.
    const carried = this.unsaved.length;
    const journaled = this.journaled;
    const bytes = this.document.encode();
    this.knownMain = null;
    await write(this.folder, this.files.main, bytes, `${this.kind.what} to`);
    this.unsaved.splice(0, carried);
    if (sync) this.knownMain = fingerprint(bytes);
    if (journaled > 0) {
      this.journaled -= journaled;
      journal?.saved(journaled);
    }
    // Inside the lock, so that another copy never finds an older backup than main file.
    await write(this.folder, this.files.backup, bytes, `${this.kind.what} backup`);
    sync?.announce();
  }

  /**
   * Makes the document what the file holds now, plus this copy's changes not yet saved.
   * Replaying changes, rather than merging lists, is what keeps an entry that another copy
   * removed from coming back, and one that it added from being dropped.
   */
  private async rebaseOnFile(): Promise<void> {
    // A file that cannot be read is not written over either: the save fails and is retried.
    const bytes = await this.folder.read(this.files.main);
    // A missing or unusable file is overwritten with what this copy holds, changes included.
    if (bytes === null) return;
    // Unchanged since this copy last read or wrote it: the document already is file + changes.
    if (this.knownMain === fingerprint(bytes)) return;
    const stored = this.kind.ofBytes(bytes);
    if (stored === null) return;
    stored.applyAll(this.unsaved);
    this.document = stored;
    this.knownMain = fingerprint(bytes);
  }

  private setStatus(status: StoreStatus): void {
    const same =
      status.state === this.current.state &&
      (status.state !== "failed" || status.reason === (this.current as typeof status).reason);
    this.current = status;
    if (same) return;
    for (const listener of this.statusListeners) listener(status);
  }
}
