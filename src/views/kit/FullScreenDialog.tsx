import Dialog from "@mui/material/Dialog";
import type { SxProps, Theme } from "@mui/material/styles";
import { type ReactNode, useId } from "react";

export interface FullScreenDialogProps {
  open: boolean;
  onClose(): void;
  sx?: SxProps<Theme>;
  /** The body, given the id its title is to carry (the dialog's name); mounted only while open. */
  children(titleId: string): ReactNode;
}

/** A dialog over the whole screen, named by the title in its body. */
export function FullScreenDialog(props: FullScreenDialogProps) {
  const titleId = useId();
  return (
    <Dialog
      open={props.open}
      onClose={props.onClose}
      aria-labelledby={titleId}
      fullScreen
      sx={props.sx}
    >
      {props.open && props.children(titleId)}
    </Dialog>
  );
}
