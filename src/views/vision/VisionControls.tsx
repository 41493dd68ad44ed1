/*
 * Edits the shared color vision through a select and a slider, neither of which keeps a value of
 * its own. Both read the current vision and write a whole new object through setVision, which
 * notifies every subscriber, so the other views follow while the slider is still being dragged.
 */
import Box from "@mui/material/Box";
import Slider from "@mui/material/Slider";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { memo, useId } from "react";
import { setVision, useVision, type VisionChoice, visionLabels } from "./visionState";

/**
 * Object.keys keeps the order in which visionLabels is written, so that order is the order of the
 * options.
 */
const choices = Object.keys(visionLabels) as VisionChoice[];

/** "Color vision" (the platform's own select) and its severity, shared by the whole app. */
export const VisionControls = memo(function VisionControls() {
  // Each change spreads this object to carry the other field along: choosing typical disables the
  // slider but keeps the severity for the next deficiency.
  const vision = useVision();
  const sliderLabel = useId();
  // The slider counts in percent and the state from 0 to 1. Rounding hides the floating-point
  // error on the way back: 55 is stored as 0.55, and 0.55 * 100 gives slightly more than 55.
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", columnGap: 3, rowGap: 1 }}>
      <TextField
        select
        label="Color vision"
        size="small"
        value={vision.deficiency}
        onChange={(event) =>
          setVision({ ...vision, deficiency: event.target.value as VisionChoice })
        }
        slotProps={{ select: { native: true } }}
        sx={{ minWidth: 160 }}
      >
        {choices.map((id) => (
          <option key={id} value={id}>
            {visionLabels[id]}
          </option>
        ))}
      </TextField>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 2,
          minWidth: 200,
          flex: "1 1 200px",
          maxWidth: 320,
        }}
      >
        <Typography id={sliderLabel} variant="body2" sx={{ color: "text.secondary" }}>
          Severity
        </Typography>
        <Slider
          aria-labelledby={sliderLabel}
          size="small"
          min={0}
          max={100}
          step={5}
          value={Math.round(vision.severity * 100)}
          disabled={vision.deficiency === "typical"}
          valueLabelDisplay="auto"
          getAriaValueText={(value) => `${value} %`}
          valueLabelFormat={(value) => `${value} %`}
          onChange={(_, value) =>
            setVision({
              ...vision,
              severity: (Array.isArray(value) ? (value[0] ?? 0) : value) / 100,
            })
          }
        />
      </Box>
    </Box>
  );
});
