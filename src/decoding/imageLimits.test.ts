/*
 * Checks the pixel limit derived from device memory, then applies it to two photo sizes.
 */
import { describe, expect, it } from "vitest";
import { checkPixelCount, maxDecodedPixels } from "./imageLimits";

describe("maxDecodedPixels", () => {
  // Half a GiB gives 0.5 × 2^25 = 2^24; 32 GiB would give 2^30 but is capped, and 0 counts as
  // unknown, like undefined.
  it.each([
    { deviceMemory: 0.5, pixels: 2 ** 24 },
    { deviceMemory: 2, pixels: 2 ** 26 },
    { deviceMemory: 4, pixels: 2 ** 27 },
    { deviceMemory: 8, pixels: 2 ** 28 },
    { deviceMemory: 32, pixels: 2 ** 28 },
    { deviceMemory: undefined, pixels: 2 ** 28 },
    { deviceMemory: 0, pixels: 2 ** 28 },
  ])("gives $pixels pixels for $deviceMemory GiB", ({ deviceMemory, pixels }) => {
    expect(maxDecodedPixels(deviceMemory)).toBe(pixels);
  });

  it("lets a 2 GiB phone read a 48 MP photo and refuse a 100 MP one from its header", () => {
    // The limit is 2^26 = 67,108,864 pixels, between 48,000,000 and 100,800,000.
    const limit = maxDecodedPixels(2);
    expect(() => checkPixelCount(8000, 6000, limit)).not.toThrow();
    expect(() => checkPixelCount(12000, 8400, limit)).toThrow(
      "The image is too large to read on this device: 12000 × 8400 pixels",
    );
  });
});
