/*
 * Draws the menu button as an inline SVG of three bars whose shape depends only on `revealed`. The
 * parent owns that flag: a press just calls `onToggle`, and the next render sets new transforms
 * that CSS animates.
 */
import Box from "@mui/material/Box";
import type { Ref } from "react";
import { AppBarIconButton } from "../kit/AppBarIconButton";

const reducedMotion = "@media (prefers-reduced-motion: reduce)";

/**
 * The white toggle of the two-layer view: three bars that morph into a cross as the back
 * layer is revealed, and back as it is concealed (in step with the 200 ms slide).
 */
export function MenuCloseToggle(props: {
  revealed: boolean;
  onToggle(): void;
  ref?: Ref<HTMLButtonElement>;
}) {
  const { revealed } = props;
  const bar = (index: number) => {
    const middle = index === 1;
    // The bars' centers lie at y 6, 12 and 18, so moving the outer ones by 6 and -6 makes them
    // cross at 12. The shift is written before the rotation to stay vertical; after it, the shift
    // would follow the tilted axis. Each bar turns about its own center because of `fill-box`.
    const transform = !revealed
      ? "none"
      : middle
        ? "scaleX(0)"
        : `translateY(${index === 0 ? 6 : -6}px) rotate(${index === 0 ? 45 : -45}deg)`;
    return (
      <Box
        key={index}
        component="rect"
        x={3}
        y={5 + index * 6}
        width={18}
        height={2}
        sx={{
          fill: "currentColor",
          transformBox: "fill-box",
          transformOrigin: "center",
          transform,
          opacity: middle && revealed ? 0 : 1,
          transition: "transform 200ms ease, opacity 200ms ease",
          [reducedMotion]: { transition: "none" },
        }}
      />
    );
  };
  return (
    <AppBarIconButton
      ref={props.ref}
      edge="start"
      aria-label="Menu"
      aria-expanded={revealed}
      onClick={props.onToggle}
      style={{ color: "#ffffff" }}
    >
      <Box
        component="svg"
        viewBox="0 0 24 24"
        aria-hidden
        sx={{
          width: 24,
          height: 24,
          transition: "transform 200ms ease",
          transform: revealed ? "rotate(180deg)" : "none",
          [reducedMotion]: { transition: "none" },
        }}
      >
        {[0, 1, 2].map(bar)}
      </Box>
    </AppBarIconButton>
  );
}
