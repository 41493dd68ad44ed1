import type { ColorHistogram } from "./colorHistogram";
import { PaletteColor } from "./paletteColor";

/**
 * The swatches again, each placed at a pixel of about its color (`ColorHistogram.nearestPixels`)
 * of an image `width` pixels wide whose pixels, in scan order, the histogram counted. Without
 * known positions the swatches come back as they are.
 */
export function withPositions(
  swatches: readonly PaletteColor[],
  histogram: ColorHistogram,
  width: number,
): PaletteColor[] {
  const pixels = width > 0 ? histogram.nearestPixels(swatches.map((s) => s.color)) : undefined;
  if (!pixels) return [...swatches];
  return swatches.map((swatch, i) => {
    const index = pixels[i] as number;
    const position = { x: index % width, y: Math.floor(index / width) };
    return new PaletteColor(swatch.color, swatch.pixelCount, position);
  });
}
