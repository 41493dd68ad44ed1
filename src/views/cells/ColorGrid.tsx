import { type ReactNode, useLayoutEffect, useRef } from "react";
import styles from "./colorGrid.module.css";

/** The scrolling grid of cells, in reading order (its layout: colorGrid.module.css). */
export function ColorGrid(props: {
  children: ReactNode;
  /** A new value (a new palette's list) scrolls the grid back to its first row. */
  scrollKey?: unknown;
}) {
  const gridRef = useRef<HTMLDivElement>(null);
  // Writing scrollTop forces a layout in the middle of the commit (the whole tab area's, when
  // the first palette shows it), so it is written only when the grid is not at its top.
  const scrolled = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is the trigger, not an input
  useLayoutEffect(() => {
    if (!scrolled.current || !gridRef.current) return;
    gridRef.current.scrollTop = 0;
    scrolled.current = false;
  }, [props.scrollKey]);
  return (
    <div
      ref={gridRef}
      className={styles.grid}
      data-color-grid
      onScroll={(event) => {
        scrolled.current = event.currentTarget.scrollTop > 0;
      }}
    >
      {props.children}
    </div>
  );
}
