import type { ColorTileModel } from "../controllers/homePageState";
import { TileCells } from "./TileCells";

/** The engine's limit on a palette's colors: a photo's palette most often has that many. */
const USUAL_COLORS = 16;

/** The second tab: every color of the palette, most frequent first. */
export function AllTab(props: { tiles: readonly ColorTileModel[]; allColors: readonly number[] }) {
  return <TileCells tiles={props.tiles} colors={props.allColors} reserve={USUAL_COLORS} />;
}
