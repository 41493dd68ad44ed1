import type { ColorTileModel } from "../controllers/homePageState";
import { ColorCell } from "../views/ColorCell";
import { ColorGrid } from "./ColorGrid";

/** The second tab: cell i draws tile i with the badge and menu of color i. */
export function AllTab(props: { tiles: readonly ColorTileModel[]; allColors: readonly number[] }) {
  return (
    <ColorGrid>
      {props.tiles.map((tile, index) => {
        const color = props.allColors[index] ?? tile.color;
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
