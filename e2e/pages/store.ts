// Drives the browser's favorites store from a test: the store as the app opens it, plus raw
// access to its files in the Origin Private File System.
import type { FavoritesStore } from "../../src/colors/favoritesStore";
import { openWebFavoritesStore } from "../../src/platform/web/favorites/openWebFavoritesStore";
import { storageNotice } from "../../src/platform/web/favorites/storageNotice";

/**
 * Null until open() resolves. The list calls reach it through opened(), while the file helpers and
 * notice() work without it.
 */
let store: FavoritesStore | null = null;

function opened(): FavoritesStore {
  if (!store) throw new Error("open the store first");
  return store;
}

/**
 * Rebuilds the whole list from the store, so running it twice for one change, from the
 * subscription and from add or remove, leaves the same items.
 */
function show(): void {
  const list = document.getElementById("favorites") as HTMLUListElement;
  list.replaceChildren(
    ...opened()
      .favoritesNewestFirst()
      .map((text) => Object.assign(document.createElement("li"), { textContent: text })),
  );
}

/**
 * Creates the folder when missing, so a test can plant or read files before the store is first
 * opened.
 */
async function documentsFolder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle("documents", { create: true });
}

const storeTest = {
  async open(): Promise<void> {
    store = await openWebFavoritesStore();
    store.subscribe(show);
    show();
    // Set last, so a test that waits for this text finds the list already drawn.
    (document.getElementById("state") as HTMLElement).textContent = "open";
  },
  add(color: number): string {
    const outcome = opened().addFavorite(color);
    show();
    return outcome;
  },
  remove(color: number): void {
    opened().removeFavorite(color);
    show();
  },
  list: (): string[] => opened().favoritesNewestFirst(),
  notice: (): string | null => storageNotice.text,
  whenSaved: (): Promise<void> => opened().whenSaved(),
  async readFile(name: string): Promise<string | null> {
    try {
      const handle = await (await documentsFolder()).getFileHandle(name);
      return await (await handle.getFile()).text();
    } catch {
      // Every failure ends here, so null means the file could not be read, most often because it
      // does not exist.
      return null;
    }
  },
  async fileNames(): Promise<string[]> {
    const names: string[] = [];
    for await (const name of (await documentsFolder()).keys()) names.push(name);
    // Directory iteration promises no order; sorting lets a test compare the names with a fixed
    // list.
    return names.sort();
  },
  async writeFile(name: string, text: string): Promise<void> {
    const handle = await (await documentsFolder()).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(text);
    // The text replaces the file's contents only on close; until then readers see the old
    // contents.
    await writable.close();
  },
};

export type StoreTest = typeof storeTest;
(window as unknown as { storeTest: StoreTest }).storeTest = storeTest;
