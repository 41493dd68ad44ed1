import type { StoreJournal } from "../../../colors/documentStore/documentSaveQueue";
import type { FavoritesChange, FavoritesJournal } from "../../../colors/favoritesStore";

const favoritesPrefix = "hueberry-favorites-journal:";

const isFavoritesChange = (entry: unknown): entry is FavoritesChange => {
  const change = entry as Partial<FavoritesChange> | null;
  return (change?.kind === "add" || change?.kind === "remove") && typeof change.text === "string";
};

function localStorageOrNull(): Storage | null {
  try {
    const storage = globalThis.localStorage;
    storage.getItem(favoritesPrefix);
    return storage;
  } catch {
    // Refused (some private windows, storage turned off): no journal, the saves still run.
    return null;
  }
}

function readEntries<C>(
  storage: Storage,
  key: string,
  isChange: (entry: unknown) => entry is C,
): C[] {
  try {
    const entries: unknown = JSON.parse(storage.getItem(key) ?? "[]");
    if (!Array.isArray(entries)) return [];
    return entries.filter(isChange);
  } catch {
    return [];
  }
}

/** The favorites journal of one page (see `storeJournal`). */
export function pageJournal(): FavoritesJournal | undefined {
  return storeJournal(favoritesPrefix, isFavoritesChange);
}

/**
 * A store's journal of one page, in local storage under keys that start with `prefix`, which takes a change synchronously:
 * the change survives the page being closed or reloaded right after it was reported. Each
 * page writes its own key and holds a Web Lock of that name while it lives, so the next page
 * adopts only the journals of pages that are gone, never those of open tabs.
 */
export function storeJournal<C>(
  prefix: string,
  isChange: (entry: unknown) => entry is C,
): StoreJournal<C> | undefined {
  const storage = localStorageOrNull();
  if (!storage) return undefined;
  const locks = typeof navigator !== "undefined" ? navigator.locks : undefined;
  const key = `${prefix}${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  let entries: C[] = [];

  let release: (() => void) | null = null;
  const hold = () => {
    locks?.request(key, () => new Promise<void>((resolve) => (release = resolve)));
  };
  hold();
  if (typeof addEventListener === "function") {
    // A page kept for Back lets go, so a reload never waits on it; it takes the lock again if shown.
    addEventListener("pagehide", () => release?.());
    addEventListener("pageshow", (event) => {
      if ((event as PageTransitionEvent).persisted) hold();
    });
  }

  const write = () => {
    try {
      if (entries.length > 0) storage.setItem(key, JSON.stringify(entries));
      else storage.removeItem(key);
    } catch (error) {
      console.warn("Could not write a favorites change ahead:", error);
    }
  };

  return {
    async adopt() {
      const held = new Set(
        locks ? ((await locks.query()).held ?? []).map((lock) => lock.name) : [],
      );
      const orphans: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name?.startsWith(prefix) && name !== key && !held.has(name)) orphans.push(name);
      }
      // Oldest page first: the keys start with the time the page opened.
      orphans.sort();
      entries = [...orphans.flatMap((name) => readEntries(storage, name, isChange)), ...entries];
      // This page's key holds them before the old keys go: a crash in between loses nothing.
      write();
      for (const name of orphans) storage.removeItem(name);
      return [...entries];
    },
    record(change) {
      entries.push(change);
      write();
    },
    recordAll(changes) {
      for (const change of changes) entries.push(change);
      write();
    },
    saved(count) {
      entries.splice(0, count);
      write();
    },
  };
}
