import type { FavoritesStatus } from "../../../colors/favoritesStore";

/** What the user is told, once, when the browser does not let the app keep the favorites. */
export const storageRefusedText =
  "Favorites are kept only until this page is closed: this browser does not let the app store them.";

/** What the user is told while the favorites could not be saved and the app keeps trying. */
export const saveFailedText = "Favorites could not be saved. The app keeps trying.";
/** The same for the saved palettes, and for both at once. */
export const palettesSaveFailedText = "Palettes could not be saved. The app keeps trying.";
export const bothSaveFailedText =
  "Favorites and palettes could not be saved. The app keeps trying.";

/** Whose saves a status tells of. */
export type NoticeSource = "favorites" | "palettes";

/**
 * The notice of the favorites' storage, for the screen to show beside its toasts: refused
 * storage once and for good; a failed save until a save succeeds again.
 */
export class StorageNotice {
  private refused = false;
  private readonly failing = new Set<NoticeSource>();
  private readonly listeners = new Set<() => void>();

  get text(): string | null {
    if (this.refused) return storageRefusedText;
    if (this.failing.size === 2) return bothSaveFailedText;
    if (this.failing.has("palettes")) return palettesSaveFailedText;
    return this.failing.size > 0 ? saveFailedText : null;
  }

  /** The favorites live only as long as the page. */
  raise(): void {
    if (this.refused) return;
    this.refused = true;
    this.notify();
  }

  /** Follows a store's status: shown while its saves fail. */
  follow(status: FavoritesStatus, source: NoticeSource = "favorites"): void {
    const failing = status.state === "failed";
    if (failing === this.failing.has(source)) return;
    if (failing) this.failing.add(source);
    else this.failing.delete(source);
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The notice of this page: raised by the favorites' storage, shown by the app. */
export const storageNotice = new StorageNotice();
