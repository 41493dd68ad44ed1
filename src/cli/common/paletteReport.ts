import {
  allColorsOf,
  type ImageRegion,
  namedSwatch,
  type PaletteColor,
  type PaletteGenerator,
  type PixelPosition,
  primaryOrder,
  primarySwatchesOf,
  type SwatchName,
} from "../../palette";

/** A swatch as plain data, so that it crosses from a worker thread by structured clone. */
export interface SwatchData {
  color: number;
  population: number;
  /** Upright pixel coordinates of a pixel of about its color. */
  position: PixelPosition | null;
}

/** The named swatches, in the order of the primary list. */
export const targetKeys = primaryOrder;
export type TargetKey = SwatchName;

/** What the command prints about one image: everything, as plain data. */
export interface PaletteReport {
  width: number;
  height: number;
  /** With --region: where the pixels counted lie in the image (width and height are its). */
  region?: ImageRegion;
  /** Every swatch, in the generator's order (most populous first). */
  swatches: SwatchData[];
  targets: Record<TargetKey, SwatchData | null>;
  primary: SwatchData[];
  all: number[];
}

const dataOf = (swatch: PaletteColor): SwatchData => ({
  color: swatch.color,
  population: swatch.pixelCount,
  position: swatch.position ? { x: swatch.position.x, y: swatch.position.y } : null,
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
    targets: Object.fromEntries(
      primaryOrder.map((name) => [name, orNull(namedSwatch(generator, name))]),
    ) as Record<TargetKey, SwatchData | null>,
    primary: primarySwatchesOf(generator).map(dataOf),
    all: allColorsOf(generator),
  };
}
