import { useMemo } from "react";
import type { PaletteColors } from "../colors/formats/colorSets";
import type { ColorTileModel } from "../controllers/homePageState";
import { type PaletteColor, primaryOrder } from "../palette";
import { primaryCellLabel } from "../views/cells/primaryCellLabel";
import { TileCells } from "./TileCells";

/** The first tab: the dominant swatch and the swatches of the named targets. */
export function PrimaryTab(props: {
  tiles: readonly ColorTileModel[];
  primarySwatches: readonly PaletteColor[];
  named?: PaletteColors["named"];
}) {
  const { primarySwatches, named } = props;
  const colors = useMemo(() => primarySwatches.map((swatch) => swatch.color), [primarySwatches]);
  const labels = useMemo(
    () => named && colors.map((color) => primaryCellLabel(color, named)),
    [colors, named],
  );
  // A cell for each named swatch at most.
  return (
    <TileCells tiles={props.tiles} colors={colors} labels={labels} reserve={primaryOrder.length} />
  );
}
