/*
 * Pins down the pure arithmetic behind the reticle: which source pixels a sample covers, their
 * mean color, how a view point maps to a frame pixel, and where arrow keys may move it. The
 * mapping cases run `coverFit` and then `pixelAt`, whose result is the kind of center `sampleBox`
 * takes.
 */
import { describe, expect, it } from "vitest";
import { coverFit, pixelAt } from "../imageArea/coverFit";
import { averageColor, movedPoint, sampleBox, stillName, withinReach } from "./cameraSampling";

const frame = { width: 1280, height: 720 };

describe("the reticle's sample", () => {
  it.each([
    ["inside the frame", { x: 640, y: 360 }, 9, { x: 636, y: 356, width: 9, height: 9 }],
    ["one pixel", { x: 10, y: 20 }, 1, { x: 10, y: 20, width: 1, height: 1 }],
    ["at the top-left corner", { x: 0, y: 0 }, 5, { x: 0, y: 0, width: 3, height: 3 }],
    ["at the right edge", { x: 1279, y: 100 }, 9, { x: 1275, y: 96, width: 5, height: 9 }],
    ["at the bottom edge", { x: 300, y: 719 }, 3, { x: 299, y: 718, width: 3, height: 2 }],
  ])("reads the square cut to the frame %s", (_, center, size, box) => {
    // At x 1279 with size 9, half is 4: left is 1275, right is cut from 1284 to 1280, so the width
    // is 5.
    expect(sampleBox(center, size, frame)).toEqual(box);
  });

  it("averages each channel and rounds, ignoring alpha", () => {
    // Black and white stripes average to the middle grey; a lone pixel is itself.
    const stripes = new Uint8ClampedArray([0, 0, 0, 255, 255, 255, 255, 255, 0, 0, 0, 255]);
    expect(averageColor(stripes)).toBe(0xff555555);
    // The input alpha of 0 is dropped; the result is opaque.
    expect(averageColor(new Uint8ClampedArray([255, 128, 1, 0]))).toBe(0xffff8001);
    // The red mean is 21 / 2 = 10.5, which rounds up to 11 (0x0b).
    expect(averageColor(new Uint8ClampedArray([10, 0, 0, 255, 11, 0, 0, 255]))).toBe(0xff0b0000);
    expect(() => averageColor(new Uint8ClampedArray())).toThrow(RangeError);
  });

  it("finds the frame's pixel under a point of a phone's portrait view of a landscape frame", () => {
    // A 390 × 844 view covered by 1280 × 720 frames: the sides are cut, the height fits.
    const view = { width: 390, height: 844 };
    const fit = coverFit(frame, view);
    expect(pixelAt(fit, frame, { x: 195, y: 422 })).toEqual({ x: 640, y: 360 });
    expect(pixelAt(fit, frame, { x: 0, y: 0 }).y).toBe(0);
    // The scale is 844 / 720, so 843.9 maps to about 719.9 and must give the last row, 719, not
    // 720.
    expect(pixelAt(fit, frame, { x: 389.9, y: 843.9 }).y).toBe(719);
  });

  it("moves by the arrow keys and stays between the bars", () => {
    const reach = { left: 0, top: 20, right: 100, bottom: 80 };
    expect(movedPoint({ x: 50, y: 25 }, "ArrowLeft", 10, reach)).toEqual({ x: 40, y: 25 });
    // `right` is exclusive: 105 is clamped to 99.
    expect(movedPoint({ x: 95, y: 45 }, "ArrowRight", 10, reach)).toEqual({ x: 99, y: 45 });
    expect(movedPoint({ x: 5, y: 25 }, "ArrowUp", 10, reach)).toEqual({ x: 5, y: 20 });
    expect(movedPoint({ x: 5, y: 75 }, "ArrowDown", 10, reach)).toEqual({ x: 5, y: 79 });
    // Other keys give null before any clamping, even for a point outside the reach.
    expect(movedPoint({ x: 5, y: 5 }, "Enter", 10, reach)).toBeNull();
    expect(withinReach({ x: -3, y: 500 }, reach)).toEqual({ x: 0, y: 79 });
  });

  it("names a still by the time it was taken", () => {
    // Month 0 is January; the date is built and read in local time, so the time zone doesn't
    // matter.
    expect(stillName(new Date(2027, 0, 5, 1, 14, 7))).toBe("Camera 2027-01-05 01.14.07.jpg");
  });
});
