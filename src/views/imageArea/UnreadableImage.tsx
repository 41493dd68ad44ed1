import BrokenImage from "@mui/icons-material/BrokenImage";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ImageFailure } from "../../controllers/imageFailure";
import { imageFailureCodes } from "../../platform/imageFailure";

/** What the image area says of a file it could not read, by why. */
export const imageFailureText = (failure: ImageFailure): string =>
  imageFailureCodes[failure].screenText;

/** The image area when the chosen file could not be read as an image. */
export function UnreadableImage({ failure }: { failure: ImageFailure }) {
  return (
    <Box
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}
    >
      <BrokenImage sx={{ fontSize: 56, color: "var(--hueberry-icon-26)" }} />
      <Typography variant="body1" component="span" sx={{ color: "var(--hueberry-text-60)" }}>
        {imageFailureText(failure)}
      </Typography>
      <Typography variant="h6" component="span" sx={{ color: "var(--hueberry-text-38)" }}>
        Choose Image
      </Typography>
    </Box>
  );
}
