import type { PaletteColor } from "./paletteColor";
import type { PaletteGenerator } from "./paletteGenerator";

/**
 * The seven named swatches of a palette, in the order they are listed by name (exports, the
 * command's JSON): the dominant swatch, then the six targets, vibrant before muted.
 */
export const swatchNames = [
  "dominant",
  "lightVibrant",
  "vibrant",
  "darkVibrant",
  "lightMuted",
  "muted",
  "darkMuted",
] as const;
export type SwatchName = (typeof swatchNames)[number];

/** The order of the primary list (the "Primary Colors" tab and the command's primary rows). */
export const primaryOrder: readonly SwatchName[] = [
  "darkMuted",
  "dominant",
  "lightMuted",
  "lightVibrant",
  "vibrant",
  "darkVibrant",
  "muted",
];

/** The names as a person reads them. */
export const swatchLabels: Readonly<Record<SwatchName, string>> = {
  dominant: "dominant",
  lightVibrant: "light vibrant",
  vibrant: "vibrant",
  darkVibrant: "dark vibrant",
  lightMuted: "light muted",
  muted: "muted",
  darkMuted: "dark muted",
};

/** The swatch a generator chose for a name, if any. */
export function namedSwatch(
  generator: PaletteGenerator,
  name: SwatchName,
): PaletteColor | undefined {
  switch (name) {
    case "dominant":
      return generator.dominantSwatch;
    case "lightVibrant":
      return generator.lightVibrantColor;
    case "vibrant":
      return generator.vibrantColor;
    case "darkVibrant":
      return generator.darkVibrantColor;
    case "lightMuted":
      return generator.lightMutedColor;
    case "muted":
      return generator.mutedColor;
    case "darkMuted":
      return generator.darkMutedColor;
  }
}

/**
 * The primary list: the named swatches in `primaryOrder`. Absent entries are left out; a swatch
 * that stands in several places (the dominant swatch is usually one of the targets too) stays
 * only at its first place. Two swatches of one color but different populations are different
 * swatches and both stay.
 */
export function primarySwatchesOf(generator: PaletteGenerator): PaletteColor[] {
  const kept: PaletteColor[] = [];
  for (const name of primaryOrder) {
    const swatch = namedSwatch(generator, name);
    if (swatch && !kept.some((earlier) => earlier.equals(swatch))) kept.push(swatch);
  }
  return kept;
}

/** Every swatch's color in the generator's order (most populous first), each value once. */
export function allColorsOf(generator: PaletteGenerator): number[] {
  return [...new Set(generator.colors)];
}
