/*
 * Defines the SVG filter that the picture's CSS refers to by pictureVisionFilterId, built from the
 * matrix for the chosen deficiency and severity. The button puts typicalVision into the shared
 * state, which also takes this filter and the button away.
 */
import Button from "@mui/material/Button";
import { memo } from "react";
import { visionMatrix } from "../../colors/vision/simulateVision";
import {
  pictureVisionFilterId,
  setVision,
  typicalVision,
  type Vision,
  visionLabels,
} from "./visionState";

/**
 * The simulation as an SVG color matrix that the picture already drawn goes through (no second
 * decode), and a button back to typical vision over the picture.
 */
export const PictureVisionFilter = memo(function PictureVisionFilter({
  vision,
}: {
  vision: Vision;
}) {
  // This also narrows the type, as visionMatrix has no typical case.
  if (vision.deficiency === "typical") return null;
  const { rows, space } = visionMatrix(vision.deficiency, vision.severity);
  // feColorMatrix wants four rows of five numbers. Each color row gains zeros for alpha and
  // offset, so 1 0 0 becomes 1 0 0 0 0, and the row appended below, 0 0 0 1 0, keeps alpha
  // unchanged.
  const values = rows.map((row) => `${row.join(" ")} 0 0`).join(" ");
  return (
    <>
      <svg
        width="0"
        height="0"
        aria-hidden="true"
        focusable="false"
        style={{ position: "absolute" }}
      >
        <filter
          id={pictureVisionFilterId}
          colorInterpolationFilters={space === "linear" ? "linearRGB" : "sRGB"}
        >
          <feColorMatrix type="matrix" values={`${values} 0 0 0 1 0`} />
        </filter>
      </svg>
      <Button
        size="small"
        variant="contained"
        color="inherit"
        onClick={() => setVision(typicalVision)}
        aria-label={`${visionLabels[vision.deficiency]} view: back to typical color vision`}
        sx={{
          position: "absolute",
          top: 8,
          left: 8,
          zIndex: 2,
          bgcolor: "rgba(255, 255, 255, 0.9)",
          color: "rgba(0, 0, 0, 0.87)",
          textTransform: "none",
        }}
      >
        {visionLabels[vision.deficiency]} {Math.round(vision.severity * 100)} % ✕
      </Button>
    </>
  );
});
