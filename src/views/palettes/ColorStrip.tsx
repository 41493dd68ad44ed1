import Box from "@mui/material/Box";
import type { SavedColor } from "../../colors/palettes/savedPalette";

/** A palette's primary colors side by side: a picture only, the card names them otherwise. */
export function ColorStrip(props: { colors: readonly SavedColor[] }) {
  return (
    <Box aria-hidden sx={{ display: "flex", height: 16 }}>
      {props.colors.map((color, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a strip redraws whole; repeats are allowed
        <Box key={index} sx={{ flex: 1, bgcolor: color.hex }} />
      ))}
    </Box>
  );
}
