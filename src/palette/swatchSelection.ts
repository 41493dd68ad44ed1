import { toHsl } from "./hsl";
import type { PaletteColor } from "./paletteColor";
import type { PaletteTarget } from "./paletteTarget";

/**
 * Chooses one swatch per target, serving targets in order; a chosen color is out of play for
 * every later target. `swatches` must be sorted most populous first, `dominant` its first element.
 */
export function selectSwatches(
  swatches: readonly PaletteColor[],
  dominant: PaletteColor | undefined,
  targets: readonly PaletteTarget[],
): Map<PaletteTarget, PaletteColor> {
  const chosen = new Map<PaletteTarget, PaletteColor>();
  const takenColors = new Set<number>();
  for (const target of servingList(targets)) {
    target.normalizeImportances();
    const best = getMaxScoredSwatchForTarget(swatches, dominant, target, takenColors);
    if (best) {
      if (target.exclusive) takenColors.add(best.color);
      chosen.set(target, best);
    }
  }
  return chosen;
}

/** The targets with any target equal to an earlier one dropped. */
function servingList(targets: readonly PaletteTarget[]): PaletteTarget[] {
  const list: PaletteTarget[] = [];
  for (const target of targets) {
    if (!list.some((earlier) => earlier.equals(target))) list.push(target);
  }
  return list;
}

/** The first eligible swatch wins unless a later one scores strictly higher. */
export function getMaxScoredSwatchForTarget(
  swatches: readonly PaletteColor[],
  dominant: PaletteColor | undefined,
  target: PaletteTarget,
  takenColors: ReadonlySet<number>,
): PaletteColor | undefined {
  let best: PaletteColor | undefined;
  let bestScore = 0.0;
  for (const swatch of swatches) {
    if (!shouldBeScoredForTarget(swatch, target, takenColors)) continue;
    const score = generateScore(swatch, dominant, target);
    if (best === undefined || score > bestScore) {
      best = swatch;
      bestScore = score;
    }
  }
  return best;
}

/** Inclusive windows; NaN fails every comparison, so it is never eligible. */
export function shouldBeScoredForTarget(
  swatch: PaletteColor,
  target: PaletteTarget,
  takenColors: ReadonlySet<number>,
): boolean {
  const { saturation, lightness } = toHsl(swatch.color);
  return (
    saturation >= target.minimumSaturation &&
    saturation <= target.maximumSaturation &&
    lightness >= target.minimumLightness &&
    lightness <= target.maximumLightness &&
    !takenColors.has(swatch.color)
  );
}

export function generateScore(
  swatch: PaletteColor,
  dominant: PaletteColor | undefined,
  target: PaletteTarget,
): number {
  const hsl = toHsl(swatch.color);
  const saturationScore =
    target.saturationImportance > 0
      ? target.saturationImportance * (1 - Math.abs(hsl.saturation - target.idealSaturation))
      : 0;
  const lightnessScore =
    target.lightnessImportance > 0
      ? target.lightnessImportance * (1 - Math.abs(hsl.lightness - target.targetLightness))
      : 0;
  const populationScore =
    dominant !== undefined && target.populationImportance > 0
      ? target.populationImportance * (swatch.pixelCount / dominant.pixelCount)
      : 0;
  return saturationScore + lightnessScore + populationScore;
}
