import ArrowBack from "@mui/icons-material/ArrowBack";
import Favorite from "@mui/icons-material/Favorite";
import FileOpenOutlined from "@mui/icons-material/FileOpenOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import IosShare from "@mui/icons-material/IosShare";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useCallback, useState } from "react";
import { useAppServices } from "../appServices";
import {
  importFavorites,
  importMessages,
  importOutcomeText,
  importSizeLimit,
} from "../colors/importColors";
import { FavoritesPageState } from "../controllers/favoritesPageState";
import { ColorCell } from "../views/ColorCell";
import { ColorGrid } from "../views/ColorGrid";
import { ExportDialog } from "../views/ExportDialog";
import { favoritesChoices } from "../views/exportChoices";
import { toastBlue, toastRed } from "../views/tileMenuEntries";
import { useToast } from "../views/toast";
import { UnreadableFavoriteCell } from "../views/UnreadableFavoriteCell";

export interface FavoritesPageProps {
  onBack(): void;
  onOpenAbout(): void;
  /** A favorite was removed (or some imported): the page is to be replaced by a fresh one. */
  onRemoved(): void;
}

/** The stored favorites, newest first, in the grid of the home tabs. */
export function FavoritesPage({ onBack, onOpenAbout, onRemoved }: FavoritesPageProps) {
  const { favorites, files } = useAppServices();
  const toast = useToast();
  // Made once per page: the favorites are read before the first drawing and never again.
  const [state] = useState(() => new FavoritesPageState(favorites));
  const entries = state.entries;
  const [exportOpen, setExportOpen] = useState(false);
  const closeExport = useCallback(() => setExportOpen(false), []);
  const exportChoices = useCallback(() => {
    const colors = entries.flatMap((entry) => (entry.color === null ? [] : [entry.color]));
    return favoritesChoices(favorites, colors);
  }, [entries, favorites]);

  // A file's colors are read off the main thread, then go in through one add and one save;
  // the page then shows them.
  const importFile = async () => {
    const file = await files.importPicker.pickImportFile();
    if (!file) return;
    // A huge file is refused by its size, before it is read into memory.
    if ((file.size ?? 0) > importSizeLimit) return toast(importMessages.tooLarge, toastRed);
    let bytes: Uint8Array;
    try {
      bytes = await file.read();
    } catch (error) {
      console.error(`Could not read ${file.name}:`, error);
      return toast("could not read this file", toastRed);
    }
    const read = await files.importReader.read(bytes, file.name);
    if (!read.ok) return toast(read.reason, toastRed);
    const outcome = importFavorites(favorites, read);
    if (!outcome) return toast(importMessages.tooMany, toastRed);
    toast(importOutcomeText(outcome), toastBlue);
    if (outcome.added > 0) onRemoved();
  };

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
          <IconButton color="inherit" aria-label="Import" onClick={() => void importFile()}>
            <FileOpenOutlined />
          </IconButton>
          {entries.length > 0 && (
            <IconButton color="inherit" aria-label="Export" onClick={() => setExportOpen(true)}>
              <IosShare />
            </IconButton>
          )}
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
      <ExportDialog
        open={exportOpen}
        title="Export favorites"
        choices={exportChoices}
        onClose={closeExport}
      />
    </Box>
  );
}
