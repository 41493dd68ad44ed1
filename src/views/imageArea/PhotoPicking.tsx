import Box from "@mui/material/Box";
import { useRef } from "react";
import { useAppServices } from "../../appServices";
import type { PaletteColor } from "../../palette";
import { useElementSize } from "../kit/useElementSize";
import { Eyedropper } from "./Eyedropper";
import { PhotoMarkers } from "./PhotoMarkers";

/**
 * What lies over the picture once its palette is shown: a marker where each primary color sits,
 * and the eyedropper. Nothing while the image shown has no palette yet (it is loading or failed):
 * the positions and pixels belong to the image the palette was made from.
 */
export function PhotoPicking(props: {
  swatches: readonly PaletteColor[];
  paletteImage: Blob | undefined;
  /** "Add to palette" in the eyedropper's menu. */
  onAddToPalette?: (color: number) => void;
}) {
  const { palette } = useAppServices();
  const layerRef = useRef<HTMLDivElement>(null);
  const box = useElementSize(layerRef);
  const pixels = props.paletteImage ? palette.pixelsOf?.(props.paletteImage) : undefined;
  return (
    <Box
      ref={layerRef}
      data-photo-picking
      sx={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      {pixels && box.width > 0 && (
        <PhotoMarkers swatches={props.swatches} pixels={pixels} box={box} />
      )}
      <Eyedropper
        pixels={pixels}
        box={box}
        areaRef={layerRef}
        onAddToPalette={props.onAddToPalette}
      />
    </Box>
  );
}
