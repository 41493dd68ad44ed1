/*
 * Checks how swatches are matched to the six targets: first the saturation and lightness windows,
 * then the weighted score, then the selection that serves targets in order and withholds colors
 * already taken. The first two groups mostly call the window and score functions directly, while
 * the selection cases go through a whole generator. The equality cases matter to selection as
 * well, since it drops a target equal to an earlier one.
 */
import { describe, expect, it } from "vitest";
import { argb } from "../../test/palette/testImages";
import { PaletteColor } from "./paletteColor";
import { PaletteGenerator } from "./paletteGenerator";
import { PaletteTarget } from "./paletteTarget";
import { namedSwatch, swatchNames } from "./swatchNames";
import { generateScore, shouldBeScoredForTarget } from "./swatchSelection";

/** The six targets, in the order of the named swatches. */
const NAMES = swatchNames.filter((name) => name !== "dominant");

/**
 * The windows do not read the population, so a count of 1 will do, and the empty set keeps taken
 * colors out of the result.
 */
function eligibleTargets(color: number): string[] {
  const swatch = new PaletteColor(color, 1);
  return NAMES.filter((name) => shouldBeScoredForTarget(swatch, PaletteTarget[name], new Set()));
}

function chosenNames(generator: PaletteGenerator): Record<string, number | undefined> {
  return Object.fromEntries(NAMES.map((name) => [name, namedSwatch(generator, name)?.color]));
}

describe("target windows", () => {
  // The bounds follow from the channels: (153, 0, 0) has lightness 153 / 510 = 0.3, and (52, 108,
  // 55) has saturation (108 - 52) / (108 + 52) = 0.35. Expected names stand in the order of NAMES,
  // since the comparison is order-sensitive.
  it.each([
    // color, (saturation, lightness), eligible targets; every bound is inclusive
    ["black (1, 0)", argb(0, 0, 0), ["darkVibrant"]],
    ["white (0, 1)", argb(255, 255, 255), ["lightMuted"]],
    ["gray (0, 0.5)", argb(128, 128, 128), ["muted"]],
    ["lightness exactly 0.3", argb(153, 0, 0), ["vibrant", "darkVibrant"]],
    ["lightness exactly 0.7", argb(255, 102, 102), ["lightVibrant", "vibrant"]],
    [
      "saturation exactly 0.35",
      argb(52, 108, 55),
      ["vibrant", "darkVibrant", "muted", "darkMuted"],
    ],
    ["saturation exactly 0.4", argb(24, 56, 25), ["darkVibrant", "darkMuted"]],
    ["saturation 0.9, lightness 0.6", argb(245, 61, 61), ["lightVibrant", "vibrant"]],
  ])("%s", (_name, color, expected) => {
    expect(eligibleTargets(color)).toEqual(expected);
  });

  it("withholds a taken color, whichever swatch carries it", () => {
    // This gray fits muted in the table above, so only the taken set can turn it down. The set
    // holds color numbers, not swatches.
    const swatch = new PaletteColor(argb(128, 128, 128), 7);
    expect(shouldBeScoredForTarget(swatch, PaletteTarget.muted, new Set([swatch.color]))).toBe(
      false,
    );
  });
});

describe("scoring", () => {
  it("weighs saturation, lightness and population (0.24, 0.52, 0.24)", () => {
    // Saturation 205/255 (about 0.8), lightness exactly 0.5, half the dominant's pixels: ≈ 0.832.
    const swatch = new PaletteColor(argb(230, 25, 25), 50);
    // Only the dominant's pixel count enters the score; its blue plays no part.
    const dominant = new PaletteColor(argb(0, 0, 255), 100);
    const score = generateScore(swatch, dominant, PaletteTarget.vibrant);
    expect(score).toBeCloseTo(0.24 * (205 / 255) + 0.52 * 1.0 + 0.24 * 0.5, 12);
    expect(score).toBeCloseTo(0.832, 2);
  });

  it("keeps the base targets' importances exact however many palettes are made", () => {
    // Each selection normalizes the importances of the targets it serves, and the base targets are
    // shared. A rounding error in that step would add up over 200 palettes, so the check below is
    // exact, without tolerance.
    for (let i = 0; i < 200; i++) {
      PaletteGenerator.fromColors([new PaletteColor(argb(i, 200 - i, 60), 1 + i)]);
    }
    for (const target of PaletteTarget.baseTargets) {
      expect([
        target.saturationImportance,
        target.lightnessImportance,
        target.populationImportance,
      ]).toEqual([0.24, 0.52, 0.24]);
    }
    const one = PaletteGenerator.fromColors([new PaletteColor(argb(128, 128, 128), 3)]);
    expect(one.mutedColor?.color).toBe(argb(128, 128, 128));
  });
});

describe("selection", () => {
  it("serves lightVibrant before vibrant and takes a color out of play for later targets", () => {
    // Fits both lightVibrant and vibrant, as the window table shows, so the serving order decides
    // who gets it.
    const overlap = new PaletteColor(argb(245, 61, 61), 100);
    const generator = PaletteGenerator.fromColors([overlap]);
    expect(chosenNames(generator)).toEqual({
      lightVibrant: overlap.color,
      vibrant: undefined,
      darkVibrant: undefined,
      lightMuted: undefined,
      muted: undefined,
      darkMuted: undefined,
    });
  });

  it("never chooses two swatches of one color", () => {
    // Both fit muted and darkMuted (lightness about 0.44); once one is chosen, neither is left.
    const gray = argb(112, 112, 112);
    const generator = PaletteGenerator.fromColors([
      new PaletteColor(gray, 10),
      new PaletteColor(gray, 7),
    ]);
    // Saturation and lightness are equal, so population decides: 10 pixels score above 7. The
    // second gray is then withheld from darkMuted because its color number is taken.
    expect(generator.mutedColor?.pixelCount).toBe(10);
    expect(generator.darkMutedColor).toBeUndefined();
  });

  it("keeps the earlier swatch on equal scores", () => {
    // Same saturation, lightness and count, different hue.
    const first = new PaletteColor(argb(200, 50, 50), 5);
    const second = new PaletteColor(argb(50, 200, 50), 5);
    // A later swatch must score strictly higher to replace the best so far. Running both orders
    // shows that the position in the list decides, not the hue.
    expect(PaletteGenerator.fromColors([first, second]).vibrantColor).toBe(first);
    expect(PaletteGenerator.fromColors([second, first]).vibrantColor).toBe(second);
  });

  it("can leave the dominant swatch unchosen when others score higher", () => {
    const dominantGray = new PaletteColor(argb(128, 128, 128), 100);
    // One pixel fewer costs only 0.24 * 0.01 = 0.0024 of population score, so the better
    // saturation outweighs it. The gray fits no target but muted, so losing there leaves it
    // unchosen.
    const closerToIdeal = new PaletteColor(argb(166, 89, 89), 99); // saturation 0.3, lightness 0.5
    const generator = PaletteGenerator.fromColors([dominantGray, closerToIdeal]);
    expect(generator.dominantSwatch).toBe(dominantGray);
    expect(generator.mutedColor).toBe(closerToIdeal);
    expect([...generator.chosenSwatches.values()]).not.toContain(dominantGray);
  });
});

describe("PaletteTarget equality", () => {
  it("compares the nine numbers, and equal targets hash alike", () => {
    const same = new PaletteTarget(1.0, {
      minimumSaturation: 0.35,
      minimumLightness: 0.55,
      targetLightness: 0.74,
    });
    expect(same.equals(PaletteTarget.lightVibrant)).toBe(true);
    expect(same.hashCode()).toBe(PaletteTarget.lightVibrant.hashCode());
    expect(same.equals(PaletteTarget.vibrant)).toBe(false);
    // Negative zero equals zero in a comparison but has a different bit pattern, so the hash must
    // treat the two alike to agree with equality.
    expect(new PaletteTarget(0, { minimumLightness: -0 }).hashCode()).toBe(
      new PaletteTarget(0).hashCode(),
    );
    // Spreading copies the numbers but not the class, and a plain object with the same numbers
    // does not count as an equal target.
    expect(PaletteTarget.lightVibrant.equals({ ...PaletteTarget.lightVibrant })).toBe(false);
  });
});
