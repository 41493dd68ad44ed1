import ButtonBase from "@mui/material/ButtonBase";
import { grey } from "@mui/material/colors";
import { memo, useState } from "react";
import { NoImage } from "./NoImage";
import { SelectedImage } from "./SelectedImage";
import { UnreadableImage } from "./UnreadableImage";

export interface ImageAreaProps {
  hasImage: boolean;
  imageBytes?: Uint8Array;
  imageFailed: boolean;
  onChooseImage(): void;
}

/** The top quarter of the front layer: one big button that picks an image. */
export const ImageArea = memo(function ImageArea({
  hasImage,
  imageBytes,
  imageFailed,
  onChooseImage,
}: ImageAreaProps) {
  // The browser may fail to show bytes before the palette request has said so.
  const [undisplayable, setUndisplayable] = useState<Uint8Array | null>(null);
  const unreadable = hasImage && (imageFailed || (!!imageBytes && undisplayable === imageBytes));
  return (
    <ButtonBase
      onClick={onChooseImage}
      aria-label={hasImage ? "Choose Image" : "Select Image"}
      sx={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        backgroundColor: grey[200],
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {!hasImage || !imageBytes ? (
        <NoImage />
      ) : unreadable ? (
        <UnreadableImage />
      ) : (
        <SelectedImage imageBytes={imageBytes} onUnreadable={() => setUndisplayable(imageBytes)} />
      )}
    </ButtonBase>
  );
});
