/*
 * Pins the choice between black and white text with its ratio, and the grade bounds at 7 and 4.5,
 * each tried just below as well.
 */
import { describe, expect, it } from "vitest";
import { contrastGrade, readableText } from ".";

describe("the text that reads best on a color", () => {
  it.each([
    // color, text color, WCAG 2 ratio worked out by hand from the sRGB luminance
    [0xffffffff, 0xff000000, 21],
    [0xff000000, 0xffffffff, 21],
    [0xff448aff, 0xff000000, 6.33],
    [0xff053b02, 0xffffffff, 12.86],
    [0xff777777, 0xff000000, 4.69],
  ])("on %s", (color, textColor, ratio) => {
    const text = readableText(color);
    expect(text.textColor).toBe(textColor);
    // One decimal allows an error under 0.05, as the ratio is computed from a tone.
    expect(text.contrast).toBeCloseTo(ratio, 1);
  });

  it.each([
    [7, "AAA"],
    [6.99, "AA"],
    [4.5, "AA"],
    [4.49, null],
  ])("grades %d as %s", (ratio, grade) => {
    expect(contrastGrade(ratio)).toBe(grade);
  });
});
