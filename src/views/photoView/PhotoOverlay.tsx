import Box from "@mui/material/Box";
import { useAppServices } from "../../appServices";
import type { PaletteColor } from "../../palette";
import type { PixelRegion } from "../../platform/imagePixels";
import { PhotoPicking } from "../imageArea/PhotoPicking";
import { PhotoViewButton } from "./PhotoViewButton";
import { RegionChip } from "./RegionChip";

/**
 * What lies over the home screen's picture once its palette is shown: the markers and the
 * eyedropper, the "View photo" button beside the eyedropper's, and the chip of the region whose
 * palette is shown, if any.
 */
export function PhotoOverlay(props: {
  swatches: readonly PaletteColor[];
  paletteImage: Blob | undefined;
  /** The region whose palette is shown, if not the whole image's. */
  region?: PixelRegion;
  onUseRegion?(region: PixelRegion): Promise<void>;
  onWholeImage(): void;
  /** Given, the eyedropper's menu also adds the picked color to the current palette. */
  onAddToPalette?: (color: number) => void;
}) {
  const { palette } = useAppServices();
  const { paletteImage } = props;
  const pixels = paletteImage ? palette.pixelsOf?.(paletteImage) : undefined;
  const imageName =
    paletteImage instanceof File && paletteImage.name ? paletteImage.name : "the photo";
  return (
    <>
      <PhotoPicking
        swatches={props.swatches}
        paletteImage={paletteImage}
        onAddToPalette={props.onAddToPalette}
      />
      {pixels && (
        <Box sx={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          <PhotoViewButton
            pixels={pixels}
            swatches={props.swatches}
            imageName={imageName}
            onUseRegion={props.onUseRegion}
            onAddToPalette={props.onAddToPalette}
          />
          {props.region && (
            <RegionChip region={props.region} imageName={imageName} onClose={props.onWholeImage} />
          )}
        </Box>
      )}
    </>
  );
}
