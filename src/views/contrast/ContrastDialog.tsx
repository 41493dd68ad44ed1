/*
 * Shows the contrast of a palette's color pairs in a full-screen dialog and offers fixes for the
 * one chosen. The source's colors are read once, widened with white and black and paired; the
 * pairs go to ContrastGrid, whose onFix stores one as `chosen`, and ContrastFixes then appears for
 * it. Copying or adding a color there comes back through `copy` and `addColor`, which also put a
 * message in the live region at the end of the body.
 */
import Box from "@mui/material/Box";
import { red } from "@mui/material/colors";
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import { createTheme, type Theme as MuiTheme, ThemeProvider } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useCallback, useMemo, useState } from "react";
import { useAppServices } from "../../appServices";
import {
  type ContrastPair,
  contrastGrid,
  withWhiteAndBlack,
} from "../../colors/contrast/contrastGrid";
import { DialogTitleBar } from "../kit/DialogTitleBar";
import { FullScreenDialog } from "../kit/FullScreenDialog";
import { visuallyHidden } from "../kit/visuallyHidden";
import { useToast } from "../shell/toast";
import { useSystemBack } from "../shell/useSystemBack";
import { HardToTellApart } from "../vision/HardToTellApart";
import { VisionControls } from "../vision/VisionControls";
import { useVision } from "../vision/visionState";
import { ContrastFixes } from "./ContrastFixes";
import { ContrastGrid } from "./ContrastGrid";
import { contrastColorsOf } from "./contrastColors";
import type { ContrastDialogProps } from "./contrastDialogProps";

// As in the Theme dialog: red 700 (5:1 on white) for the controls' texts.
const readableRed = (outer: MuiTheme) =>
  createTheme(outer, { palette: { primary: { main: red[700] } } });

/** Every pair of the palette's primary colors with white and black: WCAG 2 contrast, fixes. */
export function ContrastDialog(props: ContrastDialogProps) {
  useSystemBack(props.open, "contrastDialog", props.onClose);
  return (
    <ThemeProvider theme={readableRed}>
      <FullScreenDialog open={props.open} onClose={props.onClose}>
        {(titleId) => <ContrastDialogBody {...props} titleId={titleId} />}
      </FullScreenDialog>
    </ThemeProvider>
  );
}

/**
 * Rendered inside FullScreenDialog's render function, because the title's id is handed out only
 * there.
 */
function ContrastDialogBody(props: ContrastDialogProps & { titleId: string }) {
  const { clipboard } = useAppServices();
  const showToast = useToast();
  const [announced, setAnnounced] = useState("");
  // A modal dialog hides the app's toasts from assistive technology: it says them itself.
  const announce = useCallback((text: string) => {
    // Emptied first, so that the same text twice in a row ("copied", then "copied") still changes
    // the live region; setting an equal string would leave the DOM as it was. The text follows in
    // a microtask, since two updates in one event handler would be batched into the last one.
    setAnnounced("");
    queueMicrotask(() => setAnnounced(text));
  }, []);
  const copy = useCallback(
    (hex: string) => {
      // The toast and the announcement below do not wait for this promise, so they come even when
      // the write is rejected; the rejection ends as a console warning.
      clipboard.writeText(hex).catch((error: unknown) => {
        console.warn("The clipboard did not take the text.", error);
      });
      showToast("copied");
      announce("copied");
    },
    [clipboard, showToast, announce],
  );
  const { onAddColor } = props;
  // Stays undefined without onAddColor, which is how ContrastFixes knows to leave out its "Add to
  // palette" button. With it, the string that onAddColor returns is what gets announced.
  const addColor = useMemo(
    () => (onAddColor ? (color: number) => announce(onAddColor(color)) : undefined),
    [onAddColor, announce],
  );
  // Fixed while the dialog is open: the colors of the moment it opened.
  const [primary] = useState(() => contrastColorsOf(props.source));
  // The grid works on this widened list, while HardToTellApart gets `primary` itself.
  const colors = useMemo(() => withWhiteAndBlack(primary), [primary]);
  // The memo matters for more than speed: ContrastGrid marks the pressed button with `chosen ===
  // pair`, so the pair objects must stay the same from one render to the next.
  const pairs = useMemo(() => contrastGrid(colors), [colors]);
  const vision = useVision();
  // Passed to the grid alone: switching it leaves `chosen`, and the fixes shown for it, as they
  // are.
  const [onlyAa, setOnlyAa] = useState(false);
  const [chosen, setChosen] = useState<ContrastPair | null>(null);

  return (
    <>
      <DialogTitleBar titleId={props.titleId} title="Contrast" onClose={props.onClose} />
      <Box
        sx={(theme) => {
          // With the app's color schemes the theme's colors are CSS variables: the dark ones
          // apply by the page's scheme, not by this object's values.
          const palette = theme.vars?.palette ?? theme.palette;
          // Custom properties are inherited, so the style sheets of elements inside this box can
          // read the theme's colors through them.
          return {
            "--grid-paper": palette.background.paper,
            "--grid-text": palette.text.primary,
            "--grid-divider": palette.divider,
            p: 2,
            display: "grid",
            gap: 2.5,
            maxWidth: 1200,
            mx: "auto",
            width: "100%",
            boxSizing: "border-box",
          };
        }}
      >
        <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 2 }}>
          <VisionControls />
          <FormControlLabel
            control={
              <Switch checked={onlyAa} onChange={(event) => setOnlyAa(event.target.checked)} />
            }
            label="only pairs that pass AA"
          />
        </Box>
        <Typography variant="body2" sx={{ color: "text.secondary" }}>
          WCAG 2 contrast of each color as text (rows) on each other one (columns): AA from 4.5:1,
          AAA from 7:1, AA for large text from 3:1. Choose a pair short of AAA to fix it.
        </Typography>
        <ContrastGrid
          colors={colors}
          pairs={pairs}
          vision={vision}
          onlyAa={onlyAa}
          chosen={chosen}
          onFix={setChosen}
        />
        {chosen && (
          <ContrastFixes pair={chosen} vision={vision} onCopy={copy} onAddColor={addColor} />
        )}
        <HardToTellApart colors={primary} />
      </Box>
      <Box role="status" aria-live="polite" sx={visuallyHidden}>
        {announced}
      </Box>
    </>
  );
}
