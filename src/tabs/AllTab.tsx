import type { ColorTileModel } from "../controllers/homePageState";
import { TileCells } from "./TileCells";

/** The second tab: every color of the palette, most frequent first. */
export function AllTab(props: { tiles: readonly ColorTileModel[]; allColors: readonly number[] }) {
  return <TileCells tiles={props.tiles} colors={props.allColors} />;
}
