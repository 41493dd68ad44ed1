import Favorite from "@mui/icons-material/Favorite";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import IosShare from "@mui/icons-material/IosShare";
import Palette from "@mui/icons-material/Palette";
import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { Ref } from "react";
import { AppBarIconButton } from "./AppBarIconButton";
import { MenuCloseToggle } from "./MenuCloseToggle";

export interface AppbarContext {
  backLayerRevealed: boolean;
  onToggleBackLayer(): void;
  /** The toggle, which takes the focus back when the back layer is concealed. */
  toggleRef?: Ref<HTMLButtonElement>;
  /** The favorites button, which takes the focus back when the favorites page closes. */
  favoritesRef?: Ref<HTMLButtonElement>;
  onOpenFavorites(): void;
  onOpenAbout(): void;
  /** Shown only while there is something to export. */
  onExport?: () => void;
  /** Shown, like Export, only while a palette is shown. */
  onTheme?: () => void;
}

/** The flat home app bar: toggle, centered "Hueberry", then Theme and Export (with a palette), the favorites and About buttons. */
export function appbar(context: AppbarContext) {
  return (
    <AppBar position="static" elevation={0} sx={{ flex: "none" }}>
      <Toolbar sx={{ minHeight: 56, height: 56, "@media (min-width: 0px)": { minHeight: 56 } }}>
        <MenuCloseToggle
          ref={context.toggleRef}
          revealed={context.backLayerRevealed}
          onToggle={context.onToggleBackLayer}
        />
        {/* Centered on the bar itself, not between the unequal button groups. */}
        <Typography
          component="h1"
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            textAlign: "center",
            fontSize: 20,
            fontWeight: 500,
            pointerEvents: "none",
          }}
        >
          Hueberry
        </Typography>
        <span style={{ flex: 1 }} />
        {context.onTheme && (
          <AppBarIconButton aria-label="Theme" onClick={context.onTheme}>
            <Palette />
          </AppBarIconButton>
        )}
        {context.onExport && (
          <AppBarIconButton aria-label="Export" onClick={context.onExport}>
            <IosShare />
          </AppBarIconButton>
        )}
        <AppBarIconButton
          ref={context.favoritesRef}
          aria-label="Favorites"
          onClick={context.onOpenFavorites}
        >
          <Favorite />
        </AppBarIconButton>
        <AppBarIconButton edge="end" aria-label="About" onClick={context.onOpenAbout}>
          <InfoOutlined />
        </AppBarIconButton>
      </Toolbar>
    </AppBar>
  );
}
