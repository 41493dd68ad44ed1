/*
 * Checks the photo view's geometry on plain numbers, with no element or browser event involved.
 * Views start from fitTransform, go through zoomAt, panBy or clampTransform, and are then compared
 * with the scale limits, the viewport's edges or the pixels they map to. Results that carry
 * rounding use toBeCloseTo, while clamped limits and whole pixels must match exactly.
 */
import { describe, expect, it } from "vitest";
import {
  clampTransform,
  FIT_MARGIN,
  fitTransform,
  imagePointAt,
  MAX_DEVICE_PIXELS_PER_PIXEL,
  panBy,
  pixelUnder,
  regionBetween,
  scaleLimits,
  viewportPointOf,
  visiblePixels,
  zoomAt,
} from "./viewTransform";

const image = { width: 4000, height: 3000 };
const phone = { width: 390, height: 780 };
const desktop = { width: 1280, height: 736 };

describe("the photo view's transform", () => {
  // The tighter side sets the scale: on the phone the width, 358 / 4000 = 0.0895 against 748 /
  // 3000; on the desktop the height, 704 / 3000 ≈ 0.2347 against 1248 / 4000.
  it.each([
    ["a phone", phone, (390 - 2 * FIT_MARGIN) / 4000],
    ["a desktop", desktop, (736 - 2 * FIT_MARGIN) / 3000],
  ])("fits the whole photo inside %s within its margin, centred", (_, viewport, scale) => {
    const fit = fitTransform(image, viewport);
    expect(fit.scale).toBeCloseTo(scale, 10);
    const shown = { width: image.width * fit.scale, height: image.height * fit.scale };
    expect(fit.x * 2 + shown.width).toBeCloseTo(viewport.width, 6);
    expect(fit.y * 2 + shown.height).toBeCloseTo(viewport.height, 6);
    expect(visiblePixels(fit, image, viewport)).toEqual({ x: 0, y: 0, ...image });
  });

  it("zooms from the fit to 32 device pixels a pixel, and no further either way", () => {
    for (const ratio of [1, 2, 3]) {
      const limits = scaleLimits(image, phone, ratio);
      expect(limits.max * ratio).toBe(MAX_DEVICE_PIXELS_PER_PIXEL);
      const fit = fitTransform(image, phone);
      // Exact equality holds because the clamp returns the limit itself, not a product close to
      // it.
      expect(zoomAt(fit, 0.5, { x: 100, y: 100 }, image, phone, ratio).scale).toBe(limits.min);
      expect(zoomAt(fit, 1e6, { x: 100, y: 100 }, image, phone, ratio).scale).toBe(limits.max);
    }
  });

  it("maps every viewport point back to the pixel it shows, at every zoom", () => {
    let view = fitTransform(image, desktop);
    const at = { x: 611.3, y: 347.9 };
    // From about 0.2347, growing 1.7 times a step, the eighth zoom would reach about 16.4; it is
    // held at 16 (32 / 2), which ends the loop.
    while (view.scale < scaleLimits(image, desktop, 2).max) {
      const under = imagePointAt(view, at);
      view = zoomAt(view, 1.7, at, image, desktop, 2);
      // The point zoomed about stays over the same image point (the view is not clamped here).
      const still = imagePointAt(view, at);
      expect(still.x).toBeCloseTo(under.x, 6);
      expect(still.y).toBeCloseTo(under.y, 6);
      for (const pixel of [
        { x: Math.floor(still.x), y: Math.floor(still.y) },
        { x: Math.floor(still.x) + 1, y: Math.floor(still.y) - 1 },
      ]) {
        const centre = viewportPointOf(view, { x: pixel.x + 0.5, y: pixel.y + 0.5 });
        expect(pixelUnder(view, image, centre)).toEqual(pixel);
        // Just inside the corners of the pixel's square.
        const inside = (dx: number, dy: number) =>
          viewportPointOf(view, { x: pixel.x + dx, y: pixel.y + dy });
        expect(pixelUnder(view, image, inside(0.01, 0.01))).toEqual(pixel);
        expect(pixelUnder(view, image, inside(0.99, 0.99))).toEqual(pixel);
      }
      const visible = visiblePixels(view, image, desktop);
      const corner = pixelUnder(view, image, { x: 0, y: 0 });
      expect([visible.x, visible.y]).toEqual([corner.x, corner.y]);
      // x + width is the first column past the visible ones, so it must exceed the column at the
      // right edge.
      expect(visible.x + visible.width).toBeGreaterThan(
        pixelUnder(view, image, { x: desktop.width - 0.01, y: 0 }).x,
      );
    }
  });

  it("keeps the photo over the viewport when panned or zoomed near an edge", () => {
    // 0.0895 × 8 = 0.716 shows the photo at 2864 × 2148. Zooming about the corner alone would
    // leave it at (128, 2046), so the clamp pulls both offsets to 0.
    const zoomed = zoomAt(fitTransform(image, phone), 8, { x: 0, y: 0 }, image, phone, 1);
    expect([zoomed.x, zoomed.y]).toEqual([0, 0]);
    const far = panBy(zoomed, { x: 1e6, y: -1e6 }, image, phone);
    expect(far.x).toBe(0);
    // The lowest offset still covering the viewport: 780 − 2148 = −1368.
    expect(far.y).toBeCloseTo(phone.height - image.height * far.scale, 6);
    // A side narrower than the viewport stays centred.
    const fit = fitTransform(image, phone);
    // Here y returns from 0 to (780 − 268.5) / 2 = 255.75.
    expect(clampTransform({ ...fit, y: 0 }, image, phone)).toEqual(fit);
  });

  it.each([
    [
      { x: 10.2, y: 20.7 },
      { x: 110.6, y: 80.2 },
      { x: 10, y: 20, width: 101, height: 61 },
    ],
    [
      { x: 110.6, y: 80.2 },
      { x: 10.2, y: 20.7 },
      { x: 10, y: 20, width: 101, height: 61 },
    ],
    [
      { x: -50, y: -5 },
      { x: 5000, y: 4000 },
      { x: 0, y: 0, width: 4000, height: 3000 },
    ],
    [
      { x: 7.2, y: 7.2 },
      { x: 7.3, y: 7.3 },
      { x: 7, y: 7, width: 1, height: 1 },
    ],
  ])("selects the pixels from the one under %o to the one under %o", (a, b, region) => {
    // Both end pixels count: columns 10 to 110 give 110 − 10 + 1 = 101, in either drag direction.
    expect(regionBetween(a, b, image)).toEqual(region);
  });
});
