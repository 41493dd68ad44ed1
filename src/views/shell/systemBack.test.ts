import { describe, expect, it } from "vitest";
import { type BackEnvironment, createSystemBack } from "./systemBack";

/** A browser history: entries, a current index, and Back reported later by popstate. */
function fakeBrowser(initialState: unknown = null) {
  const entries: unknown[] = [initialState];
  let index = 0;
  const listeners = new Set<() => void>();
  const popTo = (target: number) => {
    setTimeout(() => {
      if (target < 0 || target >= entries.length) return;
      index = target;
      for (const listener of [...listeners]) listener();
    }, 1);
  };
  const env: BackEnvironment = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(data) {
        entries.splice(index + 1, entries.length, data);
        index = entries.length - 1;
      },
      back: () => popTo(index - 1),
    },
    addEventListener: (_, listener) => listeners.add(listener),
    removeEventListener: (_, listener) => listeners.delete(listener),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
  };
  return {
    env,
    /** The user presses the browser's Back button. */
    pressBack: () => popTo(index - 1),
    /** The page reloads: its listeners are gone, the entries and their states stay. */
    reload: () => listeners.clear(),
    /** Another part of the app pushes its own page entry. */
    pushPage: (state: unknown) => env.history.pushState(state, ""),
    get length() {
      return entries.length;
    },
    get index() {
      return index;
    },
    get state() {
      return entries[index];
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("system back for transient layers", () => {
  it("Back while held runs onBack once and stays on the page below", async () => {
    const browser = fakeBrowser({ page: "home" });
    const back = createSystemBack(browser.env);
    let backs = 0;
    const release = back.hold("backLayer", () => backs++);
    expect(browser.state).toMatchObject({ page: "home", backLayer: expect.any(String) });
    browser.pressBack();
    await settle();
    expect(backs).toBe(1);
    expect(browser.state).toEqual({ page: "home" });
    release(); // the layer closing afterwards must not go back a second time
    await settle();
    expect(browser.index).toBe(0);
  });

  it("closing another way removes its entry, and reopening right away is not undone", async () => {
    const browser = fakeBrowser();
    const back = createSystemBack(browser.env);
    let backs = 0;
    back.hold("backLayer", () => backs++)();
    // Reopened before the browser has reported the history.back() of the close.
    back.hold("backLayer", () => backs++);
    await settle();
    expect(backs).toBe(0);
    expect(browser.index).toBe(1);
    expect(browser.length).toBe(2); // no stray entries
    expect(browser.state).toMatchObject({ backLayer: expect.any(String) });
  });

  it("nests: Back closes the inner layer only, and a page pushed above comes back without closing", async () => {
    const browser = fakeBrowser({ page: "home" });
    const back = createSystemBack(browser.env);
    const closed: string[] = [];
    back.hold("backLayer", () => closed.push("backLayer"));
    back.hold("tileMenu", () => closed.push("tileMenu"));
    browser.pressBack();
    await settle();
    expect(closed).toEqual(["tileMenu"]);

    browser.pushPage({ ...(browser.state as object), page: "favorites" });
    browser.pressBack(); // back from the favorites page onto the back layer's entry
    await settle();
    expect(closed).toEqual(["tileMenu"]);
    browser.pressBack();
    await settle();
    expect(closed).toEqual(["tileMenu", "backLayer"]);
    expect(browser.state).toEqual({ page: "home" });
  });

  it("after a reload, an entry left from the earlier load is not taken for the new layer's", async () => {
    const browser = fakeBrowser({ page: "home" });
    createSystemBack(browser.env).hold("backLayer", () => {});
    browser.reload(); // reloaded with the back layer revealed: its entry is current
    let backs = 0;
    createSystemBack(browser.env).hold("backLayer", () => backs++);
    browser.pressBack();
    await settle();
    expect(backs).toBe(1);
  });
});
