import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

export interface DialogTitleBarProps {
  /** The id that names the dialog (`FullScreenDialog` gives it). */
  titleId: string;
  title: string;
  onClose(): void;
  /** Buttons at the bar's end. */
  children?: ReactNode;
}

/**
 * The bar atop a full-screen dialog: Close, the title, the dialog's buttons. It stays in view
 * as the dialog scrolls, above the sticky parts and floating field labels beneath it.
 */
export function DialogTitleBar(props: DialogTitleBarProps) {
  return (
    <Box
      component="header"
      sx={{ position: "sticky", top: 0, zIndex: 2, bgcolor: "background.paper", boxShadow: 1 }}
    >
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label="Close" onClick={props.onClose}>
          <CloseIcon />
        </IconButton>
        <Typography id={props.titleId} variant="h6" component="h2" sx={{ flex: 1 }}>
          {props.title}
        </Typography>
        {props.children}
      </Toolbar>
    </Box>
  );
}
