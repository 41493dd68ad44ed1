import type {
  StoreJournal,
  StoreStatus,
  StoreSync,
} from "../../../colors/documentStore/documentSaveQueue";
import type { DocumentsFolder } from "../../../colors/documentsFolder";
import { backOffDelay, type FavoritesChange, FavoritesStore } from "../../../colors/favoritesStore";
import { MemoryDocumentsFolder } from "./memoryDocumentsFolder";
import { OpfsDocumentsFolder } from "./opfsDocumentsFolder";
import { pageJournal } from "./pageJournal";
import { type NoticeSource, type StorageNotice, storageNotice } from "./storageNotice";
import { tabSync } from "./tabSync";

const inMemoryNote = "Favorites are kept in memory for this session only:";

/**
 * The browser's private storage until it runs out of room; from then on the favorites live
 * in memory for the rest of the session, instead of failing every save. Other failures reach
 * the store, which shows them through its status and tries again.
 */
class QuotaFallbackFolder implements DocumentsFolder {
  private memory: MemoryDocumentsFolder | null = null;
  /** Set once the store is open: from then on a write the storage refuses raises the notice. */
  armed = false;

  constructor(
    private readonly storage: DocumentsFolder,
    private readonly notice: StorageNotice,
  ) {}

  read(name: string): Promise<Uint8Array | null> {
    return (this.memory ?? this.storage).read(name);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    if (!this.memory) {
      try {
        return await this.storage.write(name, bytes);
      } catch (error) {
        if (!(error instanceof DOMException && error.name === "QuotaExceededError")) throw error;
        console.warn(inMemoryNote, "the browser's storage for this site is full.", error);
        this.memory = new MemoryDocumentsFolder();
      }
    }
    if (this.armed) this.notice.raise();
    return this.memory.write(name, bytes);
  }
}

/** Files kept only in the page: the user is told once, at the first change they hold. */
class MemoryOnlyFolder extends MemoryDocumentsFolder {
  armed = false;

  constructor(private readonly notice: StorageNotice) {
    super();
  }

  override write(name: string, bytes: Uint8Array): Promise<void> {
    if (this.armed) this.notice.raise();
    return super.write(name, bytes);
  }
}

async function openPrivateStorage(): Promise<FileSystemDirectoryHandle | null> {
  const storage = typeof navigator !== "undefined" ? navigator.storage : undefined;
  if (!storage?.getDirectory || typeof FileSystemFileHandle === "undefined") {
    console.warn(inMemoryNote, "this browser has no private file storage.");
    return null;
  }
  if (!("createWritable" in FileSystemFileHandle.prototype)) {
    console.warn(inMemoryNote, "this browser cannot write files from a page.");
    return null;
  }
  try {
    return await storage.getDirectory();
  } catch (error) {
    // Private windows of some browsers refuse the storage outright.
    console.warn(inMemoryNote, "the browser refused its private file storage.", error);
    return null;
  }
}

let persistenceAsked = false;

/** Asks once that the browser never evicts the favorites; the answer changes nothing here. */
function askForPersistentStorage(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  navigator.storage.persist?.().catch(() => {});
}

/** What a store of the app's private storage offers the opening below. */
export interface WebStore {
  readonly status: StoreStatus;
  subscribeStatus(listener: (status: StoreStatus) => void): () => void;
}

/** How one kind of store is opened, and under which names its lock and journal live. */
export interface WebStoreKind<S extends WebStore, C> {
  /** The Web Lock and BroadcastChannel name of its file. */
  syncName: string;
  journal: () => StoreJournal<C> | undefined;
  open(
    folder: DocumentsFolder,
    options: { sync?: StoreSync; journal?: StoreJournal<C>; retryDelay?: typeof backOffDelay },
  ): Promise<S>;
  /** The note when it lives in memory only: "the favorites file", say. */
  what: string;
  /** Whose saves the notice names while they fail. */
  source: NoticeSource;
}

/**
 * Opens a store in the Origin Private File System, shared with the app's other tabs, each
 * change written ahead in local storage until it is saved; a failed save is retried with a
 * back-off. `notice` is raised once if the store can only live as long as the page, and shown
 * while saves fail. The favorites and the saved palettes open this way.
 */
export async function openWebStore<S extends WebStore, C>(
  kind: WebStoreKind<S, C>,
  notice: StorageNotice = storageNotice,
): Promise<S> {
  const root = await openPrivateStorage();
  if (root) {
    askForPersistentStorage();
    try {
      const folder = new QuotaFallbackFolder(new OpfsDocumentsFolder(root), notice);
      const store = await kind.open(folder, {
        sync: tabSync(kind.syncName),
        journal: kind.journal(),
        retryDelay: backOffDelay,
      });
      folder.armed = true;
      notice.follow(store.status, kind.source);
      store.subscribeStatus((status) => notice.follow(status, kind.source));
      return store;
    } catch (error) {
      console.warn(inMemoryNote, `${kind.what} could not be opened.`, error);
    }
  }
  // No journal here: its changes would be "saved" into memory and lost to the next page.
  const memory = new MemoryOnlyFolder(notice);
  const store = await kind.open(memory, {});
  memory.armed = true;
  return store;
}

const favoritesKind: WebStoreKind<FavoritesStore, FavoritesChange> = {
  syncName: "hueberry-favorites",
  journal: () => pageJournal(),
  open: (folder, options) => FavoritesStore.open(folder, options),
  what: "the favorites file",
  source: "favorites",
};

/** Opens the favorites (see `openWebStore`). */
export function openWebFavoritesStore(
  notice: StorageNotice = storageNotice,
): Promise<FavoritesStore> {
  return openWebStore(favoritesKind, notice);
}
