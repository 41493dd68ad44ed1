/*
 * Pins how contrast, source and variant are parsed: accepted spellings are paired with the value
 * they resolve to, and refused ones must throw.
 */
import { describe, expect, it } from "vitest";
import { parseContrast, parseThemeSource, parseVariant, ThemeOptionError } from ".";

describe("theme choices", () => {
  // toBe tells -0 from 0, so the "-0" row holds only because parseContrast turns a zero result
  // into plain 0.
  it.each<[string | number, number]>([
    ["reduced", -1],
    ["standard", 0],
    ["Medium", 0.5],
    ["high", 1],
    ["-0.25", -0.25],
    [".5", 0.5],
    ["-0", 0],
    [1, 1],
  ])("contrast %j is %d", (text, level) => {
    expect(parseContrast(text)).toBe(level);
  });

  // "1.5" and "-2" are well-formed but out of range; the others fail the decimal pattern.
  it.each(["1.5", "-2", "", "0x1", "Infinity", "loud", "NaN"])("refuses contrast %j", (text) => {
    expect(() => parseContrast(text)).toThrow(ThemeOptionError);
  });

  it.each<[string | number, ReturnType<typeof parseThemeSource>]>([
    ["auto", "auto"],
    ["light-vibrant", "lightVibrant"],
    ["darkMuted", "darkMuted"],
    ["#448AFF", 0xff448aff],
    ["448aff", 0xff448aff],
    ["Color(0x80448aff)", 0xff448aff],
    [0x12345678, 0xff345678],
  ])("source %j", (text, source) => {
    expect(parseThemeSource(text)).toBe(source);
  });

  // Near misses: five hex digits, a misspelled swatch, and a Color() with six digits where eight
  // are needed.
  it.each(["loud", "#448af", "light-vibrantt", "Color(0x448aff)"])("refuses source %j", (text) => {
    expect(() => parseThemeSource(text)).toThrow(/unknown source/);
  });

  it("takes the variants by their names and names them all when one is unknown", () => {
    expect(parseVariant("fruit-salad")).toBe("fruit-salad");
    expect(() => parseVariant("pastel")).toThrow(
      /unknown variant "pastel" \(one of tonal-spot, .*fruit-salad\)/,
    );
  });
});
