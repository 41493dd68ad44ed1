import { FavoritesStore } from "../../colors/favoritesStore";
import type { DocumentsFolder } from "../documentsFolder";
import { MemoryDocumentsFolder } from "./memoryDocumentsFolder";
import { OpfsDocumentsFolder } from "./opfsDocumentsFolder";
import { tabSync } from "./tabSync";

const inMemoryNote = "Favorites are kept in memory for this session only:";

/**
 * The browser's private storage until it runs out of room; from then on the favorites live
 * in memory for the rest of the session, instead of failing every save.
 */
class QuotaFallbackFolder implements DocumentsFolder {
  private memory: MemoryDocumentsFolder | null = null;

  constructor(private readonly storage: DocumentsFolder) {}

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
    return this.memory.write(name, bytes);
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

/** Opens the favorites in the Origin Private File System, shared with the app's other tabs. */
export async function openWebFavoritesStore(): Promise<FavoritesStore> {
  const root = await openPrivateStorage();
  if (root) {
    askForPersistentStorage();
    try {
      const folder = new QuotaFallbackFolder(new OpfsDocumentsFolder(root));
      return await FavoritesStore.open(folder, { sync: tabSync() });
    } catch (error) {
      console.warn(inMemoryNote, "the favorites file could not be opened.", error);
    }
  }
  return FavoritesStore.open(new MemoryDocumentsFolder());
}
