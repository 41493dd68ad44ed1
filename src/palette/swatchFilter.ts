import type { HslValues } from "./hsl";

/** True keeps a color, false rejects it. */
export type SwatchFilter = (hsl: HslValues) => boolean;

/** Rejects near-white, near-black and the reddish-orange band (mostly skin tones). */
export const avoidRedBlackWhitePaletteFilter: SwatchFilter = (hsl) => {
  if (hsl.lightness >= 0.95) return false;
  if (hsl.lightness <= 0.05) return false;
  if (hsl.hue >= 10 && hsl.hue <= 37 && hsl.saturation <= 0.82) return false;
  return true;
};

/** True when any filter, tried in list order, rejects the color. */
export function isRejectedByFilters(hsl: HslValues, filters: readonly SwatchFilter[]): boolean {
  for (const filter of filters) {
    if (!filter(hsl)) return true;
  }
  return false;
}
