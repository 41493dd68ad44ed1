import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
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
      case: "a progressive JPEG, with its coefficients",
      input: { path: bombPath("progressive.jpg") },
      pixels: Math.ceil(SIDE * SIDE * 2.5),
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

  it("leaves a FIFO unread, and does not wait for its writer", () => {
    const folder = mkdtempSync(path.join(tmpdir(), "hueberry-declared-"));
    try {
      const fifo = path.join(folder, "image.jpg");
      execFileSync("mkfifo", [fifo]);
      expect(declaredPixels({ path: fifo })).toBeUndefined();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
