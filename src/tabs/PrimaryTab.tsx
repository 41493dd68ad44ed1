import { useMemo } from "react";
import type { ColorTileModel } from "../controllers/homePageState";
import type { PaletteColor } from "../palette";
import { TileCells } from "./TileCells";

/** The first tab: the dominant swatch and the swatches of the named targets. */
export function PrimaryTab(props: {
  tiles: readonly ColorTileModel[];
  primarySwatches: readonly PaletteColor[];
}) {
  const colors = useMemo(
    () => props.primarySwatches.map((swatch) => swatch.color),
    [props.primarySwatches],
  );
  return <TileCells tiles={props.tiles} colors={colors} />;
}
