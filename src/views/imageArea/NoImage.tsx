/*
 * Draws a static icon and caption with no button or handler of its own; ImageArea wraps it in the
 * button and also shows it while the image bytes are absent.
 */
import ImageIcon from "@mui/icons-material/Image";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

/** The image area before any image was chosen. */
export function NoImage() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <ImageIcon sx={{ fontSize: 70, color: "var(--hueberry-icon-26)" }} />
      <Typography variant="h6" component="span" sx={{ color: "var(--hueberry-text-38)" }}>
        Select Image
      </Typography>
    </Box>
  );
}
