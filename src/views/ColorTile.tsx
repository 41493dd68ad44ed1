import cell from "./colorCell.module.css";
import { cssColor } from "./cssColor";

/** A card filled with one color: radius 10, the default card elevation and outer margin. */
export function ColorTile(props: { color: number }) {
  return <div data-tile className={cell.tile} style={{ backgroundColor: cssColor(props.color) }} />;
}
