import { describe, expect, it, vi } from "vitest";
import { toastColors } from "../shell/toast";
import { type TileMenuContext, tileMenuEntries } from "./tileMenuEntries";

function setUp(isFavorite: boolean, clipboardFails = false) {
  const events: string[] = [];
  const favorites = new Set<number>();
  const context: TileMenuContext = {
    color: 0xff448aff,
    isFavorite,
    clipboard: {
      writeText: async (text) => {
        events.push(`clipboard ${text}`);
        if (clipboardFails) throw new Error("denied");
      },
    },
    favorites: {
      addFavorite: (color) => {
        if (favorites.has(color)) return "alreadyFavorite";
        favorites.add(color);
        return "added";
      },
      removeFavorite: (color) => {
        events.push(`remove ${color.toString(16)}`);
      },
    },
    toast: (text, kind = "info") => events.push(`toast ${text} ${kind}`),
    onRemoved: () => events.push("removed"),
  };
  const entries = tileMenuEntries(context);
  const run = (text: string) => entries.find((entry) => entry.text === text)?.run();
  return { entries, events, run };
}

describe("tile menu entries", () => {
  it("lists the four copies then Favorites, or Remove Favorite on the favorites page", () => {
    const copies = ["Copy HEX", "Copy Flutter Color", "Copy Drawable", "Copy RGB"];
    expect(setUp(false).entries.map((e) => e.text)).toEqual([...copies, "Favorites"]);
    expect(setUp(true).entries.map((e) => e.text)).toEqual([...copies, "Remove Favorite"]);
  });

  it.each([
    ["Copy HEX", "#448aff"],
    ["Copy Flutter Color", "Color(0xff448aff)"],
    ["Copy RGB", "rgb(68 , 138, 255)"],
  ])("%s hands %s to the clipboard, then says copied", (entry, text) => {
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
