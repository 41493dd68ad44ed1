/*
 * Checks the conversion from packed ARGB to HSL and the swatch filter that works on HSL values.
 * The two are tested apart: the filter gets hand-written HSL values, so a conversion error cannot
 * shift its boundary cases.
 */
import { describe, expect, it } from "vitest";
import { argb } from "../../test/palette/testImages";
import { toHsl } from "./hsl";
import { avoidRedBlackWhitePaletteFilter } from "./swatchFilter";

describe("toHsl", () => {
  it.each([
    // name, color, hue, saturation, lightness
    ["gray", argb(128, 128, 128), 0, 0, 128 / 255],
    ["white", argb(255, 255, 255), 0, 0, 1],
    ["black: 0 / 0 saturation counts as 1", argb(0, 0, 0), 0, 1, 0],
    ["yellow: red wins a shared maximum", argb(255, 255, 0), 60, 1, 0.5],
    ["magenta: red wins over blue", argb(255, 0, 255), 300, 1, 0.5],
    ["cyan: green wins over blue", argb(0, 255, 255), 180, 1, 0.5],
    ["green", argb(0, 255, 0), 120, 1, 0.5],
    ["blue", argb(0, 0, 255), 240, 1, 0.5],
    ["red with more blue than green: negative remainder + 6", argb(255, 0, 51), 348, 1, 0.5],
    ["skin, quantized", argb(224, 176, 136), 27.27, 0.587, 0.706],
  ])("%s", (_name, color, hue, saturation, lightness) => {
    const hsl = toHsl(color);
    // Two digits allow an error below 0.005 degrees. For the skin color red is the maximum, so hue
    // is 60 * (176 - 136) / (224 - 136) = 27.27.
    expect(hsl.hue).toBeCloseTo(hue, 2);
    expect(hsl.saturation).toBeCloseTo(saturation, 3);
    expect(hsl.lightness).toBeCloseTo(lightness, 3);
  });

  it("keeps alpha as a fraction", () => {
    expect(toHsl(0x80ff0000).alpha).toBe(128 / 255);
  });
});

describe("avoidRedBlackWhitePaletteFilter", () => {
  // Cases come in pairs on both sides of a bound. Hues 10 to 37 are rejected only up to saturation
  // 0.82, so 9.99 and 37.01 pass even at 0.5.
  it.each([
    // hue, saturation, lightness, kept; the bounds are inclusive on the rejecting side
    [200, 0.5, 0.95, false],
    [200, 0.5, 0.9499, true],
    [200, 0.5, 0.05, false],
    [200, 0.5, 0.0501, true],
    [10, 0.82, 0.5, false],
    [37, 0.82, 0.5, false],
    [10, 0.8201, 0.5, true],
    [37, 0.8201, 0.5, true],
    [9.99, 0.5, 0.5, true],
    [37.01, 0.5, 0.5, true],
  ])("hue %f, saturation %f, lightness %f → kept %s", (hue, saturation, lightness, kept) => {
    expect(avoidRedBlackWhitePaletteFilter({ alpha: 1, hue, saturation, lightness })).toBe(kept);
  });
});
