import { keyframes } from "@emotion/react";
import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { HomePage } from "./pages/HomePage";
import { theme } from "./toolkitTheme";
import { whenIdle } from "./views/kit/whenIdle";
import { AboutUsDialog } from "./views/shell/AboutUsDialog";
import { pageStack } from "./views/shell/pageStack";

// The favorites page's code (its import of every palette file format among it) comes apart
// from the first screen's, fetched once the page is idle so that opening it does not wait.
const loadFavoritesPage = () => import("./pages/FavoritesPage");
// Well after the first screen, its idle mounts and an early pick, then at an idle moment.
const FAVORITES_PRELOAD_MS = 4000;
const FavoritesPage = lazy(() => loadFavoritesPage().then((m) => ({ default: m.FavoritesPage })));

/** The root of the app: title, theme, locale and the page stack above the home screen. */
export function MyApp() {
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
    <ThemeProvider theme={theme}>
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
    pageStack().favoritesShown() ? nextKey.current++ : null,
  );
  const [aboutOpen, setAboutOpen] = useState(false);
  const favoritesButtonRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    pageStack().ensureHomeBelowFavorites();
    return pageStack().onChange((shown) =>
      setFavoritesKey((key) => (shown ? (key ?? nextKey.current++) : null)),
    );
  }, []);

  const openFavorites = useCallback(() => {
    if (pageStack().openFavorites()) setFavoritesKey(nextKey.current++);
  }, []);

  const closeFavorites = useCallback(() => {
    // After going back, the popstate that follows takes the page away.
    if (pageStack().closeFavorites() === "home") setFavoritesKey(null);
  }, []);

  // A removal names the removed cell's place, for the fresh page to put the focus there.
  const [focusAt, setFocusAt] = useState<number | undefined>(undefined);
  const replaceFavorites = useCallback((removedAt?: number) => {
    setFocusAt(removedAt);
    setFavoritesKey(nextKey.current++);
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
      <Box inert={onFavorites} aria-hidden={onFavorites || undefined}>
        <HomePage
          onOpenFavorites={openFavorites}
          onOpenAbout={openAbout}
          favoritesButtonRef={favoritesButtonRef}
        />
      </Box>
      {onFavorites && (
        <Box
          key={favoritesKey}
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
              onOpenAbout={openAbout}
              onRemoved={replaceFavorites}
              focusAt={focusAt}
            />
          </Suspense>
        </Box>
      )}
      <AboutUsDialog open={aboutOpen} onClose={() => setAboutOpen(false)} />
    </>
  );
}
