import IconButton, { type IconButtonProps } from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";

/**
 * An icon button of an app bar: white on the bar, its name in a tooltip on hover and focus.
 * The tooltip stays inside the bar's landmark, where a screen reader finds it.
 */
export function AppBarIconButton(props: IconButtonProps & { "aria-label": string }) {
  return (
    <Tooltip
      title={props["aria-label"]}
      disableInteractive
      slotProps={{ popper: { disablePortal: true } }}
    >
      <IconButton color="inherit" {...props} />
    </Tooltip>
  );
}
