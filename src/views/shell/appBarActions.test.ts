/*
 * Checks how `actionsOnBar` splits five actions between the bar and the menu as the slots run out.
 */
import { describe, expect, it } from "vitest";
import { actionsOnBar } from "./AppBarActions";

const named = (...entries: [string, number][]) => entries.map(([label, keep]) => ({ label, keep }));
const labels = (list: { label: string }[]) => list.map((action) => action.label);

describe("the actions an app bar has room for", () => {
  const actions = named(["Save", 4], ["Theme", 2], ["Export", 2], ["Favorites", 3], ["About", 0]);

  // With 4 slots, one goes to More options and three actions stay: Save (4), Favorites (3) and
  // Theme, which ties with Export at 2 but comes earlier.
  it.each([
    [5, ["Save", "Theme", "Export", "Favorites", "About"], []],
    [4, ["Save", "Theme", "Favorites"], ["Export", "About"]],
    [2, ["Save"], ["Theme", "Export", "Favorites", "About"]],
    [0, [], ["Save", "Theme", "Export", "Favorites", "About"]],
  ])(
    "with %i slots keeps the kept-longest in their order, the last slot for the menu",
    (slots, bar, menu) => {
      const split = actionsOnBar(actions, slots);
      expect(labels(split.bar)).toEqual(bar);
      expect(labels(split.menu)).toEqual(menu);
    },
  );
});
