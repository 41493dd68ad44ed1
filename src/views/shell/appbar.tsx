import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode, Ref } from "react";
import { MenuCloseToggle } from "./MenuCloseToggle";

/**
 * What the bar's other parts take of its width, for its actions (`AppBarActions`' reserve):
 * the gutters, the toggle and the title at its width take 16 + 48 + 104 + 16 px.
 */
export const homeBarReserve = 184;

export interface AppbarContext {
  backLayerRevealed: boolean;
  onToggleBackLayer(): void;
  /** The toggle, which takes the focus back when the back layer is concealed. */
  toggleRef?: Ref<HTMLButtonElement>;
  /**
   * The buttons after the title: an `AppBarActions` with `homeBarReserve` (those that do not
   * fit go into More options), drawn apart so that a change of them redraws nothing else.
   */
  barActions: ReactNode;
}

/** The flat home app bar: toggle, centered "Hueberry", then the actions (Save palette, Theme and Export with a palette; Favorites, Palettes, About). */
export function appbar(context: AppbarContext) {
  return (
    <AppBar position="static" elevation={0} sx={{ flex: "none" }}>
      {/*
        Three columns: the title is centered on the bar while both button groups fit beside it,
        and moves toward the narrower group only when they would not (Theme and Export at 320 px).
      */}
      <Toolbar
        sx={{
          minHeight: 56,
          height: 56,
          "@media (min-width: 0px)": { minHeight: 56 },
          display: "grid",
          gridTemplateColumns: "minmax(max-content, 1fr) auto minmax(max-content, 1fr)",
        }}
      >
        <Box sx={{ display: "flex" }}>
          <MenuCloseToggle
            ref={context.toggleRef}
            revealed={context.backLayerRevealed}
            onToggle={context.onToggleBackLayer}
          />
        </Box>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500, whiteSpace: "nowrap" }}>
          Hueberry
        </Typography>
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>{context.barActions}</Box>
      </Toolbar>
    </AppBar>
  );
}
