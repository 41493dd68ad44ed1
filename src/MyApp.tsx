import { keyframes } from "@emotion/react";
import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { useCallback, useEffect, useRef, useState } from "react";
import { FavoritesPage } from "./pages/FavoritesPage";
import { HomePage } from "./pages/HomePage";
import { theme } from "./theme";
import { AboutUsDialog } from "./views/AboutUsDialog";

/** The root of the app: title, theme, locale and the page stack above the home screen. */
export function MyApp() {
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

// The favorites page owns one history entry above the home screen's, tagged in its state and
// in the address, so the browser's Back (or a phone's back gesture) closes it and a reload
// shows it again. Other entries (the home screen's back layer, the tile menu) carry the tag
// along, so the address alone says which page is on top.
const favoritesHash = "#favorites";
const favoritesShown = () => location.hash === favoritesHash;

function stateRecord(): Record<string, unknown> {
  const state: unknown = history.state;
  return state !== null && typeof state === "object" ? (state as Record<string, unknown>) : {};
}

/** A first visit straight to #favorites gets the home screen's entry below it. */
function ensureHomeBelowFavorites(): void {
  if (!favoritesShown() || stateRecord().page === "favorites") return;
  const home = new URL(location.href);
  home.hash = "";
  history.replaceState(null, "", home.href);
  history.pushState({ page: "favorites" }, "", favoritesHash);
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
    favoritesShown() ? nextKey.current++ : null,
  );
  const [aboutOpen, setAboutOpen] = useState(false);
  const favoritesButtonRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    ensureHomeBelowFavorites();
    const onPopState = () =>
      setFavoritesKey((key) => (favoritesShown() ? (key ?? nextKey.current++) : null));
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }, []);

  const openFavorites = useCallback(() => {
    if (favoritesShown()) return;
    history.pushState({ ...stateRecord(), page: "favorites" }, "", favoritesHash);
    setFavoritesKey(nextKey.current++);
  }, []);

  const closeFavorites = useCallback(() => {
    if (stateRecord().page === "favorites") {
      history.back(); // the popstate that follows takes the page away
      return;
    }
    // Our entry is gone (history rewritten elsewhere): just show the home screen.
    const home = new URL(location.href);
    home.hash = "";
    history.replaceState(history.state, "", home.href);
    setFavoritesKey(null);
  }, []);

  const replaceFavorites = useCallback(() => setFavoritesKey(nextKey.current++), []);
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
          <FavoritesPage
            onBack={closeFavorites}
            onOpenAbout={openAbout}
            onRemoved={replaceFavorites}
          />
        </Box>
      )}
      <AboutUsDialog open={aboutOpen} onClose={() => setAboutOpen(false)} />
    </>
  );
}
