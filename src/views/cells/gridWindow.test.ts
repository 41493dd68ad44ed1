/*
 * Pins down the grid's index arithmetic with plain numbers and no DOM. Expected windows are mostly
 * built from the imported constants, while the last test holds literal pixels, so a changed cell
 * height or gap shows up there.
 */
import { describe, expect, it } from "vitest";
import { cellPlace, drawnCells, gridHeight, overscanRows, rowPitch } from "./gridWindow";

/**
 * `to` is exclusive, and a `to` below `from` gives an empty list, since Array.from takes a
 * negative length as 0. The overscroll case relies on this: range(112, 100) expects nothing drawn.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe("the drawn cells of a long grid", () => {
  // A view of three rows' height over 100 cells (50 rows).
  const view = 3 * rowPitch;
  it.each([
    ["at the top", 0, range(0, (3 + overscanRows) * 2)],
    ["half a row down", rowPitch / 2, range(0, (4 + overscanRows) * 2)],
    ["in the middle", 20 * rowPitch, range((20 - overscanRows) * 2, (23 + overscanRows) * 2)],
    ["at the bottom", 47 * rowPitch, range((47 - overscanRows) * 2, 100)],
    ["past the end (an overscroll)", 60 * rowPitch, range((60 - overscanRows) * 2, 100)],
  ])("draws the rows in view and %s the rows around them", (_, scrollTop, expected) => {
    expect(drawnCells(100, scrollTop, view)).toEqual(expected);
  });

  it("keeps the cells it is given, once each, in order, and only real ones", () => {
    // Rows 16 to 26 are drawn here, cells 32 to 53, so 41 is already among them and must not
    // appear twice.
    const drawn = drawnCells(100, 20 * rowPitch, view, [0, 99, 41, 0, null, undefined, -1, 100]);
    expect(drawn).toEqual([0, ...range(32, 54), 99]);
  });

  it("draws the last row of an odd count whole, and nothing of an empty grid", () => {
    expect(drawnCells(5, 0, view)).toEqual([0, 1, 2, 3, 4]);
    expect(drawnCells(0, 0, view, [0])).toEqual([]);
  });

  it("places cells in reading order, two to a row, and sizes the grid without a gap below", () => {
    expect([0, 1, 2, 5].map(cellPlace)).toEqual([
      { top: 0, column: 0 },
      { top: 0, column: 1 },
      { top: 128, column: 0 },
      { top: 256, column: 1 },
    ]);
    expect([0, 1, 2, 3].map(gridHeight)).toEqual([0, 120, 120, 248]);
  });
});
