import { ColorLabelBadge } from "./ColorLabelBadge";
import { ColorTile } from "./ColorTile";
import cell from "./colorCell.module.css";
import { FocusMenu } from "./FocusMenu";

/** One grid cell: the tile with its badge, wrapped in the tile menu. */
export function ColorCell(props: {
  color: number;
  isFavorite: boolean;
  onRemoved?(): void;
  /** The tile's own color when it is given apart from the color of the badge and menu. */
  tileColor?: number;
  /** The cell's accessible name, when it says more than the hex label. */
  label?: string;
  /** A cell kept ready for a later palette, out of sight and out of reach. */
  hidden?: boolean;
}) {
  return (
    <FocusMenu
      child={<CellFace color={props.color} tileColor={props.tileColor ?? props.color} />}
      color={props.color}
      isFavorite={props.isFavorite}
      onRemoved={props.onRemoved}
      label={props.label}
      hidden={props.hidden}
    />
  );
}

function CellFace(props: { color: number; tileColor: number }) {
  return (
    <div className={cell.face}>
      <ColorTile color={props.tileColor} />
      <ColorLabelBadge color={props.color} />
    </div>
  );
}
