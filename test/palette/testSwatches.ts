// Swatches and hand-made generators for tests of the list rules.
import { PaletteColor } from "../../src/palette/paletteColor";
import type { PaletteGenerator } from "../../src/palette/paletteGenerator";
import type { SwatchName } from "../../src/palette/swatchNames";

export const swatch = (color: number, pixelCount: number) => new PaletteColor(color, pixelCount);

export type FakePalette = Partial<Record<SwatchName, PaletteColor>> & {
  swatches?: PaletteColor[];
};

/** A generator with chosen swatches set by hand, for the list rules alone. */
export function fakeGenerator(palette: FakePalette): PaletteGenerator {
  const swatches = palette.swatches ?? [];
  return {
    swatches,
    dominantSwatch: palette.dominant,
    darkMutedColor: palette.darkMuted,
    lightMutedColor: palette.lightMuted,
    lightVibrantColor: palette.lightVibrant,
    vibrantColor: palette.vibrant,
    darkVibrantColor: palette.darkVibrant,
    mutedColor: palette.muted,
    get colors() {
      return swatches.map((s) => s.color);
    },
  } as unknown as PaletteGenerator;
}
