import BrokenImage from "@mui/icons-material/BrokenImage";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ImageFailure } from "../../controllers/imageFailure";

/** What the image area says of a file it could not read, by why. */
export const imageFailureTexts: Record<ImageFailure, string> = {
  unreadable: "This file could not be read as an image",
  tooLarge: "The image is too large to read on this device",
  timedOut: "Reading this image took too long",
  gone: "This file can no longer be opened: it was moved or deleted",
};

/** The image area when the chosen file could not be read as an image. */
export function UnreadableImage({ failure }: { failure: ImageFailure }) {
  return (
    <Box
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}
    >
      <BrokenImage sx={{ fontSize: 56, color: "rgba(0, 0, 0, 0.26)" }} />
      <Typography variant="body1" component="span" sx={{ color: "rgba(0, 0, 0, 0.6)" }}>
        {imageFailureTexts[failure]}
      </Typography>
      <Typography variant="h6" component="span" sx={{ color: "rgba(0, 0, 0, 0.38)" }}>
        Choose Image
      </Typography>
    </Box>
  );
}
