import { cssColor } from "../kit/cssColor";
import cell from "./colorCell.module.css";

/** A card filled with one color (its shape and shadow: colorCell.module.css). */
export function ColorTile(props: { color: number }) {
  return <div data-tile className={cell.tile} style={{ backgroundColor: cssColor(props.color) }} />;
}
