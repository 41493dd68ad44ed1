/*
 * Checks that the page state is a snapshot of the store and that unreadable entries stay in the
 * list without adding a color. The stores are plain objects, since the class needs only
 * favoritesNewestFirst.
 */
import { describe, expect, it } from "vitest";
import { favoriteText } from "../colors/colorCode";
import { FavoritesPageState } from "./favoritesPageState";

describe("FavoritesPageState", () => {
  it("keeps the favorites as read when the page was made, newest first", () => {
    const stored = [favoriteText(0xff0000ff), favoriteText(0xff00ff00), favoriteText(0xffff0000)];
    const store = { favoritesNewestFirst: () => [...stored].reverse() };
    const state = new FavoritesPageState(store);
    stored.push(favoriteText(0xff123456)); // added after the page was shown
    expect([0, 1, 2].map((i) => state.entryAt(i).color)).toEqual([
      0xffff0000, 0xff00ff00, 0xff0000ff,
    ]);
    // A second state reads the store again, so it sees the fourth favorite that the first one
    // missed.
    expect(new FavoritesPageState(store).favoriteTexts).toHaveLength(4);
  });

  it("keeps an entry that does not read back as a color, with no color, out of the colors", () => {
    const store = { favoritesNewestFirst: () => ["not a color", favoriteText(0xff448aff)] };
    const state = new FavoritesPageState(store);
    expect([state.entryAt(0), state.entryAt(1)]).toEqual([
      { text: "not a color", color: null },
      { text: favoriteText(0xff448aff), color: 0xff448aff },
    ]);
    // hasColors is read before `colors` has filled its cache, so this goes through the scan, which
    // must pass over the bad first entry.
    expect([state.hasColors, state.colors]).toEqual([true, [0xff448aff]]);
    expect(new FavoritesPageState({ favoritesNewestFirst: () => ["not a color"] }).hasColors).toBe(
      false,
    );
  });
});
