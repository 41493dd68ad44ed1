import type { ColorTileModel } from "../controllers/homePageState";
import type { PaletteColor } from "../palette";
import { ColorCell } from "../views/ColorCell";
import { ColorGrid } from "./ColorGrid";

/** The first tab: cell i draws tile i with the badge and menu of swatch i's color. */
export function PrimaryTab(props: {
  tiles: readonly ColorTileModel[];
  primarySwatches: readonly PaletteColor[];
}) {
  return (
    <ColorGrid>
      {props.tiles.map((tile, index) => {
        const color = props.primarySwatches[index]?.color ?? tile.color;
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
