import { keyframes } from "@emotion/react";
import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { lazy, Suspense, startTransition, useCallback, useEffect, useRef, useState } from "react";
import {
  PaletteLinkError,
  parsePaletteLink,
  type SharedPalette,
} from "./colors/palettes/paletteLink";
import { HomePage } from "./pages/HomePage";
import { appearanceStorageKey, theme } from "./toolkitTheme";
import { inIdleTurns, whenIdle } from "./views/kit/whenIdle";
import { preloadActionToast } from "./views/palettes/actionToast";
import { preloadSettingsDialog } from "./views/settings/LazySettingsDialog";
import { LazyAboutUsDialog, preloadAboutUsDialog } from "./views/shell/LazyAboutUsDialog";
import { pageStack } from "./views/shell/pageStack";
import { type ShowToast, useToast } from "./views/shell/toast";

// The favorites page's code (its import of every palette file format among it) comes apart
// from the first screen's, fetched once the page is idle so that opening it does not wait.
const loadFavoritesPage = () => import("./pages/FavoritesPage");
// Well after the first screen, its idle mounts and an early pick, then at an idle moment.
const FAVORITES_PRELOAD_MS = 4000;
// The small dialogs any screen opens come sooner, each at an idle moment once the first
// screen is up, so that no first opening waits (the palette's own come with the first palette).
const DIALOGS_PRELOAD_MS = 1000;
const FavoritesPage = lazy(() => loadFavoritesPage().then((m) => ({ default: m.FavoritesPage })));
const PalettesPage = lazy(() =>
  import("./pages/PalettesPage").then((m) => ({ default: m.PalettesPage })),
);

/** The root of the app: title, theme, locale and the page stack above the home screen. */
export function MyApp() {
  useEffect(() => {
    let cancelTurns = () => {};
    const id = setTimeout(() => {
      cancelTurns = inIdleTurns(
        [preloadSettingsDialog, preloadAboutUsDialog, preloadActionToast],
        1000,
      );
    }, DIALOGS_PRELOAD_MS);
    return () => {
      clearTimeout(id);
      cancelTurns();
    };
  }, []);
  useEffect(() => {
    let cancelIdle = () => {};
    const id = setTimeout(() => {
      cancelIdle = whenIdle(() => void loadFavoritesPage(), 1000);
    }, FAVORITES_PRELOAD_MS);
    return () => {
      clearTimeout(id);
      cancelIdle();
    };
  }, []);
  useEffect(() => {
    document.title = "Hueberry";
    document.documentElement.lang = "en-US";
  }, []);
  return (
    // Light unless the user chose otherwise in Settings; read before the first paint (noSsr).
    <ThemeProvider
      theme={theme}
      defaultMode="light"
      modeStorageKey={appearanceStorageKey}
      noSsr
      disableTransitionOnChange
    >
      <CssBaseline />
      <PageStack />
    </ThemeProvider>
  );
}

const pushIn = keyframes`
  from { opacity: 0; transform: translateY(25%); }
  to { opacity: 1; transform: none; }
`;

function PageStack() {
  const nextKey = useRef(1);
  // The key of the favorites page on top, or null when the home screen is on top. A new key
  // is a new page: a new state, the favorites read anew, the push transition again.
  const [favoritesKey, setFavoritesKey] = useState<number | null>(() =>
    pageStack().shown().includes("favorites") ? nextKey.current++ : null,
  );
  const [aboutOpen, setAboutOpen] = useState(false);
  const favoritesButtonRef = useRef<HTMLButtonElement>(null);
  // The Palettes page over whichever page opened it; a share link opens it on its palette.
  const toast = useToast();
  const [palettes, setPalettes] = useState<PalettesShown | null>(
    () =>
      sharedAtStart(toast) ??
      (pageStack().shown().includes("palettes") ? { key: nextKey.current++ } : null),
  );
  // A link opened in a tab that shows the app already changes only the fragment.
  useEffect(() => {
    const onHashChange = (event: HashChangeEvent) => {
      // The pages shown before stay below it.
      const shown = sharedInAddress(toast, new URL(event.oldURL).hash);
      if (!shown) return;
      pageStack().open("palettes");
      setPalettes(shown);
    };
    addEventListener("hashchange", onHashChange);
    return () => removeEventListener("hashchange", onHashChange);
  }, [toast]);
  // Closing the page gives the focus back to what opened it (a button, More options).
  const palettesOpener = useRef<Element | null>(null);
  const openPalettes = useCallback(() => {
    palettesOpener.current = document.activeElement;
    if (pageStack().open("palettes")) setPalettes({ key: nextKey.current++ });
  }, []);
  const onPalettes = palettes !== null;
  const wasOnPalettes = useRef(onPalettes);
  useEffect(() => {
    const opener = palettesOpener.current;
    if (wasOnPalettes.current && !onPalettes && opener instanceof HTMLElement) opener.focus();
    wasOnPalettes.current = onPalettes;
  }, [onPalettes]);
  // After going back, the popstate that follows takes the page away.
  const closePalettes = useCallback(() => {
    if (pageStack().close("palettes") === "below") setPalettes(null);
  }, []);

  useEffect(() => {
    pageStack().ensureEntriesBelow();
    // The palette of a share link the app started with gets the Palettes page's entry.
    if (startShared?.shown) pageStack().open("palettes");
    return pageStack().onChange((shown) => {
      setFavoritesKey((key) => (shown.includes("favorites") ? (key ?? nextKey.current++) : null));
      setPalettes((was) =>
        shown.includes("palettes") ? (was ?? { key: nextKey.current++ }) : null,
      );
    });
  }, []);

  // The page is drawn as a transition: a long list's page is built in slices, not in one task.
  const openFavorites = useCallback(() => {
    if (pageStack().open("favorites")) startTransition(() => setFavoritesKey(nextKey.current++));
  }, []);

  const closeFavorites = useCallback(() => {
    if (pageStack().close("favorites") === "below") setFavoritesKey(null);
  }, []);

  // A removal names the removed cell's place, for the fresh page to put the focus there.
  const [focusAt, setFocusAt] = useState<number | undefined>(undefined);
  const replaceFavorites = useCallback((removedAt?: number) => {
    startTransition(() => {
      setFocusAt(removedAt);
      setFavoritesKey(nextKey.current++);
    });
  }, []);
  const openAbout = useCallback(() => setAboutOpen(true), []);

  const onFavorites = favoritesKey !== null;
  // Closing the page gives the focus back to the button that opens it, not to the body.
  const wasOnFavorites = useRef(onFavorites);
  useEffect(() => {
    if (wasOnFavorites.current && !onFavorites) favoritesButtonRef.current?.focus();
    wasOnFavorites.current = onFavorites;
  }, [onFavorites]);
  return (
    <>
      {/* The home screen stays mounted below, with its image, palette and tab. */}
      <Box inert={onFavorites || onPalettes} aria-hidden={onFavorites || onPalettes || undefined}>
        <HomePage
          onOpenFavorites={openFavorites}
          onOpenPalettes={openPalettes}
          onOpenAbout={openAbout}
          favoritesButtonRef={favoritesButtonRef}
        />
      </Box>
      {onFavorites && (
        <Box
          key={favoritesKey}
          inert={onPalettes}
          aria-hidden={onPalettes || undefined}
          sx={{
            position: "fixed",
            inset: 0,
            zIndex: (t) => t.zIndex.appBar + 1,
            animation: `${pushIn} 300ms cubic-bezier(0.4, 0, 0.2, 1)`,
            "@media (prefers-reduced-motion: reduce)": { animation: "none" },
          }}
        >
          <Suspense fallback={null}>
            <FavoritesPage
              onBack={closeFavorites}
              onOpenPalettes={openPalettes}
              onOpenAbout={openAbout}
              onRemoved={replaceFavorites}
              focusAt={focusAt}
            />
          </Suspense>
        </Box>
      )}
      {palettes && (
        <Box
          key={palettes.key}
          sx={{
            position: "fixed",
            inset: 0,
            zIndex: (t) => t.zIndex.appBar + 2,
            animation: `${pushIn} 300ms cubic-bezier(0.4, 0, 0.2, 1)`,
            "@media (prefers-reduced-motion: reduce)": { animation: "none" },
          }}
        >
          <Suspense fallback={null}>
            <PalettesPage onBack={closePalettes} shared={palettes.shared} />
          </Suspense>
        </Box>
      )}
      <LazyAboutUsDialog open={aboutOpen} onClose={() => setAboutOpen(false)} />
    </>
  );
}

interface PalettesShown {
  key: number;
  shared?: SharedPalette;
}

/** What the address held as the app started: read once, however often the page asks. */
let startShared: { shown: PalettesShown | null } | undefined;

function sharedAtStart(toast: ShowToast): PalettesShown | null {
  startShared ??= { shown: sharedInAddress(toast) };
  return startShared.shown;
}

/**
 * The palette of a share link in the address (`#palette=v1;…`): read as text and colors
 * only, the fragment then put back to `below` (the pages under it; none by default). A link
 * that holds none says so.
 */
function sharedInAddress(toast: ShowToast, below = ""): PalettesShown | null {
  if (!location.hash.startsWith("#palette=")) return null;
  const link = location.href;
  const home = new URL(link);
  home.hash = below.startsWith("#palette=") ? "" : below;
  history.replaceState(history.state, "", home.href);
  try {
    return { key: Date.now(), shared: parsePaletteLink(link) };
  } catch (error) {
    if (!(error instanceof PaletteLinkError)) throw error;
    console.warn("The link holds no palette:", error.message);
    // After the first screen's toasts are set up.
    setTimeout(() => toast("This link holds no palette", "error"), 0);
    return null;
  }
}
