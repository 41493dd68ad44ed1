import Bookmarks from "@mui/icons-material/Bookmarks";
import Contrast from "@mui/icons-material/Contrast";
import Favorite from "@mui/icons-material/Favorite";
import FileOpenOutlined from "@mui/icons-material/FileOpenOutlined";
import Gradient from "@mui/icons-material/Gradient";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import IosShare from "@mui/icons-material/IosShare";
import Palette from "@mui/icons-material/Palette";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { useAppServices } from "../appServices";
import {
  importFavoritesInSlices,
  importMessages,
  importOutcomeText,
  importSizeLimit,
} from "../colors/importColors";
import { FavoritesPageState } from "../controllers/favoritesPageState";
import { ColorCell } from "../views/cells/ColorCell";
import { UnreadableFavoriteCell } from "../views/cells/UnreadableFavoriteCell";
import { VirtualColorGrid } from "../views/cells/VirtualColorGrid";
import { LazyContrastDialog } from "../views/contrast/LazyContrastDialog";
import type { ExportFormatsModule } from "../views/exportDialog/ExportDialogWithFormats";
import { LazyExportDialog } from "../views/exportDialog/LazyExportDialog";
import { nextTask } from "../views/kit/nextTask";
import { useOpenedOnce } from "../views/kit/useOpenedOnce";
import { LazyScalesDialog } from "../views/scales/LazyScalesDialog";
import { PageShell } from "../views/shell/PageShell";
import { useToast } from "../views/shell/toast";
import { LazyThemeDialog } from "../views/themeDialog/LazyThemeDialog";

const noColors: readonly number[] = [];

export interface FavoritesPageProps {
  onBack(): void;
  onOpenPalettes(): void;
  onOpenAbout(): void;
  /**
   * A favorite was removed (or some imported): the page is to be replaced by a fresh one. A
   * removal gives the place of the removed cell, for the fresh page to put the focus there.
   */
  onRemoved(removedAt?: number): void;
  /** Where a cell was removed from the page this one replaces: the focus goes to that place. */
  focusAt?: number;
}

/** The stored favorites, newest first, in the grid of the home tabs. */
export function FavoritesPage({
  onBack,
  onOpenPalettes,
  onOpenAbout,
  onRemoved,
  focusAt,
}: FavoritesPageProps) {
  const { favorites, files } = useAppServices();
  const toast = useToast();
  // Made once per page: the favorites are read before the first drawing and never again.
  const [state] = useState(() => new FavoritesPageState(favorites));
  const count = state.favoriteTexts.length;
  const mainRef = useRef<HTMLElement>(null);
  useFocusAfterRemoval(mainRef, focusAt);
  const [exportOpen, setExportOpen] = useState(false);
  const [themeOpen, setThemeOpen] = useState(false);
  const closeTheme = useCallback(() => setThemeOpen(false), []);
  const [scalesOpen, setScalesOpen] = useState(false);
  const closeScales = useCallback(() => setScalesOpen(false), []);
  const [contrastOpen, setContrastOpen] = useState(false);
  const openContrast = useCallback(() => setContrastOpen(true), []);
  const closeContrast = useCallback(() => setContrastOpen(false), []);
  // A long list's colors are read for the dialogs only once one of them opens.
  const dialogsUsed = useOpenedOnce(themeOpen || contrastOpen || scalesOpen);
  const readable = dialogsUsed ? state.colors : noColors;
  const closeExport = useCallback(() => setExportOpen(false), []);
  const exportChoices = useCallback(
    (formats: ExportFormatsModule) => {
      return formats.favoritesChoices(favorites, state.colors);
    },
    [state, favorites],
  );

  // A file's colors are read off the main thread, then go in a slice at a time with one save;
  // once they are stored the page says so and shows them.
  const importFile = async () => {
    const file = await files.importPicker.pickImportFile();
    if (!file) return;
    // A huge file is refused by its size, before it is read into memory.
    if ((file.size ?? 0) > importSizeLimit) return toast(importMessages.tooLarge, "error");
    let bytes: Uint8Array;
    try {
      bytes = await file.read();
    } catch (error) {
      console.error(`Could not read ${file.name}:`, error);
      return toast("could not read this file", "error");
    }
    const read = await files.importReader.read(bytes, file.name);
    if (!read.ok) return toast(read.reason, "error");
    const outcome = await importFavoritesInSlices(favorites, read, nextTask);
    if (!outcome) return toast(importMessages.tooMany, "error");
    toast(importOutcomeText(outcome));
    if (outcome.added > 0) onRemoved();
  };

  return (
    <PageShell
      title="Favorites"
      titleWidth={96}
      onBack={onBack}
      // A removal puts the focus on the cell in the removed one's place instead.
      backAutoFocus={focusAt === undefined}
      actions={[
        { label: "Import", icon: <FileOpenOutlined />, onClick: () => void importFile(), keep: 2 },
        ...(state.hasColors
          ? [
              { label: "Contrast", icon: <Contrast />, onClick: openContrast, keep: 1 },
              { label: "Theme", icon: <Palette />, onClick: () => setThemeOpen(true), keep: 2 },
              { label: "Scales", icon: <Gradient />, onClick: () => setScalesOpen(true) },
            ]
          : []),
        ...(count > 0
          ? [{ label: "Export", icon: <IosShare />, onClick: () => setExportOpen(true), keep: 3 }]
          : []),
        { label: "Palettes", icon: <Bookmarks />, onClick: onOpenPalettes, keep: 1 },
        { label: "About", icon: <InfoOutlined />, onClick: onOpenAbout },
      ]}
    >
      <Box ref={mainRef} component="main" aria-label="Favorites" sx={{ flex: 1, minHeight: 0 }}>
        {count === 0 ? (
          <Box
            data-empty-favorites
            tabIndex={-1}
            sx={{
              height: "100%",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              outline: "none",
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
            <VirtualColorGrid
              count={count}
              label="Favorites"
              focusAt={focusAt}
              cell={(index) => {
                const entry = state.entryAt(index);
                return entry.color === null ? (
                  <UnreadableFavoriteCell text={entry.text} onRemoved={() => onRemoved(index)} />
                ) : (
                  <ColorCell color={entry.color} isFavorite onRemoved={() => onRemoved(index)} />
                );
              }}
            />
          </Box>
        )}
      </Box>
      <LazyExportDialog
        open={exportOpen}
        title="Export favorites"
        choices={exportChoices}
        onClose={closeExport}
      />
      <LazyThemeDialog
        open={themeOpen}
        onClose={closeTheme}
        onContrast={openContrast}
        source={{ kind: "favorites", colors: readable }}
      />
      <LazyContrastDialog
        open={contrastOpen && state.hasColors}
        onClose={closeContrast}
        source={{ kind: "favorites", colors: readable }}
      />
      <LazyScalesDialog
        open={scalesOpen}
        onClose={closeScales}
        source={{ kind: "favorites", colors: readable }}
      />
    </PageShell>
  );
}

/**
 * After a removal, the focus goes where the removed cell was: the grid puts it on the cell that
 * took its place, else the one before it (it was the last); the empty page takes it here.
 */
function useFocusAfterRemoval(main: RefObject<HTMLElement | null>, at: number | undefined) {
  useEffect(() => {
    if (at === undefined || !main.current) return;
    main.current.querySelector<HTMLElement>("[data-empty-favorites]")?.focus();
  }, [main, at]);
}
