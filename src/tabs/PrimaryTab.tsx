import { useMemo } from "react";
import { badgeLabel } from "../colors/colorCode";
import type { PaletteColors } from "../colors/formats/colorSets";
import type { ColorTileModel } from "../controllers/homePageState";
import { type PaletteColor, swatchLabels, swatchNames } from "../palette";
import { TileCells } from "./TileCells";

/** A primary cell's accessible name: its label and the swatches it serves ("#5EA34E, vibrant"). */
export function primaryCellLabel(color: number, named: PaletteColors["named"]): string {
  const serves = swatchNames.filter((name) => named[name] === color).map((n) => swatchLabels[n]);
  return [badgeLabel(color), ...serves].join(", ");
}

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
  return <TileCells tiles={props.tiles} colors={colors} labels={labels} />;
}
