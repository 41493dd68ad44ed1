import { describe, expect, it } from "vitest";
import { keptPlane } from "./keptPixels";

describe("keptPlane", () => {
  // A 3 × 2 RGB plane with two bytes of padding a row, as a decoder may lay it out.
  const plane = new Uint8Array([
    ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 0, 0],
    ...[11, 12, 13, 14, 15, 16, 17, 18, 19, 0, 0],
  ]);
  const kept = keptPlane(plane, { width: 3, height: 2, stride: 11, channels: 3 });

  it.each([
    {
      name: "a region inside",
      region: { x: 1, y: 0, width: 2, height: 2 },
      rgba: [4, 5, 6, 255, 7, 8, 9, 255, 14, 15, 16, 255, 17, 18, 19, 255],
    },
    {
      // The magnifier's square around an edge pixel: the part outside is transparent black.
      name: "a region over the top-left corner",
      region: { x: -1, y: -1, width: 2, height: 2 },
      rgba: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 2, 3, 255],
    },
    {
      name: "a region wholly outside",
      region: { x: 3, y: 0, width: 1, height: 1 },
      rgba: [0, 0, 0, 0],
    },
  ])("reads $name as straight RGBA, row by row", async ({ region, rgba }) => {
    expect(Array.from(await kept.read(region))).toEqual(rgba);
  });

  it("reads nothing once closed", async () => {
    const closing = keptPlane(plane, { width: 3, height: 2, stride: 11, channels: 3 });
    closing.close();
    await expect(closing.read({ x: 0, y: 0, width: 1, height: 1 })).rejects.toThrow("released");
  });
});
