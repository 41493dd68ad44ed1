/*
 * Draws a small bar at the lower left of its positioned ancestor, giving the region's size in
 * image pixels and the picture's name. It keeps no state: the region comes from the caller, and a
 * press on the button only calls `onClose`.
 */
import Close from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import type { PixelRegion } from "../../platform/imagePixels";

/** Says that the palette shown is a region's; its close button goes back to the whole photo's. */
export function RegionChip(props: { region: PixelRegion; imageName: string; onClose(): void }) {
  const { region } = props;
  // `PhotoOverlay` puts this in a layer that ignores the pointer, so the bar turns pointer events
  // back on for its button.
  return (
    <Box
      data-region-chip
      sx={{
        position: "absolute",
        left: 8,
        bottom: 8,
        maxWidth: "calc(100% - 16px)",
        display: "flex",
        alignItems: "center",
        gap: 0.25,
        pl: 1.5,
        borderRadius: 4,
        color: "#ffffff",
        backgroundColor: "rgba(0, 0, 0, 0.7)",
        fontSize: 13,
        pointerEvents: "auto",
      }}
    >
      <Box
        component="span"
        sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
      >
        Region {region.width} × {region.height} of {props.imageName}
      </Box>
      <IconButton
        size="small"
        aria-label="Back to the whole photo's palette"
        onClick={props.onClose}
        sx={{ color: "#ffffff" }}
      >
        <Close fontSize="small" />
      </IconButton>
    </Box>
  );
}
