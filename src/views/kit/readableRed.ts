import { red } from "@mui/material/colors";
import { createTheme, type Theme } from "@mui/material/styles";

// The app's red 500 gives 3.7:1 against white, too faint for button texts, focused field
// labels and white chip labels; a dialog's own controls take red 700 (5:1).
export const readableRed = (outer: Theme) =>
  createTheme(outer, { palette: { primary: { main: red[700] } } });
