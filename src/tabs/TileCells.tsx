import type { ColorTileModel } from "../controllers/homePageState";
import { ColorCell } from "../views/cells/ColorCell";
import { ColorGrid } from "../views/cells/ColorGrid";

/**
 * The grid of a home tab: cell i draws tile i with the badge and menu of color i, named
 * `labels[i]` when given (else its hex label). At least `reserve` cells are built, the unused
 * ones hidden: the tabs are built while the page is idle, so a palette, even the first, only
 * changes colors and labels and shows cells, and builds none.
 * Reading two lists by one index, where one list of colors would do, is required: the home
 * state's contract is a tile list beside each color list, which cells read and never change
 * (`HomePageState.setLists` keeps each pair the same length).
 */
export function TileCells(props: {
  tiles: readonly ColorTileModel[];
  colors: readonly number[];
  labels?: readonly string[];
  reserve?: number;
}) {
  const { tiles } = props;
  const cells = Math.max(tiles.length, props.reserve ?? 0);
  return (
    <ColorGrid scrollKey={props.colors}>
      {Array.from({ length: cells }, (_, index) => {
        const tile = tiles[index];
        const color = props.colors[index] ?? tile?.color ?? 0;
        return (
          <ColorCell
            // biome-ignore lint/suspicious/noArrayIndexKey: a cell is a place in the grid: a new palette only changes its color and label, so nothing is built again
            key={index}
            color={color}
            tileColor={tile?.color ?? color}
            isFavorite={false}
            label={props.labels?.[index]}
            hidden={tile === undefined}
          />
        );
      })}
    </ColorGrid>
  );
}
