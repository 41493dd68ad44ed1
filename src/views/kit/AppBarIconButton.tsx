import IconButton, { type IconButtonProps } from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import styles from "./appBarIconButton.module.css";

/**
 * An icon button of an app bar: white on the bar, its name in a tooltip on hover and focus.
 * The tooltip stays inside the bar's landmark, where a screen reader finds it. Its edge is a
 * plain class, so every button of a bar has the same generated styles.
 */
export function AppBarIconButton({
  edge,
  className,
  ...props
}: IconButtonProps & { "aria-label": string }) {
  const edgeClass = edge === "start" ? styles.start : edge === "end" ? styles.end : undefined;
  const classes = [edgeClass, className].filter(Boolean).join(" ") || undefined;
  return (
    <Tooltip
      title={props["aria-label"]}
      disableInteractive
      slotProps={{ popper: { disablePortal: true } }}
    >
      <IconButton color="inherit" {...props} className={classes} />
    </Tooltip>
  );
}
