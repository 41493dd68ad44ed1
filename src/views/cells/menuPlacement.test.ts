import { describe, expect, it } from "vitest";
import { menuHeight, placeMenu } from "./menuPlacement";

const phone = { width: 390, height: 844 };
// Two columns of a 390 px wide phone grid: cells of 183 x 120.
const leftCell = { left: 10, top: 300, width: 183, height: 120 };
const rightCell = { left: 201, top: 300, width: 183, height: 120 };

describe("tile menu height", () => {
  it.each([
    [5, 844, 250],
    [5, 500, 225], // capped at 45 % of the screen
    [1, 844, 50],
    [0, 844, 0],
  ])("%i entries on a %i px screen: %i px", (entries, screenHeight, expected) => {
    expect(menuHeight(entries, screenHeight)).toBe(expected);
  });
});

describe("tile menu placement", () => {
  it("starts under a cell in the left column, left-aligned with it", () => {
    expect(placeMenu(leftCell, 5, phone)).toMatchObject({
      left: 10,
      top: 420,
      width: 200,
      height: 250,
      above: false,
      rightAligned: false,
    });
  });

  it("right-aligns with a cell whose left edge + 200 reaches the screen's width", () => {
    // 201 + 200 = 401 is not less than 390: the menu's right edge is the cell's right edge.
    expect(placeMenu(rightCell, 5, phone)).toMatchObject({ left: 184, rightAligned: true });
  });

  it("treats an exact fit as not fitting, on both axes", () => {
    const screen = { width: 400, height: 800 };
    const cell = { left: 200, top: 430, width: 150, height: 120 }; // 200+200 = 400, 430+250+120 = 800
    expect(placeMenu(cell, 5, screen)).toMatchObject({
      rightAligned: true,
      left: 150,
      above: true,
      top: 180,
    });
    const oneLess = { ...cell, left: 199, top: 429 };
    expect(placeMenu(oneLess, 5, screen)).toMatchObject({ rightAligned: false, above: false });
  });

  it("ends right above a cell near the bottom, counting one more cell height below the menu", () => {
    // 500 + 250 + 120 = 870 >= 844, although the menu alone would fit under the cell.
    const low = { ...leftCell, top: 500 };
    expect(placeMenu(low, 5, phone)).toMatchObject({ above: true, top: 250 });
  });

  it("keeps the menu on a screen too short or too narrow for the rules", () => {
    // A desktop window 400 px high: above the top cell would start at -30.
    const placed = placeMenu({ left: 10, top: 150, width: 300, height: 120 }, 5, {
      width: 1280,
      height: 400,
    });
    expect(placed).toMatchObject({ above: true, height: 180, top: 0 });
    // A window narrower than the menu: right-aligning a small cell would leave the screen.
    const narrow = placeMenu({ left: 4, top: 100, width: 80, height: 120 }, 5, {
      width: 180,
      height: 800,
    });
    expect(narrow.left).toBe(0);
  });
});
