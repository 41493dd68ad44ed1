/** What the user is told, once, when the browser does not let the app keep the favorites. */
export const storageRefusedText =
  "Favorites are kept only until this page is closed: this browser does not let the app store them.";

/** A notice raised at most once per page, for the screen to show beside its toasts. */
export class StorageNotice {
  text: string | null = null;
  private readonly listeners = new Set<() => void>();

  raise(): void {
    if (this.text !== null) return;
    this.text = storageRefusedText;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The notice of this page: raised by the favorites' storage, shown by the app. */
export const storageNotice = new StorageNotice();
