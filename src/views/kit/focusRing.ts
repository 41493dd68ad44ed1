/**
 * The keyboard's focus ring of the cells (colorCell.module.css), for the toolkit's buttons
 * and chips whose own focus shows only as a faint ripple or shade.
 */
export const focusRing = {
  "&.Mui-focusVisible, &:focus-visible": {
    outline: "3px solid var(--hueberry-primary)",
    outlineOffset: "2px",
  },
} as const;
