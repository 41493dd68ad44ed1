/*
 * Checks that the primary list keeps its fixed order without absent or repeated swatches, and that
 * the color list holds each value once. The table cases give a fake generator a hand-made palette,
 * which separates the listing from the choosing of swatches. One more case runs the real engine
 * and rebuilds the expected list from its getters.
 */
import { describe, expect, it } from "vitest";
import { fakeGenerator, swatch } from "../../test/palette/testSwatches";
import { PaletteGenerator } from "./paletteGenerator";
import { allColorsOf, primarySwatchesOf } from "./swatchNames";

/**
 * All seven differ in color and in population, so a swatch at the wrong place cannot pass for
 * another.
 */
const darkMuted = swatch(0xff40302a, 50);
const dominant = swatch(0xffe04020, 90);
const lightMuted = swatch(0xffc0b0a8, 40);
const lightVibrant = swatch(0xffff9080, 30);
const vibrant = swatch(0xffe83010, 20);
const darkVibrant = swatch(0xff802010, 10);
const muted = swatch(0xff907060, 5);

describe("primarySwatchesOf", () => {
  it.each([
    {
      name: "every entry in the fixed order",
      palette: { darkMuted, dominant, lightMuted, lightVibrant, vibrant, darkVibrant, muted },
      expected: [darkMuted, dominant, lightMuted, lightVibrant, vibrant, darkVibrant, muted],
    },
    {
      name: "the dominant swatch that is also vibrant stands once, at its first place",
      palette: {
        darkMuted,
        dominant,
        lightMuted,
        lightVibrant,
        vibrant: dominant,
        darkVibrant,
        muted,
      },
      expected: [darkMuted, dominant, lightMuted, lightVibrant, darkVibrant, muted],
    },
    {
      name: "a repeat made as a separate but equal object is dropped",
      palette: { dominant, muted: swatch(dominant.color, dominant.pixelCount) },
      expected: [dominant],
    },
    {
      name: "absent targets leave the dominant swatch alone",
      palette: { dominant },
      expected: [dominant],
    },
    {
      name: "one color with two populations is two swatches",
      palette: { darkMuted: swatch(0xff336699, 4), dominant: swatch(0xff336699, 9) },
      expected: [swatch(0xff336699, 4), swatch(0xff336699, 9)],
    },
    { name: "no swatch at all", palette: {}, expected: [] },
  ])("$name", ({ palette, expected }) => {
    // toEqual compares by content, so cases with freshly built swatches can match; order and
    // length still count.
    expect(primarySwatchesOf(fakeGenerator(palette))).toEqual(expected);
  });

  it("takes the engine's own swatches: each entry once, dominant first when no dark muted", () => {
    // Colors picked to fall in different targets; the result must hold no two equal swatches.
    const generator = PaletteGenerator.fromColors([
      swatch(0xffe83010, 900),
      swatch(0xff2a4a80, 500),
      swatch(0xfff0c8b0, 300),
      swatch(0xff906858, 100),
    ]);
    const primary = primarySwatchesOf(generator);
    expect(primary).toContain(generator.dominantSwatch);
    expect(primary.filter((s, i) => primary.findIndex((t) => t.equals(s)) !== i)).toEqual([]);
    // The getters stand in the order of primaryOrder. The filter drops undefined entries and any
    // swatch with an equal before it, which restates the first-place rule without namedSwatch; the
    // optional call steps over absent targets.
    const expectedOrder = [
      generator.darkMutedColor,
      generator.dominantSwatch,
      generator.lightMutedColor,
      generator.lightVibrantColor,
      generator.vibrantColor,
      generator.darkVibrantColor,
      generator.mutedColor,
    ].filter((s, i, all) => s && all.findIndex((t) => t?.equals(s)) === i);
    expect(primary).toEqual(expectedOrder);
  });
});

describe("allColorsOf", () => {
  it("keeps the swatch order and each color value once", () => {
    // The third swatch shares the first one's color but not its population. The primary list would
    // keep both; here the number alone decides, so the repeat goes.
    const generator = fakeGenerator({
      swatches: [swatch(0xff112233, 9), swatch(0xff445566, 7), swatch(0xff112233, 3)],
    });
    expect(allColorsOf(generator)).toEqual([0xff112233, 0xff445566]);
  });
});
