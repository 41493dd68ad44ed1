import ZoomOutMap from "@mui/icons-material/ZoomOutMap";
import IconButton from "@mui/material/IconButton";
import { useState } from "react";
import type { PaletteColor } from "../../palette";
import type { ImagePixels, PixelRegion } from "../../platform/imagePixels";
import { preloadable } from "../kit/preloadable";

// Apart from the first screen, fetched ahead once a palette shows.
const photoView = preloadable(() => import("./PhotoView").then((module) => module.PhotoView));

/** Fetches the photo view's code ahead of its first opening. */
export const preloadPhotoView = photoView.preload;

/** "View photo": a button at the image area's corner, beside the eyedropper's, that opens it. */
export function PhotoViewButton(props: {
  pixels: ImagePixels;
  swatches: readonly PaletteColor[];
  imageName: string;
  onUseRegion?(region: PixelRegion): Promise<void>;
  onAddToPalette?: (color: number) => void;
}) {
  const [open, setOpen] = useState(false);
  const [opened, setOpened] = useState(false);
  return (
    <>
      <IconButton
        aria-label="View photo"
        onClick={() => {
          setOpened(true);
          setOpen(true);
        }}
        sx={{
          position: "absolute",
          top: 8,
          right: 56,
          pointerEvents: "auto",
          color: "#ffffff",
          backgroundColor: "rgba(0, 0, 0, 0.54)",
          "&:hover": { backgroundColor: "rgba(0, 0, 0, 0.7)" },
          "&.Mui-focusVisible": { outline: "3px solid #ffffff", outlineOffset: "1px" },
        }}
      >
        <ZoomOutMap />
      </IconButton>
      {opened && (
        <photoView.Component
          open={open}
          onClose={() => setOpen(false)}
          pixels={props.pixels}
          swatches={props.swatches}
          imageName={props.imageName}
          onUseRegion={props.onUseRegion}
          onAddToPalette={props.onAddToPalette}
        />
      )}
    </>
  );
}
