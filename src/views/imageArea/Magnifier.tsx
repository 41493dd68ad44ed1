import Box from "@mui/material/Box";
import { useLayoutEffect, useRef } from "react";
import { hexLabel } from "../../colors/colorCode";
import { colorNameText } from "../../colors/names/colorNameText";
import { useColorName } from "../names/useColorName";
import { type PixelRegionRead, REGION_SIDE } from "./usePixelRegion";

const SIZE = 120;
const CELL = SIZE / REGION_SIDE;
/** Space between the point and the magnifier's nearest edge. */
const GAP = 28;
/** The hex and name lines under the circle. */
const LABELS = 50;

/**
 * The source pixels around the point, enlarged without smoothing in a circle above the point
 * (below it near the top of the screen), the middle pixel outlined, its hex and color name
 * under the circle.
 * `at` is the point in the viewport.
 */
export function Magnifier(props: { read: PixelRegionRead | null; at: { x: number; y: number } }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { read, at } = props;
  const name = useColorName(read ? read.color : null);
  useLayoutEffect(() => {
    const context = canvasRef.current?.getContext("2d");
    if (!context || !read) return;
    context.putImageData(new ImageData(new Uint8ClampedArray(read.region), REGION_SIDE), 0, 0);
  }, [read]);
  const below = at.y - GAP - SIZE - LABELS < 0;
  const top = below ? at.y + GAP : at.y - GAP - SIZE - LABELS;
  return (
    <Box
      aria-hidden
      data-magnifier
      data-pixel={read ? `${read.pixel.x},${read.pixel.y}` : undefined}
      sx={{
        position: "fixed",
        left: at.x - SIZE / 2,
        top,
        width: SIZE,
        zIndex: 1400,
        pointerEvents: "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: "4px",
      }}
    >
      <Box
        sx={{
          position: "relative",
          width: SIZE,
          height: SIZE,
          borderRadius: "50%",
          overflow: "hidden",
          border: "3px solid #ffffff",
          boxShadow: "0 0 0 1px rgba(0, 0, 0, 0.4), 0 4px 12px rgba(0, 0, 0, 0.5)",
          // The parts outside the image are transparent: grey behind them, not the page.
          backgroundColor: "#9e9e9e",
          boxSizing: "content-box",
        }}
      >
        <Box
          component="canvas"
          ref={canvasRef}
          width={REGION_SIDE}
          height={REGION_SIDE}
          sx={{ width: SIZE, height: SIZE, display: "block", imageRendering: "pixelated" }}
        />
        <Box
          sx={{
            position: "absolute",
            left: CELL * ((REGION_SIDE - 1) / 2),
            top: CELL * ((REGION_SIDE - 1) / 2),
            width: CELL,
            height: CELL,
            boxSizing: "border-box",
            border: "2px solid #ffffff",
            outline: "1px solid #000000",
          }}
        />
      </Box>
      <Box
        component="span"
        sx={{
          px: 1,
          borderRadius: "10px",
          backgroundColor: "#ffffff",
          color: "rgba(0, 0, 0, 0.87)",
          typography: "body2",
          fontWeight: 500,
          boxShadow: "0 1px 4px rgba(0, 0, 0, 0.4)",
        }}
      >
        {read ? hexLabel(read.color) : "\u00a0"}
      </Box>
      <Box
        component="span"
        data-magnifier-name
        sx={{
          px: 1,
          maxWidth: 220,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          borderRadius: "10px",
          backgroundColor: "#ffffff",
          color: "rgba(0, 0, 0, 0.87)",
          typography: "caption",
          boxShadow: "0 1px 4px rgba(0, 0, 0, 0.4)",
          visibility: name ? "visible" : "hidden",
        }}
      >
        {name ? colorNameText(name) : "\u00a0"}
      </Box>
    </Box>
  );
}
