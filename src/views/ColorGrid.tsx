import Box from "@mui/material/Box";
import { type ReactNode, useLayoutEffect, useRef } from "react";

/** Two equal columns of 120 px cells, 8 px apart both ways, in reading order; scrolls vertically. */
export function ColorGrid(props: {
  children: ReactNode;
  /** A new value (a new palette's list) scrolls the grid back to its first row. */
  scrollKey?: unknown;
}) {
  const gridRef = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is the trigger, not an input
  useLayoutEffect(() => {
    if (gridRef.current) gridRef.current.scrollTop = 0;
  }, [props.scrollKey]);
  return (
    <Box
      ref={gridRef}
      data-color-grid
      sx={{
        display: "grid",
        gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
        gridAutoRows: "120px",
        gap: "8px",
        height: "100%",
        overflowY: "auto",
        overflowX: "hidden",
        // Only vertically: a horizontal swipe must still reach the swipeable tab pages.
        overscrollBehaviorY: "contain",
        alignContent: "start",
      }}
    >
      {props.children}
    </Box>
  );
}
