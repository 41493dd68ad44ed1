import { alphaOf, blueOf, greenOf, redOf } from "./argb";

/** The HSL form of a color: hue in degrees [0, 360), the other three in [0, 1]. */
export interface HslValues {
  readonly alpha: number;
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
}

/** Converts a 32-bit ARGB color. Grays get hue 0; black gets saturation 1 (0 / 0 counts as 1). */
export function toHsl(color: number): HslValues {
  const r = redOf(color) / 255.0;
  const g = greenOf(color) / 255.0;
  const b = blueOf(color) / 255.0;
  const alpha = alphaOf(color) / 255.0;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;

  // Red is tested before green and green before blue, so shared maxima resolve in that order.
  let hue: number;
  if (max === 0) {
    hue = 0;
  } else if (max === r) {
    let sector = ((g - b) / delta) % 6;
    if (sector < 0) sector += 6;
    hue = 60 * sector;
  } else if (max === g) {
    hue = 60 * ((b - r) / delta + 2);
  } else {
    hue = 60 * ((r - g) / delta + 4);
  }
  if (Number.isNaN(hue)) hue = 0;

  const lightness = (max + min) / 2;
  let saturation: number;
  if (lightness === 1.0) {
    saturation = 0;
  } else {
    const quotient = delta / (1 - Math.abs(2 * lightness - 1));
    saturation = Number.isNaN(quotient) ? 1 : Math.min(1, Math.max(0, quotient));
  }
  return { alpha, hue, saturation, lightness };
}
