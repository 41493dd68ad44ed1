// Where the tile menu goes beside its cell, and how tall it is.

export const menuWidth = 200;
export const menuRowHeight = 50;
/** The menu never takes more than this share of the screen's height; a longer list scrolls. */
export const menuMaxScreenShare = 0.45;

export interface CellRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface MenuPlacement {
  left: number;
  top: number;
  width: number;
  height: number;
  /** True when the menu ends above the cell rather than starting under it. */
  above: boolean;
  /** True when the menu's right edge is the cell's right edge. */
  rightAligned: boolean;
}

export function menuHeight(entryCount: number, screenHeight: number): number {
  return Math.min(entryCount * menuRowHeight, screenHeight * menuMaxScreenShare);
}

/**
 * Left-aligned with the cell unless that would reach the right edge, then right-aligned;
 * under the cell unless the menu plus another cell height would reach the bottom, then above.
 * The result is finally kept on the screen, so a cell near the top of a short window or a
 * window narrower than the menu still gets a menu the user can reach.
 */
export function placeMenu(
  cell: CellRect,
  entryCount: number,
  screen: { width: number; height: number },
): MenuPlacement {
  const height = menuHeight(entryCount, screen.height);
  const rightAligned = !(cell.left + menuWidth < screen.width);
  const above = !(cell.top + height + cell.height < screen.height);
  const left = rightAligned ? cell.left + cell.width - menuWidth : cell.left;
  const top = above ? cell.top - height : cell.top + cell.height;
  return {
    left: clamp(left, 0, screen.width - menuWidth),
    top: clamp(top, 0, screen.height - height),
    width: menuWidth,
    height,
    above,
    rightAligned,
  };
}

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, Math.max(low, high)));
}
