import type { PaletteColor, PaletteGenerator } from "../palette";

/**
 * The primary list: dark muted, dominant, light muted, light vibrant, vibrant, dark vibrant,
 * muted. Absent entries are left out; a swatch that stands in several places (the dominant
 * swatch is usually one of the targets too) stays only at its first place. Two swatches of
 * one color but different populations are different swatches and both stay.
 */
export function primarySwatchesOf(generator: PaletteGenerator): PaletteColor[] {
  const candidates = [
    generator.darkMutedColor,
    generator.dominantSwatch,
    generator.lightMutedColor,
    generator.lightVibrantColor,
    generator.vibrantColor,
    generator.darkVibrantColor,
    generator.mutedColor,
  ];
  const kept: PaletteColor[] = [];
  for (const swatch of candidates) {
    if (swatch && !kept.some((earlier) => earlier.equals(swatch))) kept.push(swatch);
  }
  return kept;
}

/** Every swatch's color in the generator's order (most populous first), each value once. */
export function allColorsOf(generator: PaletteGenerator): number[] {
  return [...new Set(generator.colors)];
}
