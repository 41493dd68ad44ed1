import { alphaOf, blueOf, greenOf, redOf } from "../../palette";

/** A 32-bit ARGB color as a CSS color; alpha is kept, for favorites edited by hand. */
export function cssColor(color: number): string {
  const alpha = Number((alphaOf(color) / 255).toFixed(3));
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${alpha})`;
}
