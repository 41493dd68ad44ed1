// The nearest color to a text color that reaches a contrast ratio on a background: the same
// OKLCH hue and chroma (as far as the sRGB gamut allows, by CSS gamut mapping), the lightness
// moved as little as possible, up or down.
import {
  converter,
  modeOklch,
  modeRgb,
  type Oklch,
  type Rgb,
  useMode as registerMode,
  toGamut,
} from "culori/fn";
import { ColorInputError, checkColor } from "../colorInputError";
import { argbOfRgb, rgbColor } from "../rgbColor";
import { contrastRatio } from "./contrastRatio";

registerMode(modeRgb);
registerMode(modeOklch);
const toOklch = converter("oklch");
const intoGamut = toGamut("rgb", "oklch");

export interface PassingColor {
  /** The opaque color, rounded to 8 bits: its own ratio is the one checked. */
  color: number;
  ratio: number;
  /** Its OKLCH lightness as searched (0–1). */
  lightness: number;
}

/** Steps of the scan outward, then halvings between the last failing and the first passing. */
const scanStep = 0.02;
const precision = 1e-4;

/**
 * The color nearest `foreground` along OKLCH lightness that reaches `ratio` on `background`:
 * the foreground itself when it already does, null when not even black or white would.
 */
export function passingColor(
  foreground: number,
  background: number,
  ratio: number,
): PassingColor | null {
  checkColor(foreground);
  checkColor(background);
  if (typeof ratio !== "number" || !(ratio >= 1 && ratio <= 21)) {
    throw new ColorInputError(`Not a contrast ratio: ${String(ratio)} (expected 1 to 21)`);
  }
  const start = toOklch(rgbColor(foreground)) as Oklch;
  const grey = !(start.c > 1e-6);
  const chroma = grey ? 0 : start.c;
  const hue = grey ? 0 : (start.h ?? 0);
  const own = contrastRatio(foreground, background);
  if (own >= ratio)
    return { color: (foreground | 0xff000000) >>> 0, ratio: own, lightness: start.l };

  const at = (lightness: number): PassingColor => {
    const color = argbOfRgb(intoGamut({ mode: "oklch", l: lightness, c: chroma, h: hue }) as Rgb);
    return { color, ratio: contrastRatio(color, background), lightness };
  };
  const toward = (direction: 1 | -1): PassingColor | null => {
    const end = direction > 0 ? 1 : 0;
    let failing = start.l;
    for (let step = 1; ; step++) {
      const lightness =
        direction > 0
          ? Math.min(end, start.l + step * scanStep)
          : Math.max(end, start.l - step * scanStep);
      let found = at(lightness);
      if (found.ratio >= ratio) {
        let passing = lightness;
        while (Math.abs(passing - failing) > precision) {
          const middle = (passing + failing) / 2;
          const tried = at(middle);
          if (tried.ratio >= ratio) {
            passing = middle;
            found = tried;
          } else {
            failing = middle;
          }
        }
        return found;
      }
      if (lightness === end) return null;
      failing = lightness;
    }
  };
  const up = toward(1);
  const down = toward(-1);
  if (!up || !down) return up ?? down;
  const upDistance = up.lightness - start.l;
  const downDistance = start.l - down.lightness;
  if (upDistance !== downDistance) return upDistance < downDistance ? up : down;
  return up.ratio >= down.ratio ? up : down;
}
