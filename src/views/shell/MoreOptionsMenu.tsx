import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import type { ReactNode } from "react";

/** An entry of the menu: an app-bar action that did not fit on the bar. */
interface MenuAction {
  label: string;
  icon: ReactNode;
}

/** The More options menu of an app bar: the actions that did not fit, each with its icon. */
export function MoreOptionsMenu<A extends MenuAction>(props: {
  id: string;
  anchor: HTMLElement | null;
  open: boolean;
  onClose(): void;
  actions: readonly A[];
  onChoose(action: A): void;
}) {
  return (
    <Menu
      id={props.id}
      anchorEl={props.anchor}
      open={props.open}
      onClose={props.onClose}
      // Inside the bar's landmark, where a screen reader finds its entries, as the tooltips.
      disablePortal
      anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
      transformOrigin={{ vertical: "top", horizontal: "right" }}
    >
      {props.actions.map((action) => (
        <MenuItem key={action.label} onClick={() => props.onChoose(action)}>
          <ListItemIcon>{action.icon}</ListItemIcon>
          <ListItemText>{action.label}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}
