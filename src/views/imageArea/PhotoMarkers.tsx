import { badgeLabel, hexLabel } from "../../colors/colorCode";
import type { PaletteColor } from "../../palette";
import type { ImagePixels } from "../../platform/imagePixels";
import { TileMenu } from "../cells/FocusMenu";
import { useTileMenuEntries } from "../cells/useTileMenuEntries";
import { cssColor } from "../kit/cssColor";
import { ColorNameText } from "../names/ColorNameText";
import { boxPointOf, coverFit, isInside, type Size } from "./coverFit";
import styles from "./photoMarkers.module.css";
import { useMarkerPlaces } from "./useMarkerPlaces";

/** The touch target around a marker's ring, in CSS pixels (photoMarkers.module.css). */
const TARGET = 32;
/** Half the ring (22 px, photoMarkers.module.css): how far from the edges a marker's pixel is. */
const RING_RADIUS = 11;

/**
 * A ring of each swatch's color on a pixel of that color inside the part of the photo the
 * picture's cover fit shows (where the platform finds one: else at the swatch's position, when
 * it is not cropped away); a swatch whose color the crop lacks is not drawn. Each opens the
 * tile menu.
 */
export function PhotoMarkers(props: {
  swatches: readonly PaletteColor[];
  pixels: ImagePixels;
  box: Size;
}) {
  const entriesFor = useTileMenuEntries();
  const { pixels, box } = props;
  const image = { width: pixels.width, height: pixels.height };
  const fit = coverFit(image, box);
  const colors = props.swatches.map((swatch) => swatch.color);
  const places = useMarkerPlaces(pixels.placesIn ? pixels : undefined, colors, box, RING_RADIUS);
  return props.swatches.map((swatch, index) => {
    const place = places ? places[index] : swatch.position;
    if (!place) return null;
    const at = boxPointOf(fit, place);
    if (!isInside(props.box, at)) return null;
    return (
      <div
        // biome-ignore lint/suspicious/noArrayIndexKey: the primary list holds each color once, in a fixed order
        key={index}
        data-marker
        className={styles.target}
        style={{ left: at.x - TARGET / 2, top: at.y - TARGET / 2 }}
      >
        <TileMenu
          label={`${hexLabel(swatch.color)} in the photo`}
          header={badgeLabel(swatch.color)}
          entries={() => entriesFor(swatch.color)}
          child={<MarkerRing color={swatch.color} />}
          description={<ColorNameText color={swatch.color} />}
        />
      </div>
    );
  });
}

/** The swatch's color in a white-bordered ring with a shadow, readable on any photo. */
export function MarkerRing(props: { color: number }) {
  return <div className={styles.ring} style={{ backgroundColor: cssColor(props.color) }} />;
}
