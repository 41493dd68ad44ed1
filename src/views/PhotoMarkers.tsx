import Box from "@mui/material/Box";
import { hexLabel } from "../colors/colorCode";
import type { PaletteColor } from "../palette";
import { boxPointOf, coverFit, isInside, type Size } from "./coverFit";
import { cssColor } from "./cssColor";
import { TileMenu } from "./FocusMenu";
import { useTileMenuEntries } from "./useTileMenuEntries";

/** The touch target around a marker's ring, in CSS pixels. */
const TARGET = 32;
const RING = 22;

/**
 * A ring of each swatch's color where it sits in the photo, placed through the picture's
 * cover fit; a swatch whose pixel is cropped away is not drawn. Each opens the tile menu.
 */
export function PhotoMarkers(props: { swatches: readonly PaletteColor[]; image: Size; box: Size }) {
  const entriesFor = useTileMenuEntries();
  const fit = coverFit(props.image, props.box);
  return props.swatches.map((swatch, index) => {
    if (!swatch.position) return null;
    const at = boxPointOf(fit, swatch.position);
    if (!isInside(props.box, at)) return null;
    return (
      <Box
        // biome-ignore lint/suspicious/noArrayIndexKey: the primary list holds each color once, in a fixed order
        key={index}
        data-marker
        sx={{
          position: "absolute",
          left: at.x - TARGET / 2,
          top: at.y - TARGET / 2,
          width: TARGET,
          height: TARGET,
          pointerEvents: "auto",
        }}
      >
        <TileMenu
          label={`${hexLabel(swatch.color)} in the photo`}
          entries={() => entriesFor(swatch.color)}
          child={<MarkerRing color={swatch.color} />}
        />
      </Box>
    );
  });
}

/** The swatch's color in a white-bordered ring with a shadow, readable on any photo. */
export function MarkerRing(props: { color: number }) {
  return (
    <Box
      sx={{
        position: "absolute",
        left: (TARGET - RING) / 2,
        top: (TARGET - RING) / 2,
        width: RING,
        height: RING,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: "3px solid #ffffff",
        boxShadow: "0 0 0 1px rgba(0, 0, 0, 0.35), 0 2px 6px rgba(0, 0, 0, 0.5)",
      }}
      style={{ backgroundColor: cssColor(props.color) }}
    />
  );
}
