/*
 * Table-driven checks pin the exact strings that the color writers produce, then feed such strings
 * to parseFavoriteText. The last test joins both halves, sending edge values and generated colors
 * through favoriteText and back. Colors are unsigned 32-bit numbers with alpha in the top byte.
 */
import { describe, expect, it } from "vitest";
import {
  badgeLabel,
  colorLiteral,
  drawableText,
  favoriteText,
  hexLabel,
  parseFavoriteText,
  rgbText,
} from "./colorCode";

describe("text forms of a color", () => {
  it.each([
    // color, hex label, badge label, color literal, rgb text
    [0xff448aff, "#448aff", "#448AFF", "Color(0xff448aff)", "rgb(68 , 138, 255)"],
    [0xff000000, "#000000", "#000000", "Color(0xff000000)", "rgb(0 , 0, 0)"],
    [0xffffffff, "#ffffff", "#FFFFFF", "Color(0xffffffff)", "rgb(255 , 255, 255)"],
    [0xff050a00, "#050a00", "#050A00", "Color(0xff050a00)", "rgb(5 , 10, 0)"],
    [0x0a448aff, "#448aff", "#448AFF", "Color(0x0a448aff)", "rgb(68 , 138, 255)"],
    [0x00000001, "#000001", "#000001", "Color(0x00000001)", "rgb(0 , 0, 1)"],
    [0xff123456, "#123456", "#123456", "Color(0xff123456)", "rgb(18 , 52, 86)"],
  ])("%i: %s %s %s %s", (color, hex, badge, literal, rgb) => {
    // Alpha drops out here but not in the literal: 0x0a448aff and 0xff448aff share "#448aff".
    expect(hexLabel(color)).toBe(hex);
    expect(badgeLabel(color)).toBe(badge);
    expect(colorLiteral(color)).toBe(literal);
    expect(favoriteText(color)).toBe(literal);
    expect(rgbText(color)).toBe(rgb);
  });

  it("reads a negative (signed) 32-bit value as the same color", () => {
    // The bitwise OR yields -12285185, the same 32 bits read as signed. Without the unsigned shift
    // in colorLiteral, toString(16) would give "-bb7501".
    const signed = 0xff448aff | 0;
    expect(signed).toBeLessThan(0);
    expect(colorLiteral(signed)).toBe("Color(0xff448aff)");
    expect(hexLabel(signed)).toBe("#448aff");
  });

  it("writes the drawable resource exactly, line by line", () => {
    const text = drawableText(0xff448aff);
    expect(text).toHaveLength(185);
    expect(text.split("\n")).toEqual([
      '<?xml version="1.0" encoding="utf-8"?>',
      '<shape xmlns:android="http://schemas.android.com/apk/res/android"',
      '    android:shape="rectangle" >',
      '    <solid android:color="#448aff"/> ',
      "</shape>",
      "",
      "",
    ]);
    // The head is 163 characters, the label 7 and the tail 15, which adds up to 185.
    expect(text.indexOf("#448aff")).toBe(163);
  });
});

describe("parseFavoriteText", () => {
  it.each([
    ["Color(0xff448aff)", 0xff448aff],
    ["Color(0xFF448AFF)", 0xff448aff],
    ["Color(0x1ff448aff)", 0xff448aff],
    ["Color(0xabff448aff)", 0xff448aff],
    ["Color(0x448aff)", 0x00448aff],
    ["Color(0xff448aff", 0xff448aff],
    ["anything before (0x12)", 0x12],
    ["Color(0xff000000) and (0x12)", 0xff000000],
    ["(0x00000000)", 0],
    // Far more digits than a double holds exactly: still only the low 32 bits.
    ["Color(0x123456789abcdef0123456789abcdef0ff448aff)", 0xff448aff],
  ])("%s reads as %i", (text, color) => {
    // Each digit shifts the value left by four bits, so in 0x1ff448aff the leading 1 falls off the
    // top.
    expect(parseFavoriteText(text)).toBe(color);
  });

  it.each([
    "",
    "#448aff",
    "Color(ff448aff)",
    "Color(0x)",
    "Color(0x",
    "Color(0xfg448aff)",
    "Color(0x-1)",
    "Color(0x 1)",
    "Color(0x1.5)",
    "Color(0X1f)",
  ])("fails for %j", (text) => {
    // Null rather than 0, because 0 is a valid color. "0X1f" fails since the search for "(0x" is
    // case-sensitive.
    expect(parseFavoriteText(text)).toBeNull();
  });

  it("reads every favorite text back to its color", () => {
    let seed = 0x9e3779b9;
    const nextColor = (): number => {
      // xorshift32: reproducible and spread over all 32 bits, alpha included.
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      // XOR leaves a signed number; parsing returns an unsigned one, so a negative color would
      // count as misread.
      return seed >>> 0;
    };
    const colors = [0, 1, 0xffffffff, 0x80000000, 0x7fffffff];
    for (let i = 0; i < 10_000; i++) colors.push(nextColor());
    // Collecting the misread colors makes a failure list them.
    const misread = colors.filter((color) => parseFavoriteText(favoriteText(color)) !== color);
    expect(misread).toEqual([]);
  });
});
