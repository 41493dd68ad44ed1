/*
 * Lists the color pairs that are easily confused under the app-wide color vision. The colors are
 * cut to a limit, hardPairs returns index pairs with their distance, and each row draws both
 * colors as that vision shows them beside the hex values of the originals.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo, useMemo } from "react";
import { cssHex } from "../../colors/formats/colorValues";
import { hardPairs, simulated } from "./simulated";
import { useVision, visionDescriptions } from "./visionState";

/**
 * The color goes through style rather than sx, so that Emotion need not generate a class for each
 * color.
 */
const swatch = (color: number) => (
  <Box
    component="span"
    aria-hidden
    sx={{
      display: "inline-block",
      width: 14,
      height: 14,
      borderRadius: "50%",
      border: 1,
      borderColor: "divider",
      verticalAlign: "-2px",
      mr: 0.5,
    }}
    style={{ backgroundColor: cssHex(color) }}
  />
);

/** Pairs of more colors than this are many and slow to measure: the first ones are taken. */
const maxColors = 24;

/** The pairs of the colors that the chosen vision can hardly tell apart, or that none is. */
export const HardToTellApart = memo(function HardToTellApart(props: { colors: readonly number[] }) {
  const vision = useVision();
  // The work grows with the square of the count: 24 colors already make 24 × 23 / 2 = 276 pairs.
  const colors = useMemo(() => props.colors.slice(0, maxColors), [props.colors]);
  // The cut list is memoized because a fresh slice on each render would make this measure again. A
  // change of vision stores another object, which does rerun it.
  const pairs = useMemo(() => hardPairs(colors, vision), [colors, vision]);
  return (
    <Box component="section" aria-label="Hard to tell apart">
      <Typography variant="subtitle2" component="h3" sx={{ mb: 0.5 }}>
        Hard to tell apart
      </Typography>
      {pairs.length === 0 ? (
        <Typography variant="body2" sx={{ color: "text.secondary" }}>
          No pair of these colors, for {visionDescriptions[vision.deficiency]}.
        </Typography>
      ) : (
        <Box component="ul" sx={{ m: 0, pl: 0, listStyle: "none", display: "grid", gap: 0.5 }}>
          {pairs.map(({ first, second, distance }) => {
            // The indexes count within the cut list that was given to hardPairs, so they must be
            // looked up there. The cast only drops the undefined of an unchecked index.
            const a = colors[first] as number;
            const b = colors[second] as number;
            return (
              <Typography key={`${first}-${second}`} component="li" variant="body2">
                {swatch(simulated(a, vision))}
                {cssHex(a)} and {swatch(simulated(b, vision))}
                {cssHex(b)}: hard to tell apart (ΔE {distance.toFixed(1)})
              </Typography>
            );
          })}
        </Box>
      )}
    </Box>
  );
});
