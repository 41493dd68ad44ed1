import Box from "@mui/material/Box";
import { badgeLabel } from "../colors/colorCode";

/** The upper-case label over the bottom-right corner of a cell (the cell's, not the card's). */
export function ColorLabelBadge(props: { color: number }) {
  return (
    <Box
      data-badge
      sx={{
        position: "absolute",
        right: 0,
        bottom: 0,
        padding: "8px",
        backgroundColor: "#ffffff",
        borderTopLeftRadius: "20px",
        fontSize: 14,
        fontWeight: 500,
        lineHeight: "20px",
        color: "rgba(0, 0, 0, 0.588)",
        whiteSpace: "nowrap",
      }}
    >
      {badgeLabel(props.color)}
    </Box>
  );
}
