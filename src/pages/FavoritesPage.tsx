import ArrowBack from "@mui/icons-material/ArrowBack";
import Favorite from "@mui/icons-material/Favorite";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useAppServices } from "../appServices";
import { FavoritesPageState } from "../controllers/favoritesPageState";
import { ColorCell } from "../views/ColorCell";
import { ColorGrid } from "../views/ColorGrid";
import { UnreadableFavoriteCell } from "../views/UnreadableFavoriteCell";

export interface FavoritesPageProps {
  onBack(): void;
  onOpenAbout(): void;
  /** A favorite was removed: the page is to be replaced by a fresh one. */
  onRemoved(): void;
}

/** The stored favorites, newest first, in the grid of the home tabs. */
export function FavoritesPage({ onBack, onOpenAbout, onRemoved }: FavoritesPageProps) {
  const { favorites } = useAppServices();
  // Made once per page: the favorites are read before the first drawing and never again.
  const [state] = useState(() => new FavoritesPageState(favorites));
  const entries = state.entries;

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
          {/* The page's first control takes the focus as it opens. */}
          <IconButton
            autoFocus
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={onBack}
            sx={{ mr: 2 }}
          >
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            Favorites
          </Typography>
          <IconButton edge="end" color="inherit" aria-label="About" onClick={onOpenAbout}>
            <InfoOutlined />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" aria-label="Favorites" sx={{ flex: 1, minHeight: 0 }}>
        {entries.length === 0 ? (
          <Box
            sx={{
              height: "100%",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <Favorite aria-hidden sx={{ fontSize: 80, color: "#ff5252" }} />
            {/* The medium headline of the Material 2 type scale: 34 px. */}
            <Typography variant="h4" component="p" sx={{ p: "8px" }}>
              No Favorites
            </Typography>
          </Box>
        ) : (
          <Box sx={{ height: "100%", p: "8px", boxSizing: "border-box" }}>
            <ColorGrid>
              {entries.map((entry) =>
                entry.color === null ? (
                  <UnreadableFavoriteCell
                    key={entry.text}
                    text={entry.text}
                    onRemoved={onRemoved}
                  />
                ) : (
                  <ColorCell
                    key={entry.text}
                    color={entry.color}
                    isFavorite
                    onRemoved={onRemoved}
                  />
                ),
              )}
            </ColorGrid>
          </Box>
        )}
      </Box>
    </Box>
  );
}
