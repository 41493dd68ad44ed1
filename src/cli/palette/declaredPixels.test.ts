import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { bombPath } from "../../../test/fixtures/peakMemory.mjs";
import { declaredPixels } from "./declaredPixels";

const SIDE = 16383;

describe("declaredPixels", () => {
  it.each([
    {
      case: "a baseline JPEG, by its path",
      input: { path: bombPath("baseline.jpg") },
      pixels: SIDE * SIDE,
    },
    {
      case: "a PNG, from its bytes",
      input: { bytes: readFileSync(bombPath("one-bit.png")) },
      pixels: SIDE * SIDE,
    },
    {
      case: "a WebP: its worker asks",
      input: { path: bombPath("lossless.webp") },
      pixels: undefined,
    },
    {
      case: "a missing file: its worker says so",
      input: { path: bombPath("none.jpg") },
      pixels: undefined,
    },
    {
      case: "a JPEG cut before its size",
      input: { bytes: readFileSync(bombPath("baseline.jpg")).subarray(0, 40) },
      pixels: undefined,
    },
  ])("$case", ({ input, pixels }) => {
    expect(declaredPixels(input)).toBe(pixels);
  });
});
