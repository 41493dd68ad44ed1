import { useEffect, useRef, useState } from "react";
import type { ImagePixels, PixelPlace } from "../../platform/imagePixels";
import { coverFit, type Size, visibleRegion } from "./coverFit";

/** How long the box stays the same size before its markers are placed again. */
const SETTLE_MS = 150;

/**
 * Where each color's marker sits in the part of the photo the box shows: its nearest pixel
 * inside the crop (`inset` CSS pixels in from the edges, so a marker shows whole), found by the
 * platform from the full-size pixels; null for a color the crop lacks. Asked again once the
 * box has kept a new size for a moment (a resize, a rotation). Undefined until the first
 * answer, and where the platform cannot say: the swatches' own positions serve then.
 */
export function useMarkerPlaces(
  pixels: ImagePixels | undefined,
  colors: readonly number[],
  box: Size,
  inset: number,
): Array<PixelPlace | null> | undefined {
  const key = colors.join(",");
  const [found, setFound] = useState<{
    pixels: ImagePixels;
    key: string;
    places: Array<PixelPlace | null>;
  }>();
  const asked = useRef<{ pixels?: ImagePixels; key?: string }>({});
  const { width, height } = box;
  useEffect(() => {
    if (!pixels?.placesIn || width <= 0 || height <= 0) return;
    const image = { width: pixels.width, height: pixels.height };
    const size = { width, height };
    const region =
      visibleRegion(coverFit(image, size), image, size, inset) ??
      visibleRegion(coverFit(image, size), image, size);
    if (!region) return;
    // A new image or palette is placed at once; a new size once it settles.
    const first = asked.current.pixels !== pixels || asked.current.key !== key;
    asked.current = { pixels, key };
    let current = true;
    const timer = setTimeout(
      () => {
        pixels
          .placesIn?.(region, key === "" ? [] : key.split(",").map(Number))
          .then((places) => {
            if (current) setFound({ pixels, key, places });
          })
          .catch(() => {});
      },
      first ? 0 : SETTLE_MS,
    );
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [pixels, key, width, height, inset]);
  return found && found.pixels === pixels && found.key === key ? found.places : undefined;
}
