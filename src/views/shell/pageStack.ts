// The page stack's history rules: the favorites page owns one history entry above the home
// screen's, tagged in its state and in the address, so the browser's Back (or a phone's back
// gesture) closes it and a reload shows it again. Other entries (the home screen's back
// layer, the tile menu) carry the tag along, so the address alone says which page is on top.

export interface PageHistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url: string): void;
  replaceState(data: unknown, unused: string, url: string): void;
  back(): void;
}

export interface PageStackEnvironment {
  history: PageHistoryLike;
  /** The page's address as it is now. */
  href(): string;
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
}

export interface PageStack {
  /** Whether the address shows the favorites page. */
  favoritesShown(): boolean;
  /** A first visit straight to the favorites page gets the home screen's entry below it. */
  ensureHomeBelowFavorites(): void;
  /** Opens the favorites page in an entry of its own; false when it is shown already. */
  openFavorites(): boolean;
  /**
   * Closes the favorites page: "back" when it went back over the page's entry (the popstate
   * that follows tells the page is gone), "home" when it showed the home screen at once.
   */
  closeFavorites(): "back" | "home";
  /** Calls `listener` with whether the favorites page is shown, at each Back or Forward. */
  onChange(listener: (favoritesShown: boolean) => void): () => void;
}

export const favoritesHash = "#favorites";

function stateRecord(state: unknown): Record<string, unknown> {
  return state !== null && typeof state === "object" ? (state as Record<string, unknown>) : {};
}

export function createPageStack(env: PageStackEnvironment): PageStack {
  const favoritesShown = () => new URL(env.href()).hash === favoritesHash;
  const homeHref = () => {
    const home = new URL(env.href());
    home.hash = "";
    return home.href;
  };
  const ownsEntry = () => stateRecord(env.history.state).page === "favorites";
  return {
    favoritesShown,
    ensureHomeBelowFavorites() {
      if (!favoritesShown() || ownsEntry()) return;
      env.history.replaceState(null, "", homeHref());
      env.history.pushState({ page: "favorites" }, "", favoritesHash);
    },
    openFavorites() {
      if (favoritesShown()) return false;
      const state = { ...stateRecord(env.history.state), page: "favorites" };
      env.history.pushState(state, "", favoritesHash);
      return true;
    },
    closeFavorites() {
      if (ownsEntry()) {
        env.history.back();
        return "back";
      }
      // Our entry is gone (history rewritten elsewhere): just show the home screen.
      env.history.replaceState(env.history.state, "", homeHref());
      return "home";
    },
    onChange(listener) {
      const onPopState = () => listener(favoritesShown());
      env.addEventListener("popstate", onPopState);
      return () => env.removeEventListener("popstate", onPopState);
    },
  };
}

let browserPageStack: PageStack | null = null;

/** The one instance for the page's own history. */
export function pageStack(): PageStack {
  browserPageStack ??= createPageStack({
    history: window.history,
    href: () => location.href,
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    removeEventListener: (type, listener) => window.removeEventListener(type, listener),
  });
  return browserPageStack;
}
