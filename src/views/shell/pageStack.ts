// The page stack's history rules: each page over the home screen (the favorites, the
// Palettes, the Palettes over the favorites) owns one history entry above the one below it,
// tagged in its state and in the address (`#favorites`, `#palettes`, `#favorites/palettes`),
// so the browser's Back (or a phone's back gesture) closes it, Forward opens it again and a
// reload shows it again. Other entries (the home screen's back layer, the tile menu, an open
// palette) carry the tag along, so the address alone says which pages are shown.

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

export type PageName = "favorites" | "palettes";

const pageNames: readonly string[] = ["favorites", "palettes"] satisfies PageName[];

export interface PageStack {
  /** The pages the address shows over the home screen, the lowest first. */
  shown(): PageName[];
  /** A first visit straight to a page's address gets the entries of what lies below it. */
  ensureEntriesBelow(): void;
  /** Opens `page` over those shown, in an entry of its own; false when it is shown already. */
  open(page: PageName): boolean;
  /**
   * Closes `page`, the top one: "back" when it went back over the page's entry (the popstate
   * that follows tells the page is gone), "below" when the page below shows at once.
   */
  close(page: PageName): "back" | "below";
  /** Calls `listener` with the pages shown, at each Back or Forward. */
  onChange(listener: (shown: PageName[]) => void): () => void;
}

function stateRecord(state: unknown): Record<string, unknown> {
  return state !== null && typeof state === "object" ? (state as Record<string, unknown>) : {};
}

/** The pages an address's fragment names; none for any other fragment (a share link). */
function pagesOf(hash: string): PageName[] {
  const names = hash.slice(1).split("/");
  const valid = names.every((name, i) => pageNames.includes(name) && names.indexOf(name) === i);
  return valid ? (names as PageName[]) : [];
}

/** The tag of an entry and the fragment of its address. */
const keyOf = (pages: readonly PageName[]) => pages.join("/");

export function createPageStack(env: PageStackEnvironment): PageStack {
  const shown = () => pagesOf(new URL(env.href()).hash);
  const hrefOf = (pages: readonly PageName[]) => {
    const url = new URL(env.href());
    url.hash = keyOf(pages);
    return url.href;
  };
  const ownsEntry = () => {
    const pages = shown();
    return pages.length > 0 && stateRecord(env.history.state).page === keyOf(pages);
  };
  return {
    shown,
    ensureEntriesBelow() {
      const pages = shown();
      if (pages.length === 0 || ownsEntry()) return;
      env.history.replaceState(null, "", hrefOf([]));
      for (let top = 1; top <= pages.length; top++) {
        const below = pages.slice(0, top);
        env.history.pushState({ page: keyOf(below) }, "", hrefOf(below));
      }
    },
    open(page) {
      const pages = shown();
      if (pages.includes(page)) return false;
      const next = [...pages, page];
      const state = { ...stateRecord(env.history.state), page: keyOf(next) };
      env.history.pushState(state, "", hrefOf(next));
      return true;
    },
    close(page) {
      const pages = shown();
      if (pages.at(-1) !== page) return "below";
      if (ownsEntry()) {
        env.history.back();
        return "back";
      }
      // Our entry is gone (history rewritten elsewhere): just show the page below.
      env.history.replaceState(env.history.state, "", hrefOf(pages.slice(0, -1)));
      return "below";
    },
    onChange(listener) {
      const onPopState = () => listener(shown());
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
