/*
 * Runs the tile menu's entries against fakes and reads back what they did, without rendering
 * anything. setUp builds a context whose fakes write to one shared log, and tileMenuEntries turns
 * that context into entries. Tests then run entries, mostly by their text, and compare the log,
 * which shows the order of effects as well as the effects themselves.
 */
import { describe, expect, it, vi } from "vitest";
import { toastColors } from "../shell/toast";
import { type TileMenuContext, tileMenuEntries } from "./tileMenuEntries";

function setUp(isFavorite: boolean, clipboardFails = false) {
  // One log for clipboard, toasts and removal, because several tests check the order between them.
  const events: string[] = [];
  const favorites = new Set<number>();
  const context: TileMenuContext = {
    color: 0xff448aff,
    isFavorite,
    clipboard: {
      writeText: async (text) => {
        // Logged before the throw, so a refused write still leaves its text in the log. As the
        // function is async, the throw becomes a rejected promise, not an exception in the caller.
        events.push(`clipboard ${text}`);
        if (clipboardFails) throw new Error("denied");
      },
    },
    favorites: {
      // Unlike removeFavorite, this writes nothing to the log: the Favorites test sees the toasts
      // alone, and the set is what makes a second add answer "alreadyFavorite".
      addFavorite: (color) => {
        if (favorites.has(color)) return "alreadyFavorite";
        favorites.add(color);
        return "added";
      },
      removeFavorite: (color) => {
        events.push(`remove ${color.toString(16)}`);
      },
    },
    // The default kind makes a toast called with text alone appear as "info" in the log.
    toast: (text, kind = "info") => events.push(`toast ${text} ${kind}`),
    onRemoved: () => events.push("removed"),
  };
  const entries = tileMenuEntries(context);
  // An unknown text runs nothing and throws nothing, so a mistyped name shows only through the log
  // that follows.
  const run = (text: string) => entries.find((entry) => entry.text === text)?.run();
  return { entries, events, run };
}

describe("tile menu entries", () => {
  it("lists the four copies, Favorites (or Remove Favorite on the favorites page), then More formats…", () => {
    const copies = ["Copy HEX", "Copy Flutter Color", "Copy Drawable", "Copy RGB"];
    expect(setUp(false).entries.map((e) => e.text)).toEqual([
      ...copies,
      "Favorites",
      "More formats…",
    ]);
    expect(setUp(true).entries.map((e) => e.text)).toEqual([
      ...copies,
      "Remove Favorite",
      "More formats…",
    ]);
  });

  it("More formats… opens the other forms, each copying the export files' text", async () => {
    const { entries, events } = setUp(false);
    const more = await entries.at(-1)?.submenu?.();
    expect(more?.map((e) => e.text)).toEqual([
      "HSL",
      "OKLCH",
      "0xAARRGGBB",
      "UIColor (Swift)",
      "SwiftUI Color",
      "Compose Color",
      "CSS variable",
    ]);
    for (const entry of more ?? []) entry.run();
    // "clipboard " is 10 characters long, so the slice leaves just the copied text.
    const copied = events.filter((e) => e.startsWith("clipboard ")).map((e) => e.slice(10));
    expect(copied).toEqual([
      "hsl(217.54 100% 63.33%)",
      expect.stringMatching(/^oklch\(/),
      "0xFF448AFF",
      "UIColor(red: 0.267, green: 0.541, blue: 1.000, alpha: 1.000)",
      "Color(.sRGB, red: 0.267, green: 0.541, blue: 1.000)",
      "Color(0xFF448AFF)",
      "--color-448aff: #448aff;",
    ]);
    expect(events.filter((e) => e === "toast copied info")).toHaveLength(7);
  });

  it.each([
    ["Copy HEX", "#448aff"],
    ["Copy Flutter Color", "Color(0xff448aff)"],
    ["Copy RGB", "rgb(68 , 138, 255)"],
  ])("%s hands %s to the clipboard, then says copied", (entry, text) => {
    // No await is needed: an async function runs synchronously up to its first await, so the fake
    // logs the text before copyText goes on to the toast.
    const { events, run } = setUp(false);
    run(entry);
    expect(events).toEqual([`clipboard ${text}`, `toast copied info`]);
  });

  it("Copy Drawable copies the 185-character shape text", () => {
    const { events, run } = setUp(false);
    run("Copy Drawable");
    const copied = events[0]?.slice("clipboard ".length) ?? "";
    expect(copied).toHaveLength(185);
    expect(copied).toContain('android:color="#448aff"');
  });

  it("says copied even when the clipboard refuses, without an unhandled rejection", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { events, run } = setUp(false, true);
    run("Copy HEX");
    // The rejection reaches its catch handler in a microtask. A timer fires after those have run,
    // so the warning is there to be counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toContain(`toast copied info`);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it("Favorites adds once, then reports the color as already favorited in red", () => {
    const { events, run } = setUp(false);
    run("Favorites");
    run("Favorites");
    expect(events).toEqual([`toast added to favorites info`, `toast already favorited error`]);
    expect([toastColors.info, toastColors.error].map((c) => c.toLowerCase())).toEqual([
      "#448aff",
      "#e53935",
    ]);
  });

  it("Remove Favorite removes, toasts, then lets the page replace itself", () => {
    const { events, run } = setUp(true);
    run("Remove Favorite");
    expect(events).toEqual(["remove ff448aff", `toast removed from favorites info`, "removed"]);
  });
});
