import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect } from "react";
import { theme } from "./theme";

/** The root of the app: title, theme, locale and the page stack above the home screen. */
export function MyApp() {
  useEffect(() => {
    document.title = "Hueberry";
    document.documentElement.lang = "en-US";
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <main aria-label="Hueberry" />
    </ThemeProvider>
  );
}
