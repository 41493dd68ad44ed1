/*
 * Drives the page stack against an in-memory history and compares the resulting entries, addresses
 * and reports. Each test hands a fake browser's `env` to `createPageStack`, then acts through the
 * stack or by pressing Back and Forward. The fake calls its popstate listeners synchronously, so
 * what a step caused can be checked on the next line without waiting.
 */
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
    // A step past either end moves nothing and reports no popstate.
    if (target < 0 || target >= entries.length) return;
    index = target;
    // Iterating a copy keeps a listener that is added during the round from being called in it.
    for (const listener of [...listeners]) listener();
  };
  const env: PageStackEnvironment = {
    history: {
      get state() {
        return current().state;
      },
      pushState(data, _, url) {
        // A push drops the entries ahead of the current one, as in a browser: with three entries
        // and index 0, two remain afterwards. No listener is called, since pushing causes no
        // popstate.
        entries.splice(index + 1, entries.length, {
          state: data,
          href: new URL(url, current().href).href,
        });
        index = entries.length - 1;
      },
      replaceState(data, _, url) {
        // Only the current entry changes; the index and the entries on both sides stay.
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
    const shown: string[][] = [];
    const stop = stack.onChange((pages) => shown.push(pages));
    expect(stack.open("favorites")).toBe(true);
    expect(stack.open("favorites")).toBe(false);
    // The other entries' fields are carried along; the address names the page.
    expect(browser.entries()).toEqual([
      { state: { backLayer: "x" }, href: app },
      { state: { backLayer: "x", page: "favorites" }, href: `${app}#favorites` },
    ]);
    // Opening reported nothing, so the first report is the empty list from Back, and the second is
    // the favorites from Forward.
    browser.pressBack();
    browser.pressForward();
    expect(shown).toEqual([[], ["favorites"]]);
    stop();
    // This Back still moves the history, but the stopped listener no longer adds to `shown`.
    browser.pressBack();
    expect(shown).toEqual([[], ["favorites"]]);
  });

  it("stacks the Palettes over the favorites, each closed by Back in turn", () => {
    const browser = fakeBrowser(app);
    const stack = createPageStack(browser.env);
    const shown: string[][] = [];
    stack.onChange((pages) => shown.push(pages));
    stack.open("favorites");
    stack.open("palettes");
    expect(stack.shown()).toEqual(["favorites", "palettes"]);
    expect(browser.entries().map((entry) => entry.href)).toEqual([
      app,
      `${app}#favorites`,
      `${app}#favorites/palettes`,
    ]);
    // Only the top page closes.
    expect(stack.close("favorites")).toBe("below");
    // The refused close left the history where it was, on the third entry.
    expect(browser.index).toBe(2);
    expect(stack.close("palettes")).toBe("back");
    expect(stack.close("favorites")).toBe("back");
    // The two closes went from index 2 to 1 and then to 0, with one report for each step.
    expect(shown).toEqual([["favorites"], []]);
  });

  it("closes by going back over its own entry, even under a layer's entry", () => {
    const browser = fakeBrowser(app);
    const stack = createPageStack(browser.env);
    stack.open("palettes");
    browser.pushLayer("tileMenu");
    // The layer's entry carries the page's tag, so the page still owns the entry on top.
    expect(stack.shown()).toEqual(["palettes"]);
    expect(stack.close("palettes")).toBe("back");
    expect(browser.index).toBe(1);
  });

  it("shows the page below at once when its entry was rewritten elsewhere", () => {
    // The state has no `page` tag, so the stack does not own this entry and closing must rewrite
    // the address in place. Going back here would find no entry to land on.
    const browser = fakeBrowser(`${app}#favorites/palettes`, { other: 1 });
    const stack = createPageStack(browser.env);
    expect(stack.close("palettes")).toBe("below");
    expect(browser.entries()).toEqual([{ state: { other: 1 }, href: `${app}#favorites` }]);
    expect(stack.close("favorites")).toBe("below");
    expect(stack.shown()).toEqual([]);
  });

  // The second column lists the fragments expected above the home entry. The Palettes alone get
  // one entry, with no favorites put below them.
  it.each([
    ["#favorites", ["#favorites"]],
    ["#palettes", ["#palettes"]],
    ["#favorites/palettes", ["#favorites", "#favorites/palettes"]],
  ])("puts what lies below a first visit straight to %s, once", (hash, above) => {
    const browser = fakeBrowser(`${app}?from=link${hash}`);
    const stack = createPageStack(browser.env);
    // The landing entry is rewritten to the home address, then one tagged entry is pushed per
    // page. That tag makes the second call return early.
    stack.ensureEntriesBelow();
    // A reload of the page runs it again and must not stack more entries.
    stack.ensureEntriesBelow();
    expect(browser.entries()).toEqual([
      { state: null, href: `${app}?from=link` },
      ...above.map((fragment) => ({
        state: { page: fragment.slice(1) },
        href: `${app}?from=link${fragment}`,
      })),
    ]);
    // The top page now owns its entry, so closing it goes back. The fallback only satisfies the
    // type, as a page is shown in each of these cases.
    expect(stack.close(stack.shown().at(-1) ?? "favorites")).toBe("back");
  });

  // A fragment counts only if each of its parts is a known page that has not occurred before. The
  // empty one splits into a single empty name, and in `favorites/favorites` the second part is
  // first found at index 0, not 1.
  it.each(["", "#palette=v1;Beach;ff0000", "#favorites/favorites", "#about"])(
    "leaves the history alone on a visit to %j, which shows no page",
    (hash) => {
      const browser = fakeBrowser(`${app}${hash}`);
      const stack = createPageStack(browser.env);
      stack.ensureEntriesBelow();
      expect(stack.shown()).toEqual([]);
      expect(browser.entries()).toEqual([{ state: null, href: `${app}${hash}` }]);
    },
  );
});
