import { allColorsOf, primarySwatchesOf } from "../controllers/paletteLists";
import type { PaletteColor, PaletteGenerator } from "../palette";

/** A swatch as plain data, so that it crosses from a worker thread by structured clone. */
export interface SwatchData {
  color: number;
  population: number;
}

/** The named swatches, in the order of the primary list. */
export const targetKeys = [
  "darkMuted",
  "dominant",
  "lightMuted",
  "lightVibrant",
  "vibrant",
  "darkVibrant",
  "muted",
] as const;
export type TargetKey = (typeof targetKeys)[number];

/** What the command prints about one image: everything, as plain data. */
export interface PaletteReport {
  width: number;
  height: number;
  /** Every swatch, in the generator's order (most populous first). */
  swatches: SwatchData[];
  targets: Record<TargetKey, SwatchData | null>;
  primary: SwatchData[];
  all: number[];
}

const dataOf = (swatch: PaletteColor): SwatchData => ({
  color: swatch.color,
  population: swatch.pixelCount,
});

const orNull = (swatch: PaletteColor | undefined): SwatchData | null =>
  swatch ? dataOf(swatch) : null;

export function paletteReportOf(
  generator: PaletteGenerator,
  width: number,
  height: number,
): PaletteReport {
  return {
    width,
    height,
    swatches: generator.swatches.map(dataOf),
    targets: {
      darkMuted: orNull(generator.darkMutedColor),
      dominant: orNull(generator.dominantSwatch),
      lightMuted: orNull(generator.lightMutedColor),
      lightVibrant: orNull(generator.lightVibrantColor),
      vibrant: orNull(generator.vibrantColor),
      darkVibrant: orNull(generator.darkVibrantColor),
      muted: orNull(generator.mutedColor),
    },
    primary: primarySwatchesOf(generator).map(dataOf),
    all: allColorsOf(generator),
  };
}
