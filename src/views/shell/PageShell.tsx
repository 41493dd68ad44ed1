import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { AppBarIconButton } from "../kit/AppBarIconButton";
import { type AppBarAction, AppBarActions } from "./AppBarActions";

export interface PageShellProps {
  /** The page's name in its app bar, its heading. */
  title: string;
  /**
   * About how wide the title shows, in pixels: the actions beside it fold into More options
   * sooner than they would cover it.
   */
  titleWidth: number;
  onBack(): void;
  actions: readonly AppBarAction[];
  /** Back takes the focus as the page opens, unless the page puts it elsewhere. */
  backAutoFocus?: boolean;
  /** The page's content, below the app bar, filling what is left. */
  children: ReactNode;
}

/** A page over the home screen: an app bar with Back, the page's name and its actions. */
export function PageShell(props: PageShellProps) {
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
      }}
    >
      <AppBar position="static" elevation={4}>
        <Toolbar>
          <AppBarIconButton
            autoFocus={props.backAutoFocus ?? true}
            edge="start"
            aria-label="Back"
            onClick={props.onBack}
            sx={{ mr: 2 }}
          >
            <ArrowBack />
          </AppBarIconButton>
          <Typography
            variant="h6"
            component="h1"
            sx={{
              flexGrow: 1,
              minWidth: 0,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {props.title}
          </Typography>
          {/* The toolbar's gutters, Back and its margin, and the title. */}
          <AppBarActions reserve={16 + 48 + 16 + props.titleWidth + 16} actions={props.actions} />
        </Toolbar>
      </AppBar>
      {props.children}
    </Box>
  );
}
