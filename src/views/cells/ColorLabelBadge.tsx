import { badgeLabel } from "../../colors/colorCode";
import cell from "./colorCell.module.css";

/** The cell's upper-case hex label (placed by colorCell.module.css). */
export function ColorLabelBadge(props: { color: number }) {
  return (
    <div data-badge className={cell.badge}>
      {badgeLabel(props.color)}
    </div>
  );
}
