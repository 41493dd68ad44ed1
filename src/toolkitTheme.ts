import { red } from "@mui/material/colors";
import { createTheme } from "@mui/material/styles";

/** Where the chosen appearance (light, dark or the system's) is remembered across restarts. */
export const appearanceStorageKey = "hueberry-appearance";

/** The attribute on the page's root that names the scheme shown ("light" or "dark"). */
export const colorSchemeAttribute = "data-hueberry-scheme";

/**
 * For a dialog's `sx`: the light scheme's red 500 gives 3.7:1 against white, too faint for
 * button texts and white chip labels, so in the light scheme a dialog's own controls take
 * red 700 (5:1); the dark scheme's red is readable as it is.
 */
export const readableRedInLight = {
  [`[${colorSchemeAttribute}="light"] &`]: {
    "--mui-palette-primary-main": red[700],
    "--mui-palette-primary-mainChannel": "211 47 47",
    "--mui-palette-primary-dark": "#9a0007",
  },
};

/**
 * The light Material Design 2 look with red as the primary swatch, and its dark counterpart
 * (the toolkit's dark palette; the app bar keeps its red as the brand). Both are CSS
 * variables, so the static style sheets (*.module.css) follow a change of scheme too.
 */
export const theme = createTheme({
  cssVariables: { colorSchemeSelector: colorSchemeAttribute },
  colorSchemes: {
    light: {
      palette: {
        primary: { main: red[500], contrastText: "#ffffff" },
      },
    },
    dark: {
      palette: {
        // Red text and outlines read on the dark surfaces; the bar keeps the brand's red.
        primary: { main: red[300], contrastText: "#000000" },
      },
    },
  },
  typography: { fontFamily: "Roboto, system-ui, sans-serif" },
  components: {
    // The bar is red in both schemes.
    MuiAppBar: {
      defaultProps: { enableColorOnDark: true },
      styleOverrides: {
        colorPrimary: { backgroundColor: red[500], backgroundImage: "none", color: "#ffffff" },
      },
    },
    // The theme's values that the static style sheets read.
    MuiCssBaseline: {
      styleOverrides: (theme) => ({
        ":root": {
          "--hueberry-primary": red[500],
          "--hueberry-card-shadow": theme.shadows[1],
          // The sheets behind the content, the tiles' cards and their labels.
          "--hueberry-surface": "#ffffff",
          "--hueberry-raised": "#eeeeee",
          "--hueberry-menu-row": "#ffffff",
          "--hueberry-menu-hover": "#f5f5f5",
          "--hueberry-unreadable": "#e0e0e0",
          "--hueberry-badge-text": "rgba(0, 0, 0, 0.588)",
          "--hueberry-text-60": "rgba(0, 0, 0, 0.6)",
          "--hueberry-text-38": "rgba(0, 0, 0, 0.38)",
          "--hueberry-icon-26": "rgba(0, 0, 0, 0.26)",
          "--hueberry-faint-text": "rgba(0, 0, 0, 0.392)",
          "--hueberry-divider": "rgba(0, 0, 0, 0.1)",
          "--hueberry-card": "rgba(255, 255, 255, 0.7)",
          "--hueberry-well": "#f5f5f5",
        },
        [`:root[${colorSchemeAttribute}="dark"]`]: {
          "--hueberry-primary": red[300],
          "--hueberry-surface": "#121212",
          "--hueberry-raised": "#262626",
          "--hueberry-menu-row": "#2e2e2e",
          "--hueberry-menu-hover": "#3a3a3a",
          "--hueberry-unreadable": "#424242",
          "--hueberry-badge-text": "rgba(255, 255, 255, 0.8)",
          "--hueberry-text-60": "rgba(255, 255, 255, 0.7)",
          "--hueberry-text-38": "rgba(255, 255, 255, 0.6)",
          "--hueberry-icon-26": "rgba(255, 255, 255, 0.3)",
          "--hueberry-faint-text": "rgba(255, 255, 255, 0.7)",
          "--hueberry-divider": "rgba(255, 255, 255, 0.12)",
          "--hueberry-card": "rgba(40, 40, 40, 0.92)",
          "--hueberry-well": "#1e1e1e",
        },
      }),
    },
  },
});
