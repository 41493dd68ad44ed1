// The command's peak memory on decompression bombs: files of tens of bytes to 1.5 MB that
// declare 16383 × 16383 pixels. The bound is twice each goal, so a loaded machine does not
// fail it; the figures themselves are in the memory benchmark.
import { describe, expect, it } from "vitest";
import { linesOf } from "../../../test/cli/cliHarness";
import { bombGoals, WHOLE_FRAME_GOAL } from "../../../test/fixtures/bombGoals.mjs";
import { bombPath, bombs, peakMemoryOf } from "../../../test/fixtures/peakMemory.mjs";

const MB = 1e6;
const inMb = (bytes: number) => Math.round(bytes / MB);

describe("hueberry's memory on images of 268 million pixels", () => {
  it.each(bombs)(
    "%s: its palette, within twice the goal",
    async (name) => {
      const { goal, hex } = bombGoals[name] as { goal: number; hex: string };
      const result = await peakMemoryOf(["--format", "hex", bombPath(name)]);
      expect({ code: result.code, stderr: result.stderr }).toEqual({ code: 0, stderr: "" });
      expect(result.stdout.trim().split("\n").join(" ")).toBe(hex);
      expect(inMb(result.peakBytes)).toBeLessThanOrEqual(inMb(2 * goal));
    },
    120_000,
  );

  it("four of them with --jobs 4 run one after another, in the memory of one", async () => {
    const result = await peakMemoryOf(["--format", "hex", "--jobs", "4", ...bombs.map(bombPath)]);
    expect({ code: result.code, stderr: result.stderr }).toEqual({ code: 0, stderr: "" });
    const expected = bombs.map((name) => bombGoals[name]?.hex).join(" ");
    expect(result.stdout.trim().split("\n").join(" ")).toBe(expected);
    expect(inMb(result.peakBytes)).toBeLessThanOrEqual(inMb(2 * WHOLE_FRAME_GOAL));
  }, 240_000);

  it.each(["baseline.jpg", "one-bit.png"])(
    "pixel reads a point of %s without the whole frame, within twice the goal",
    async (name) => {
      const { goal } = bombGoals[name] as { goal: number };
      const result = await peakMemoryOf(["pixel", bombPath(name), "16382,16382", "5,5"]);
      expect({ code: result.code, stderr: result.stderr }).toEqual({ code: 0, stderr: "" });
      expect(linesOf(result.stdout)).toHaveLength(2);
      expect(inMb(result.peakBytes)).toBeLessThanOrEqual(inMb(2 * goal));
    },
    120_000,
  );

  // A progressive JPEG's decoder holds every coefficient of the image: 0.9 GB for a bomb.
  // Nothing of one may stay while the next decodes (libvips' cache once kept them all).
  it("four progressive ones with --jobs 4 stay within the memory of one (goal: 1.5 ×)", async () => {
    const bomb = bombPath("progressive.jpg");
    const alone = await peakMemoryOf(["--format", "hex", bomb]);
    const four = await peakMemoryOf(["--format", "hex", "--jobs", "4", bomb, bomb, bomb, bomb]);
    expect({ code: four.code, stderr: four.stderr }).toEqual({ code: 0, stderr: "" });
    expect(linesOf(four.stdout)).toHaveLength(16);
    expect(four.peakBytes / alone.peakBytes).toBeLessThanOrEqual(2);
  }, 240_000);
});
