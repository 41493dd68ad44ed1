import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ImagePixels } from "../../platform/imagePixels";

/** The side of the square of source pixels the magnifier shows around its pixel. */
export const REGION_SIDE = 11;
const HALF = (REGION_SIDE - 1) / 2;

export interface PixelRegionRead {
  /** The pixel in the middle of the region. */
  pixel: { x: number; y: number };
  /** REGION_SIDE × REGION_SIDE straight RGBA pixels around it. */
  region: Uint8ClampedArray;
  /** The middle pixel's ARGB color, alpha included. */
  color: number;
}

/**
 * The pixels around the latest pixel asked for. One read is under way at a time and a newer
 * pixel waits for it rather than queueing behind older ones, so a fast pointer costs one read a
 * reply, never a backlog.
 */
export function usePixelRegion(
  pixels: ImagePixels | undefined,
  pixel: { x: number; y: number } | null,
): PixelRegionRead | null {
  const [read, setRead] = useState<PixelRegionRead | null>(null);
  const reader = useRef({ wanted: pixel, pixels, busy: false, mounted: true });
  reader.current.wanted = pixel;
  reader.current.pixels = pixels;

  useEffect(() => {
    const current = reader.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);

  // A layout effect: the read is asked for as the pointer's render commits, not after the next
  // paint, which a passive effect waits for (a frame lost on every move).
  useLayoutEffect(() => {
    const current = reader.current;
    const pump = () => {
      const { wanted: at, pixels: from } = current;
      if (current.busy || !at || !from || !current.mounted) return;
      current.busy = true;
      from
        .read({ x: at.x - HALF, y: at.y - HALF, width: REGION_SIDE, height: REGION_SIDE })
        .then(
          (region) => {
            if (current.mounted && current.pixels === from) {
              setRead({ pixel: at, region, color: middleColor(region) });
            }
          },
          () => {},
        )
        .finally(() => {
          current.busy = false;
          const next = current.wanted;
          if (next && (next.x !== at.x || next.y !== at.y || current.pixels !== from)) pump();
        });
    };
    if (pixel && pixels) pump();
  }, [pixels, pixel]);

  return pixels && pixel && read ? read : null;
}

function middleColor(region: Uint8ClampedArray): number {
  const at = 4 * (HALF * REGION_SIDE + HALF);
  const [red = 0, green = 0, blue = 0, alpha = 0] = region.subarray(at, at + 4);
  return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}
