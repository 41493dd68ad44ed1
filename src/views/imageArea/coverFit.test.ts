/*
 * Checks the cover-fit geometry with one large photo and two boxes of wider proportions, so the
 * width sets the scale and the height is cropped. The fit from coverFit feeds visibleRegion, and
 * boxPointOf with isInside then confirms that region's edges independently. pixelAt is tested in
 * the opposite direction, from box to photo.
 */
import { describe, expect, it } from "vitest";
import { boxPointOf, coverFit, isInside, pixelAt, visibleRegion } from "./coverFit";

// A 4:3 photo in the image area of a 390 × 844 phone (a 2:1 band) and of a 1280 × 800 desktop.
const image = { width: 4000, height: 3000 };
const boxes = [
  { width: 390, height: 211 },
  { width: 1280, height: 185 },
];

describe("the image area's cover fit", () => {
  it.each(boxes)("covers a %o box, cropping the photo's other side evenly", (box) => {
    const fit = coverFit(image, box);
    expect(image.width * fit.scale).toBeCloseTo(box.width, 6);
    expect(image.height * fit.scale).toBeGreaterThanOrEqual(box.height);
    // In the 390 × 211 box the scale is 390 / 4000 = 0.0975, the photo is 292.5 high, and top is
    // (211 - 292.5) / 2 = -40.75.
    expect(fit.top * 2 + image.height * fit.scale).toBeCloseTo(box.height, 6);
  });

  it.each(boxes)("shows just the pixels of the visible region in a %o box", (box) => {
    const fit = coverFit(image, box);
    // 11 is the ring radius PhotoMarkers passes on as its inset; 0 tests the bare box.
    for (const inset of [0, 11]) {
      const region = visibleRegion(fit, image, box, inset);
      if (!region) throw new Error("nothing shows");
      const inner = { width: box.width - 2 * inset, height: box.height - 2 * inset };
      const shown = (pixel: { x: number; y: number }) => {
        const at = boxPointOf(fit, pixel);
        // Shifted by the inset because isInside takes only a size, so the inner box has to start
        // at 0,0.
        return isInside(inner, { x: at.x - inset, y: at.y - inset });
      };
      const corners = [
        { x: region.x, y: region.y },
        { x: region.x + region.width - 1, y: region.y + region.height - 1 },
      ];
      // Its corner pixels show; the pixels just past them do not.
      for (const corner of corners) expect(shown(corner)).toBe(true);
      expect(shown({ x: region.x - 1, y: region.y })).toBe(false);
      expect(shown({ x: region.x, y: region.y - 1 })).toBe(false);
      expect(shown({ x: region.x + region.width, y: region.y })).toBe(false);
      expect(shown({ x: region.x, y: region.y + region.height })).toBe(false);
      // A point of the box maps back to a pixel of the region.
      const middle = pixelAt(fit, image, { x: box.width / 2, y: box.height / 2 });
      expect(middle.x).toBeGreaterThanOrEqual(region.x);
      expect(middle.y - region.y).toBeLessThan(region.height);
    }
  });

  it("shows nothing in a box smaller than its insets", () => {
    // Insets of 11 on both sides leave 20 - 22 = -2, so no region exists.
    const box = { width: 20, height: 20 };
    expect(visibleRegion(coverFit(image, box), image, box, 11)).toBeUndefined();
  });
});
