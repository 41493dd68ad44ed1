import { describe, expect, it } from "vitest";
import { seededRandom } from "../../../../test/fixtures/seededRandom.mjs";
import type { PixelRegion } from "../../imagePixels";
import { keptPlane } from "./keptPixels";
import { PLACE_LEVELS, type Place, SwatchPlaces } from "./swatchPlaces";

// Not a multiple of the cell in either direction, so that the last cells are partial.
const [width, height] = [101, 70];

/** RGBA noise: mostly dark, with a few bright pixels and some translucent ones. */
function noise(): Uint8Array {
  const random = seededRandom(3);
  const rgba = new Uint8Array(4 * width * height);
  for (let i = 0; i < width * height; i++) {
    const bright = random() < 0.02;
    const channel = () => Math.floor((bright ? 150 : 0) + random() * (bright ? 105 : 90));
    rgba.set([channel(), channel(), channel(), random() < 0.1 ? 128 : 255], 4 * i);
  }
  return rgba;
}

/** The nearest pixel of each color in the region, every pixel compared: the answer to match. */
function nearestByScan(rgba: Uint8Array, region: PixelRegion, colors: number[]): Place[] {
  return colors.map((color) => {
    let best = Number.POSITIVE_INFINITY;
    let place: Place = null;
    for (let y = region.y; y < region.y + region.height; y++) {
      for (let x = region.x; x < region.x + region.width; x++) {
        const i = 4 * (y * width + x);
        const alpha = rgba[i + 3] as number;
        const channel = (c: number) => Math.round(((rgba[i + c] as number) * alpha) / 255);
        const distance = Math.hypot(
          channel(0) - ((color >>> 16) & 0xff),
          channel(1) - ((color >>> 8) & 0xff),
          channel(2) - (color & 0xff),
        );
        if (distance < best) [best, place] = [distance, { x, y }];
      }
    }
    return best <= PLACE_LEVELS ? place : null;
  });
}

describe("SwatchPlaces", () => {
  const rgba = noise();
  const pixels = keptPlane(rgba, { width, height, stride: 4 * width, channels: 4 });
  // A dark color found everywhere, a bright one found in few places, one that no pixel is near.
  const colors = [0xff202530, 0xffe0d0c0, 0xff00ff00, 0xff808080];

  it.each<PixelRegion>([
    { x: 0, y: 0, width, height },
    { x: 16, y: 16, width: 48, height: 32 },
    { x: 3, y: 5, width: 90, height: 60 },
    { x: 17, y: 2, width: 10, height: 66 },
    { x: 0, y: 69, width, height: 1 },
    { x: 100, y: 0, width: 1, height: 70 },
    { x: 40, y: 30, width: 1, height: 1 },
  ])("finds the nearest pixel of each color in %o", async (region) => {
    const places = await SwatchPlaces.of(pixels, colors);
    expect(await places.within(region)).toEqual(nearestByScan(rgba, region, colors));
  });

  it("shows no color where the region has nothing within 24 levels of it", async () => {
    const places = await SwatchPlaces.of(pixels, [0xff00ff00]);
    expect(await places.within({ x: 0, y: 0, width, height })).toEqual([null]);
  });
});
