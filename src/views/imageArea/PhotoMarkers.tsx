import { badgeLabel, hexLabel } from "../../colors/colorCode";
import type { PaletteColor } from "../../palette";
import { TileMenu } from "../cells/FocusMenu";
import { useTileMenuEntries } from "../cells/useTileMenuEntries";
import { cssColor } from "../kit/cssColor";
import { ColorNameText } from "../names/ColorNameText";
import { boxPointOf, coverFit, isInside, type Size } from "./coverFit";
import styles from "./photoMarkers.module.css";

/** The touch target around a marker's ring, in CSS pixels (photoMarkers.module.css). */
const TARGET = 32;

/**
 * A ring of each swatch's color where it sits in the photo, placed through the picture's
 * cover fit; a swatch whose pixel is cropped away is not drawn. Each opens the tile menu.
 */
export function PhotoMarkers(props: { swatches: readonly PaletteColor[]; image: Size; box: Size }) {
  const entriesFor = useTileMenuEntries();
  const fit = coverFit(props.image, props.box);
  return props.swatches.map((swatch, index) => {
    if (!swatch.position) return null;
    const at = boxPointOf(fit, swatch.position);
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
