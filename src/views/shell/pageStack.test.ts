import { describe, expect, it } from "vitest";
import { createPageStack, type PageStackEnvironment } from "./pageStack";

/** A browser history of states and addresses; Back and Forward report a popstate. */
function fakeBrowser(href: string, state: unknown = null) {
  const entries = [{ state, href }];
  let index = 0;
  const listeners = new Set<() => void>();
  const current = () => entries[index] as { state: unknown; href: string };
  const go = (step: number) => {
    const target = index + step;
    if (target < 0 || target >= entries.length) return;
    index = target;
    for (const listener of [...listeners]) listener();
  };
  const env: PageStackEnvironment = {
    history: {
      get state() {
        return current().state;
      },
      pushState(data, _, url) {
        entries.splice(index + 1, entries.length, {
          state: data,
          href: new URL(url, current().href).href,
        });
        index = entries.length - 1;
      },
      replaceState(data, _, url) {
        entries[index] = { state: data, href: new URL(url, current().href).href };
      },
      back: () => go(-1),
    },
    href: () => current().href,
    addEventListener: (_, listener) => listeners.add(listener),
    removeEventListener: (_, listener) => listeners.delete(listener),
  };
  return {
    env,
    pressBack: () => go(-1),
    pressForward: () => go(1),
    /** Another layer (the back layer, a menu) pushes its own tagged entry. */
    pushLayer: (tag: string) =>
      env.history.pushState({ ...(current().state as object), [tag]: "token" }, "", current().href),
    entries: () => entries.map((entry) => ({ ...entry })),
    get index() {
      return index;
    },
    get state() {
      return current().state;
    },
  };
}

const app = "https://app.example/";

describe("the page stack's history", () => {
  it("opens the favorites in an entry of their own, and Back closes them", () => {
    const browser = fakeBrowser(app, { backLayer: "x" });
    const stack = createPageStack(browser.env);
    const shown: boolean[] = [];
    const stop = stack.onChange((favorites) => shown.push(favorites));
    expect(stack.openFavorites()).toBe(true);
    expect(stack.openFavorites()).toBe(false);
    // The other entries' fields are carried along; the address names the page.
    expect(browser.entries()).toEqual([
      { state: { backLayer: "x" }, href: app },
      { state: { backLayer: "x", page: "favorites" }, href: `${app}#favorites` },
    ]);
    browser.pressBack();
    browser.pressForward();
    expect(shown).toEqual([false, true]);
    stop();
    browser.pressBack();
    expect(shown).toEqual([false, true]);
  });

  it("closes by going back over its own entry, even under a layer's entry", () => {
    const browser = fakeBrowser(app);
    const stack = createPageStack(browser.env);
    stack.openFavorites();
    browser.pushLayer("tileMenu");
    // The layer's entry carries the page's tag, so the page still owns the entry on top.
    expect(stack.favoritesShown()).toBe(true);
    expect(stack.closeFavorites()).toBe("back");
    expect(browser.index).toBe(1);
  });

  it("shows the home screen at once when its entry was rewritten elsewhere", () => {
    const browser = fakeBrowser(`${app}#favorites`, { other: 1 });
    const stack = createPageStack(browser.env);
    expect(stack.closeFavorites()).toBe("home");
    expect(browser.entries()).toEqual([{ state: { other: 1 }, href: app }]);
    expect(stack.favoritesShown()).toBe(false);
  });

  it("puts the home screen below a first visit straight to the favorites, once", () => {
    const browser = fakeBrowser(`${app}?from=link#favorites`);
    const stack = createPageStack(browser.env);
    stack.ensureHomeBelowFavorites();
    // A reload of the page runs it again and must not stack a second entry.
    stack.ensureHomeBelowFavorites();
    expect(browser.entries()).toEqual([
      { state: null, href: `${app}?from=link` },
      { state: { page: "favorites" }, href: `${app}?from=link#favorites` },
    ]);
    expect(stack.closeFavorites()).toBe("back");
    expect(stack.favoritesShown()).toBe(false);
  });

  it("leaves the history alone on a visit to the home screen", () => {
    const browser = fakeBrowser(app);
    createPageStack(browser.env).ensureHomeBelowFavorites();
    expect(browser.entries()).toEqual([{ state: null, href: app }]);
  });
});
