import { converter, differenceCiede2000, modeLab65, useMode as registerMode } from "culori/fn";
import { ColorInputError } from "../colorInputError";
import { rgbColor } from "../rgbColor";
import { type Deficiency, simulateVision } from "./simulateVision";

registerMode(modeLab65);
const toLab = converter("lab65");
const ciede2000 = differenceCiede2000();

/** Under this CIEDE2000 distance two simulated colors are "hard to tell apart". */
export const confusableDistance = 10;

export interface ConfusablePair {
  /** The places of the two colors in the list, the first one first. */
  first: number;
  second: number;
  /** CIEDE2000 between their simulations. */
  distance: number;
}

/** Every pair of the colors whose simulations lie under 10 apart by CIEDE2000. */
export function confusablePairs(
  colors: readonly number[],
  deficiency: Deficiency,
  severity: number,
): ConfusablePair[] {
  if (!Array.isArray(colors)) throw new ColorInputError("The colors are not a list");
  const labs = colors.map((color) => toLab(rgbColor(simulateVision(color, deficiency, severity))));
  const pairs: ConfusablePair[] = [];
  labs.forEach((one, first) => {
    labs.forEach((other, second) => {
      if (second <= first) return;
      const distance = ciede2000(one, other);
      if (distance < confusableDistance) pairs.push({ first, second, distance });
    });
  });
  return pairs;
}
