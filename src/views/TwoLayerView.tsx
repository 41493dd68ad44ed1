import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/** The classic "ease" curve; concealing plays its mirror image. */
const easeCurve = "cubic-bezier(0.25, 0.1, 0.25, 1)";
const mirroredEaseCurve = "cubic-bezier(0.75, 0, 0.75, 0.9)";
const slideMs = 200;
/** How much of the front layer stays visible while the back layer is revealed. */
export const frontStripHeight = 32;

export interface TwoLayerViewProps {
  revealed: boolean;
  /** A tap on the visible strip of the front layer. */
  onStripTap(): void;
  backLayer: ReactNode;
  frontLayer: ReactNode;
}

/**
 * A back layer behind a front sheet that slides down to reveal it. CSS transitions turn back
 * from where they are when reversed midway, which is what a quick second toggle needs.
 */
export function TwoLayerView({ revealed, onStripTap, backLayer, frontLayer }: TwoLayerViewProps) {
  const motion = {
    transitionDuration: `${slideMs}ms`,
    transitionTimingFunction: revealed ? easeCurve : mirroredEaseCurve,
    "@media (prefers-reduced-motion: reduce)": { transitionDuration: "1ms" },
  };
  return (
    <Box
      data-two-layer-view
      data-revealed={revealed}
      sx={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden", bgcolor: "#ffffff" }}
    >
      <Box inert={!revealed} aria-hidden={!revealed} sx={{ position: "absolute", inset: 0 }}>
        {backLayer}
      </Box>
      <Box
        data-front-layer
        sx={{
          position: "absolute",
          inset: 0,
          bgcolor: "background.paper",
          borderTopLeftRadius: "16px",
          borderTopRightRadius: "16px",
          overflow: "hidden",
          boxShadow: 1,
          transform: revealed ? `translateY(calc(100% - ${frontStripHeight}px))` : "none",
          transitionProperty: "transform",
          ...motion,
        }}
      >
        <Box inert={revealed} sx={{ height: "100%" }}>
          {frontLayer}
        </Box>
        <Box
          data-front-cover
          onClick={onStripTap}
          aria-hidden
          sx={{
            position: "absolute",
            inset: 0,
            bgcolor: "#ffffff",
            opacity: revealed ? 0.7 : 0,
            pointerEvents: revealed ? "auto" : "none",
            cursor: "pointer",
            transitionProperty: "opacity",
            ...motion,
          }}
        />
      </Box>
    </Box>
  );
}
