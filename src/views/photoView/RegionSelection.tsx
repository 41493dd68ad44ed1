/*
 * Draws the region at its place in the viewport and turns corner drags into new regions. A pointer
 * position becomes a point in the layer, then in the image, and with the pixel kept from the press
 * it gives the region passed to `onChange`. The caller holds the region and must pass it back for
 * the drawing to follow.
 */
import Box from "@mui/material/Box";
import { useRef } from "react";
import type { PixelRegion } from "../../platform/imagePixels";
import {
  imagePointAt,
  type Point,
  regionBetween,
  type Size,
  type ViewTransform,
  viewportPointOf,
} from "./viewTransform";

/** The corners, each with the opposite corner that stays put while it is dragged. */
const corners = [
  { name: "top-left", at: [0, 0], cursor: "nwse-resize" },
  { name: "top-right", at: [1, 0], cursor: "nesw-resize" },
  { name: "bottom-left", at: [0, 1], cursor: "nesw-resize" },
  { name: "bottom-right", at: [1, 1], cursor: "nwse-resize" },
] as const;

/**
 * The region being selected, drawn over the photo: the rest of the photo dimmed, the size in
 * pixels, and a handle at each corner that drags that corner.
 */
export function RegionSelection(props: {
  region: PixelRegion;
  view: ViewTransform;
  image: Size;
  onChange(region: PixelRegion): void;
}) {
  const { region, view, image, onChange } = props;
  const topLeft = viewportPointOf(view, region);
  // This is the far edge, one past the last pixel, so the box covers the last column and row in
  // full.
  const bottomRight = viewportPointOf(view, {
    x: region.x + region.width,
    y: region.y + region.height,
  });
  // Set only between press and release. A ref keeps it across the renders that each `onChange` can
  // cause in mid-drag.
  const dragging = useRef<{ fixed: Point } | null>(null);
  const localPoint = (event: React.PointerEvent) => {
    // Measured from the parent, since the region's own box moves and resizes during the drag.
    const layer = (event.currentTarget as HTMLElement).closest("[data-region]")?.parentElement;
    const rect = layer?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };
  // The box lets the pointer through to the photo, and only the handles take it.
  return (
    <Box
      data-region
      sx={{
        position: "absolute",
        left: topLeft.x,
        top: topLeft.y,
        width: bottomRight.x - topLeft.x,
        height: bottomRight.y - topLeft.y,
        outline: "2px dashed #ffffff",
        boxShadow: "0 0 0 100vmax rgba(0, 0, 0, 0.5)",
        pointerEvents: "none",
      }}
    >
      <Box
        component="span"
        sx={{
          position: "absolute",
          left: 4,
          top: 4,
          px: 0.75,
          borderRadius: 1,
          fontSize: 12,
          color: "#ffffff",
          backgroundColor: "rgba(0, 0, 0, 0.6)",
          whiteSpace: "nowrap",
        }}
      >
        {region.width} × {region.height}
      </Box>
      {corners.map((corner) => (
        <Box
          key={corner.name}
          data-region-handle
          aria-hidden
          onPointerDown={(event) => {
            event.stopPropagation();
            // With capture, moves keep coming to this handle after the pointer leaves its 32-pixel
            // square.
            event.currentTarget.setPointerCapture(event.pointerId);
            // Taken once, at the press. With x 10 and width 5 the region covers columns 10 to 14,
            // so a left corner holds 14 and a right corner holds 10.
            dragging.current = {
              // The pixel at the opposite corner, inside the region.
              fixed: {
                x: corner.at[0] === 0 ? region.x + region.width - 1 : region.x,
                y: corner.at[1] === 0 ? region.y + region.height - 1 : region.y,
              },
            };
          }}
          onPointerMove={(event) => {
            // A mouse passing over the handle without a press also sends moves.
            if (!dragging.current) return;
            onChange(
              regionBetween(dragging.current.fixed, imagePointAt(view, localPoint(event)), image),
            );
          }}
          onPointerUp={() => {
            dragging.current = null;
          }}
          sx={{
            position: "absolute",
            left: `calc(${corner.at[0] * 100}% - 16px)`,
            top: `calc(${corner.at[1] * 100}% - 16px)`,
            width: 32,
            height: 32,
            pointerEvents: "auto",
            touchAction: "none",
            cursor: corner.cursor,
            "&::after": {
              content: '""',
              position: "absolute",
              left: 9,
              top: 9,
              width: 14,
              height: 14,
              borderRadius: "50%",
              backgroundColor: "#ffffff",
              boxShadow: "0 0 0 1px rgba(0, 0, 0, 0.5)",
            },
          }}
        />
      ))}
    </Box>
  );
}
