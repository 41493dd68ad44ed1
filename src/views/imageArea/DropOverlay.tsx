/*
 * Draws a dashed frame with a hint, 8 pixels inside its nearest positioned ancestor. It holds no
 * state and handles no drag events: with pointerEvents "none" they go to the elements beneath, so
 * its appearing does not interrupt the drag.
 */
import AddPhotoAlternate from "@mui/icons-material/AddPhotoAlternate";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

/** Shown while a file is dragged over the home screen: where it will land. */
export function DropOverlay() {
  return (
    <Box
      data-drop-overlay
      sx={{
        position: "absolute",
        inset: 8,
        zIndex: 1200,
        pointerEvents: "none",
        border: "3px dashed",
        borderColor: "primary.main",
        borderRadius: "16px",
        bgcolor: "rgba(255, 255, 255, 0.85)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
      }}
    >
      <AddPhotoAlternate sx={{ fontSize: 56, color: "primary.main" }} />
      <Typography variant="h6" component="p">
        Drop an image to get its colors
      </Typography>
    </Box>
  );
}
