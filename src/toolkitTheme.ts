import { red } from "@mui/material/colors";
import { createTheme } from "@mui/material/styles";

/** The light Material Design 2 look with red as the primary swatch. */
export const theme = createTheme({
  palette: {
    mode: "light",
    primary: { main: red[500], contrastText: "#ffffff" },
  },
  typography: { fontFamily: "Roboto, system-ui, sans-serif" },
  components: {
    // The theme's values that the static style sheets (*.module.css) read.
    MuiCssBaseline: {
      styleOverrides: (theme) => ({
        ":root": {
          "--hueberry-primary": theme.palette.primary.main,
          "--hueberry-card-shadow": theme.shadows[1],
        },
      }),
    },
  },
});
