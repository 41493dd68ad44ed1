import Contrast from "@mui/icons-material/Contrast";
import Favorite from "@mui/icons-material/Favorite";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import IosShare from "@mui/icons-material/IosShare";
import Palette from "@mui/icons-material/Palette";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { Ref } from "react";
import { AppBarIconButton } from "../kit/AppBarIconButton";
import buttonStyles from "../kit/appBarIconButton.module.css";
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
  /** Shown, like Theme, only while a palette is shown. */
  onContrast?: () => void;
}

/** The flat home app bar: toggle, centered "Hueberry", then Theme and Export (with a palette), the favorites and About buttons. */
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
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
          {context.onContrast && (
            // Five buttons do not fit beside the title under 400 px: there the Theme dialog
            // opens the Contrast dialog too.
            <AppBarIconButton
              aria-label="Contrast"
              onClick={context.onContrast}
              className={buttonStyles.wideOnly}
            >
              <Contrast />
            </AppBarIconButton>
          )}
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
        </Box>
      </Toolbar>
    </AppBar>
  );
}
