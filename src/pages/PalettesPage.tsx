/*
 * Draws one of three views of the saved palettes: a palette that came by a link and is not saved
 * yet, one saved palette opened by its id, or the searchable grid of cards, in that order of
 * precedence. The store owns the palettes; the page keeps the open id, the query and the number of
 * cards drawn, and looks the rest up while rendering. Its hooks all run above the first early
 * return, so their order stays the same whichever view is drawn.
 */
import Bookmarks from "@mui/icons-material/Bookmarks";
import FileOpenOutlined from "@mui/icons-material/FileOpenOutlined";
import SaveAlt from "@mui/icons-material/SaveAlt";
import Search from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useCallback, useDeferredValue, useState } from "react";
import { useAppServices } from "../appServices";
import type { SharedPalette } from "../colors/palettes/paletteLink";
import type { SavedPalette } from "../colors/palettes/savedPalette";
import { savedPaletteOfShared } from "../colors/palettes/savedPaletteOf";
import { MoreWhenSeen } from "../views/palettes/MoreWhenSeen";
import { PaletteCard } from "../views/palettes/PaletteCard";
import { PaletteView } from "../views/palettes/PaletteView";
import { usePalettesVersion } from "../views/palettes/usePalettes";
import { usePalettesFiles } from "../views/palettes/usePalettesFiles";
import { useSavePaletteToast } from "../views/palettes/useSavePaletteToast";
import { PageShell } from "../views/shell/PageShell";
import { useSystemBack } from "../views/shell/useSystemBack";

/** Cards drawn at first, and added each time the list's end comes near. */
const cardsPerPage = 48;

export interface PalettesPageProps {
  onBack(): void;
  /** A palette from a link, shown read-only until it is saved. */
  shared?: SharedPalette;
}

/** The saved palettes as cards, newest first, with a search over their names; a card opens one. */
export function PalettesPage(props: PalettesPageProps) {
  const { palettes: store } = useAppServices();
  const version = usePalettesVersion(store);
  // The id is held and not the palette, so each render takes the store's present entry and a
  // deleted one is noticed.
  const [openId, setOpenId] = useState<string | null>(null);
  // The initializer runs on the first render alone: a later change of props.shared has no effect,
  // and a palette put aside by saving does not come back on the next render.
  const [shared, setShared] = useState(() =>
    props.shared ? savedPaletteOfShared(props.shared) : null,
  );
  const [query, setQuery] = useState("");
  const deferredQuery = useDeferredValue(query);
  // Cards are drawn a page at a time as the list scrolls.
  const [drawn, setDrawn] = useState(cardsPerPage);
  // Adding to the previous count keeps the callback's identity stable, and calls add up: 48, 96,
  // 144. A new query does not reset the count.
  const drawMore = useCallback(() => setDrawn((count) => count + cardsPerPage), []);
  const savedToast = useSavePaletteToast();
  const paletteFiles = usePalettesFiles();
  const open = openId === null ? undefined : store.get(openId);
  // A palette deleted meanwhile (here or in another tab) closes.
  if (openId !== null && !open) setOpenId(null);
  useSystemBack(openId !== null, "palette", () => setOpenId(null));

  if (shared) {
    return (
      <PaletteView
        palette={shared}
        saved={false}
        onBack={() => (props.shared ? props.onBack() : setShared(null))}
        onSave={() => {
          // When the store is full the view stays, so the palette can still be seen and saved
          // again. Otherwise both states change in one handler, which React batches, so the grid
          // does not flash between the two views. The id opened is the one the outcome carries.
          const outcome = store.save(shared);
          savedToast(outcome);
          if (outcome.outcome !== "full") {
            setShared(null);
            setOpenId(outcome.palette.id);
          }
        }}
      />
    );
  }
  if (open) {
    // The key remounts the view when onOpen moves to another palette, so state held inside it does
    // not carry over.
    return (
      <PaletteView
        key={open.id}
        palette={open}
        saved
        onBack={() => setOpenId(null)}
        onOpen={(palette: SavedPalette) => setOpenId(palette.id)}
      />
    );
  }

  const all = store.newestFirst();
  // The whole trimmed query is one phrase: “Sea Blue ” becomes “sea blue”, which matches “Deep Sea
  // Blue” but not “Blue Sea”. Blanks alone give an empty string, which is falsy and lets the full
  // list through.
  const words = deferredQuery.trim().toLocaleLowerCase();
  const shown = words
    ? all.filter((palette) => palette.name.toLocaleLowerCase().includes(words))
    : all;
  // Having no palettes at all hides the search field; a query without a match keeps it, so the
  // query can be changed. With 100 matches the grid draws 48, then 96, then all, and MoreWhenSeen
  // goes once the count, now 144, passes the list's length.
  return (
    <PageShell
      title="Palettes"
      titleWidth={88}
      onBack={props.onBack}
      actions={[
        { label: "Import", icon: <FileOpenOutlined />, onClick: paletteFiles.importFile, keep: 1 },
        { label: "Back up", icon: <SaveAlt />, onClick: paletteFiles.backUp },
      ]}
    >
      <Box
        component="main"
        aria-label="Palettes"
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: 1 }}
      >
        {all.length === 0 ? (
          <Box
            data-empty-palettes
            sx={{
              height: "100%",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              textAlign: "center",
              px: 3,
            }}
          >
            <Bookmarks aria-hidden sx={{ fontSize: 80, color: "primary.main" }} />
            <Typography variant="h4" component="p" sx={{ p: 1 }}>
              No Palettes
            </Typography>
            <Typography sx={{ color: "text.secondary", maxWidth: 360 }}>
              Pick a photo on the home screen, then tap Save palette in the app bar to keep its
              colors here.
            </Typography>
          </Box>
        ) : (
          <>
            <TextField
              type="search"
              size="small"
              fullWidth
              label="Search palettes"
              value={query}
              onChange={(event) => setQuery(event.target.value)}
              sx={{ mb: 1, mt: 0.5 }}
              slotProps={{
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <Search aria-hidden />
                    </InputAdornment>
                  ),
                },
              }}
            />
            {shown.length === 0 ? (
              <Typography role="status" sx={{ p: 2, textAlign: "center", color: "text.secondary" }}>
                No palette is named like “{query.trim()}”.
              </Typography>
            ) : (
              <Box
                component="ul"
                aria-label="Saved palettes"
                sx={{
                  listStyle: "none",
                  m: 0,
                  p: 0,
                  display: "grid",
                  gap: 1,
                  gridTemplateColumns: "repeat(auto-fill, minmax(160px, 1fr))",
                }}
              >
                {shown.slice(0, drawn).map((palette) => (
                  <Box component="li" key={palette.id} sx={{ display: "grid" }}>
                    <PaletteCard
                      store={store}
                      palette={palette}
                      version={version}
                      onOpen={(p) => setOpenId(p.id)}
                    />
                  </Box>
                ))}
              </Box>
            )}
            {shown.length > drawn && <MoreWhenSeen onSeen={drawMore} />}
          </>
        )}
      </Box>
    </PageShell>
  );
}
