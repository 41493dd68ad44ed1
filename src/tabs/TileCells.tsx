import type { ColorTileModel } from "../controllers/homePageState";
import { ColorCell } from "../views/ColorCell";
import { ColorGrid } from "../views/ColorGrid";

/**
 * The grid of a home tab: cell i draws tile i with the badge and menu of color i, named
 * `labels[i]` when given (else its hex label).
 */
export function TileCells(props: {
  tiles: readonly ColorTileModel[];
  colors: readonly number[];
  labels?: readonly string[];
}) {
  return (
    <ColorGrid scrollKey={props.colors}>
      {props.tiles.map((tile, index) => {
        const color = props.colors[index] ?? tile.color;
        return (
          <ColorCell
            // biome-ignore lint/suspicious/noArrayIndexKey: a cell is a place in the grid: a new palette only changes its color and label, so nothing is built again
            key={index}
            color={color}
            tileColor={tile.color}
            isFavorite={false}
            label={props.labels?.[index]}
          />
        );
      })}
    </ColorGrid>
  );
}
