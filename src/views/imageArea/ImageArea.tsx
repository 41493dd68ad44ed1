import { keyframes } from "@emotion/react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import LinearProgress from "@mui/material/LinearProgress";
import { memo, type ReactNode, useEffect, useState } from "react";
import type { ImageFailure } from "../../controllers/imageFailure";
import { useAnnounce } from "../shell/toast";
import { NoImage } from "./NoImage";
import { SelectedImage } from "./SelectedImage";
import { imageFailureText, UnreadableImage } from "./UnreadableImage";

export interface ImageAreaProps {
  hasImage: boolean;
  /** The image file to show. */
  imageBytes?: Blob;
  /** Why the image could not be read; undefined while it can. */
  imageFailure?: ImageFailure;
  /** A palette request is taking a while: a thin bar runs along the bottom edge. */
  paletteLoading?: boolean;
  onChooseImage(): void;
  /** Drawn over the picture, beside the button (the markers and the eyedropper). */
  overlay?: ReactNode;
}

// The toolkit's indeterminate bars, moved by transforms instead of left/right: the same
// boxes frame by frame, but on the compositor, with no layout and paint of the image area in
// every frame while a large picture is still being decoded.
const bar1 = keyframes`
  0% { transform: translateX(-35%) scaleX(0.35); }
  60%, 100% { transform: translateX(100%) scaleX(0.9); }
`;
const bar2 = keyframes`
  0% { transform: translateX(-200%) scaleX(2); }
  60%, 100% { transform: translateX(107%) scaleX(0.01); }
`;
const compositedBars = {
  "& .MuiLinearProgress-bar": { right: "auto", width: "100%", transformOrigin: "left" },
  "& .MuiLinearProgress-bar1": {
    animation: `${bar1} 2.1s cubic-bezier(0.65, 0.815, 0.735, 0.395) infinite`,
  },
  "& .MuiLinearProgress-bar2": {
    // Off to the left during its delay, as the toolkit's bar is.
    animation: `${bar2} 2.1s cubic-bezier(0.165, 0.84, 0.44, 1) 1.15s infinite backwards`,
  },
};

/** The top quarter of the front layer: one big button that picks an image. */
export const ImageArea = memo(function ImageArea({
  hasImage,
  imageBytes: image,
  imageFailure,
  paletteLoading = false,
  onChooseImage,
  overlay,
}: ImageAreaProps) {
  // The browser may fail to show a file before the palette request has said so.
  const [undisplayable, setUndisplayable] = useState<Blob | null>(null);
  const failure: ImageFailure | undefined = !hasImage
    ? undefined
    : (imageFailure ?? (image && undisplayable === image ? "unreadable" : undefined));
  const failureText = failure && imageFailureText(failure);
  // Said once for each image that fails, so a screen reader hears why.
  const announce = useAnnounce();
  // biome-ignore lint/correctness/useExhaustiveDependencies: another image that fails alike is said again.
  useEffect(() => {
    if (failureText) announce(failureText);
  }, [announce, failureText, image]);
  return (
    // A finger may rest and drag on the picture (the eyedropper): only a pinch zooms the page.
    <Box
      sx={{
        position: "relative",
        width: "100%",
        height: "100%",
        touchAction: "pinch-zoom",
        // While the eyedropper is on, the picture is left bare for the crosshair.
        "&:has([data-eyedropper]) [data-choose-label]": { display: "none" },
      }}
    >
      <ButtonBase
        onClick={onChooseImage}
        aria-label={
          failureText ? `${failureText}. Choose Image` : hasImage ? "Choose Image" : "Select Image"
        }
        sx={{
          position: "relative",
          width: "100%",
          height: "100%",
          overflow: "hidden",
          backgroundColor: "var(--hueberry-raised)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          // Drawn inside the edges (the area fills the layer, which clips), over the picture,
          // in two tones so it shows on any photo.
          "&.Mui-focusVisible::after": {
            content: '""',
            position: "absolute",
            inset: 0,
            pointerEvents: "none",
            boxShadow: (t) => `inset 0 0 0 3px ${t.palette.primary.main}, inset 0 0 0 5px #ffffff`,
          },
        }}
      >
        {!hasImage || !image ? (
          <NoImage />
        ) : failure ? (
          <UnreadableImage failure={failure} />
        ) : (
          <SelectedImage imageBytes={image} onUnreadable={() => setUndisplayable(image)} />
        )}
      </ButtonBase>
      {hasImage && !failure && overlay}
      {/* Beside the button, not in it: a button's content is no more than its name. Made with
          the image and hidden until a request runs long, so that showing it, most often just
          before the palette comes, costs the page no styles to make. */}
      {hasImage && (
        <LinearProgress
          aria-label="Extracting colors"
          hidden={!paletteLoading}
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            pointerEvents: "none",
            "&[hidden]": { display: "none" },
            ...compositedBars,
          }}
        />
      )}
    </Box>
  );
});
