import {
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { useElementSize } from "../kit/useElementSize";
import {
  cellGap,
  cellHeight,
  cellPlace,
  drawnCells,
  gridColumns,
  gridHeight,
  rowPitch,
} from "./gridWindow";
import styles from "./virtualColorGrid.module.css";

export interface VirtualColorGridProps {
  count: number;
  /** The cell at `index`: a focusable element, as the cells of the other grids are. */
  cell(index: number): ReactNode;
  /** The list's accessible name. */
  label: string;
  /** The cell that takes the focus as the grid first shows (scrolled into view). */
  focusAt?: number;
}

const columnWidth = `calc((100% - ${(gridColumns - 1) * cellGap}px) / ${gridColumns})`;
const columnLeft = (column: number) =>
  column === 0 ? 0 : `calc(${columnWidth} * ${column} + ${column * cellGap}px)`;

/**
 * The grid of the cells in reading order, for lists of any length: only the rows in view and a
 * few around them are drawn, each cell at its place in a box as tall as the whole grid, so it
 * looks and scrolls as if every cell were there. A list with its items' places and count tells
 * a screen reader how many there are. The focused cell, the first and the last stay drawn
 * wherever the grid is scrolled, so Tab from outside reaches the ends as it would, and Tab
 * between cells goes to the next one even when that one was not drawn yet.
 */
export function VirtualColorGrid({ count, cell, label, focusAt }: VirtualColorGridProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // Until the grid is measured, the window's height stands in for its own.
  const viewHeight = useElementSize(scrollerRef).height || window.innerHeight;
  const [scrollRow, setScrollRow] = useState(0);
  const [focused, setFocused] = useState(() =>
    focusAt === undefined || count === 0 ? null : Math.max(0, Math.min(focusAt, count - 1)),
  );
  const drawn = drawnCells(count, scrollRow * rowPitch, viewHeight + rowPitch, [
    0,
    count - 1,
    focused,
  ]);

  const followScroll = () => {
    const scroller = scrollerRef.current;
    if (scroller) setScrollRow(Math.floor(scroller.scrollTop / rowPitch));
  };

  /** The index of the cell that `target` is, or null for anything else (a menu of a cell). */
  const cellIndexOf = (target: EventTarget): number | null => {
    const item = (target as HTMLElement).parentElement;
    if (!item || item.parentElement !== listRef.current) return null;
    const index = Number(item.dataset.cellIndex);
    return Number.isInteger(index) ? index : null;
  };

  /** Draws the cell if it was not, focuses it (the browser scrolls it into view) and follows. */
  const focusCell = (index: number) => {
    flushSync(() => setFocused(index));
    const item = listRef.current?.querySelector(`[data-cell-index="${index}"]`);
    (item?.firstElementChild as HTMLElement | null)?.focus();
    followScroll();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first showing focuses
  useLayoutEffect(() => {
    if (focusAt !== undefined && focused !== null) focusCell(focused);
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Tab" || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.defaultPrevented) return;
    const at = cellIndexOf(event.target);
    if (at === null) return;
    const next = at + (event.shiftKey ? -1 : 1);
    // Past either end, Tab leaves the grid the browser's way.
    if (next < 0 || next >= count) return;
    event.preventDefault();
    focusCell(next);
  };

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const at = cellIndexOf(event.target);
    if (at !== null) setFocused(at);
  };

  return (
    <div ref={scrollerRef} className={styles.scroller} data-color-grid onScroll={followScroll}>
      {/* biome-ignore lint/a11y/useSemanticElements: a <ul> may hold only <li>, and these are placed boxes */}
      <div
        ref={listRef}
        role="list"
        aria-label={label}
        className={styles.list}
        style={{ height: gridHeight(count) }}
        onKeyDown={onKeyDown}
        onFocus={onFocus}
      >
        {drawn.map((index) => {
          const { top, column } = cellPlace(index);
          return (
            // biome-ignore lint/a11y/useSemanticElements: see the list
            <div
              key={index}
              role="listitem"
              aria-posinset={index + 1}
              aria-setsize={count}
              data-cell-index={index}
              className={styles.item}
              style={{ top, height: cellHeight, left: columnLeft(column), width: columnWidth }}
            >
              {cell(index)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
