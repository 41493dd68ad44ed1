import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/** Two equal columns of 120 px cells, 8 px apart both ways, in reading order; scrolls vertically. */
export function ColorGrid(props: { children: ReactNode }) {
  return (
    <Box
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
