import type { ColorTileModel } from "../controllers/homePageState";
import { ColorCell } from "../views/ColorCell";
import { ColorGrid } from "../views/ColorGrid";

/** The grid of a home tab: cell i draws tile i with the badge and menu of color i. */
export function TileCells(props: { tiles: readonly ColorTileModel[]; colors: readonly number[] }) {
  return (
    <ColorGrid scrollKey={props.colors}>
      {props.tiles.map((tile, index) => {
        const color = props.colors[index] ?? tile.color;
        return (
          <ColorCell
            // biome-ignore lint/suspicious/noArrayIndexKey: cells are stateless and rebuilt in place; colors may repeat
            key={`${index}:${color}`}
            color={color}
            tileColor={tile.color}
            isFavorite={false}
          />
        );
      })}
    </ColorGrid>
  );
}
