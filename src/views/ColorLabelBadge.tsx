import { badgeLabel } from "../colors/colorCode";
import cell from "./colorCell.module.css";

/** The upper-case label over the bottom-right corner of a cell (the cell's, not the card's). */
export function ColorLabelBadge(props: { color: number }) {
  return (
    <div data-badge className={cell.badge}>
      {badgeLabel(props.color)}
    </div>
  );
}
