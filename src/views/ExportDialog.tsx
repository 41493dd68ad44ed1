/*
 * Shows the colors as a file in one of several formats and hands that file to the clipboard, the
 * downloader or the sharer. The outer component mounts its body only while open, so each opening
 * takes a fresh list of choices and starts from the remembered format. Choosing a format starts an
 * asynchronous load, whose result is stored together with the choice it belongs to. The preview
 * and the buttons use that result only while its choice is still the chosen one, so a late or
 * outdated file is never offered.
 */
import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import { red } from "@mui/material/colors";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import { createTheme, type Theme, ThemeProvider } from "@mui/material/styles";
import { type KeyboardEvent, useCallback, useEffect, useId, useRef, useState } from "react";
import { useAppServices } from "../appServices";
import type { OutgoingFile } from "../platform/exportFiles";
import { type ExportChoice, rememberChoice, rememberedChoice } from "./exportChoices";
import { focusRing } from "./focusRing";
import { type ShowToast, useToast } from "./toast";
import { useSystemBack } from "./useSystemBack";

export interface ExportDialogProps {
  open: boolean;
  title: string;
  /** Made when the dialog opens, so that it shows the colors of that moment. */
  choices: () => readonly ExportChoice[];
  onClose(): void;
}

/**
 * A finished load. The choice is kept beside its file and text so that `ready` can tell whether
 * they still belong to the selected format.
 */
interface Loaded {
  choice: ExportChoice;
  file: OutgoingFile;
  text: string;
}

// The app's red 500 gives 3.7:1 against white, too faint for button texts and for white chip
// labels; the dialog's own controls take red 700 (5:1).
const readableRed = (outer: Theme) =>
  createTheme(outer, { palette: { primary: { main: red[700] } } });

/** The colors as a file in a chosen format: a preview, then copy, download or share. */
export function ExportDialog({ open, title, choices, onClose }: ExportDialogProps) {
  // Generated per instance, because this dialog can be mounted inside another one that has a
  // labelled title of its own.
  const titleId = useId();
  useSystemBack(open, "exportDialog", onClose);
  // Rendering the body only when `open` is true discards its state on closing; kept mounted, it
  // would show the colors of an earlier opening.
  return (
    <ThemeProvider theme={readableRed}>
      <Dialog open={open} onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="md">
        {open && (
          <ExportDialogBody titleId={titleId} title={title} choices={choices} onClose={onClose} />
        )}
      </Dialog>
    </ThemeProvider>
  );
}

function ExportDialogBody(props: Omit<ExportDialogProps, "open"> & { titleId: string }) {
  const { clipboard, files } = useAppServices();
  const showToast = useToast();
  // A modal dialog hides the rest of the page from assistive technology, the app's toast
  // region with it; the dialog repeats its toasts in a live region of its own.
  const [announced, setAnnounced] = useState("");
  // Memoized because the load effect depends on it: a new function on every render would start the
  // load again each time.
  const toast = useCallback<ShowToast>(
    (text, kind) => {
      showToast(text, kind);
      setAnnounced(text);
    },
    [showToast],
  );
  // The function itself is passed as the initializer, so the list is made on mount and later
  // values of the prop are ignored. The objects must stay the same ones, since the selection is
  // compared by identity below.
  const [choices] = useState(props.choices);
  const [chosen, setChosen] = useState(() => rememberedChoice(choices));
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  // Loads the chosen format and reruns when the choice changes. With no choice, as when the list
  // has nothing to offer, nothing is loaded and the buttons stay disabled.
  useEffect(() => {
    if (!chosen) return;
    let current = true;
    void chosen.load().then(
      (bytes) => {
        // A slow load may finish after another format was chosen or the dialog closed; its result
        // is dropped instead of replacing the newer one.
        if (!current) return;
        const file = { name: chosen.fileName, mediaType: chosen.mediaType, bytes };
        setLoaded({ choice: chosen, file, text: new TextDecoder().decode(bytes) });
      },
      (error: unknown) => {
        // Logged even for an abandoned load, but the toast appears only if the format is still the
        // chosen one.
        console.error(`Could not make the ${chosen.label} export:`, error);
        if (current) toast("could not make this file", "error");
      },
    );
    return () => {
      current = false;
    };
  }, [chosen, toast]);

  // Leaves `loaded` as it is. From this change on it no longer matches `chosen`, which empties the
  // preview and disables the buttons until the new file arrives.
  const choose = (choice: ExportChoice) => {
    setChosen(choice);
    rememberChoice(choice);
  };
  // One stop for Tab in the group; the arrow keys move the choice, as in any radio group.
  const group = useRef<HTMLDivElement>(null);
  // Maps a key to the next index, wrapping at both ends. The length is added before the remainder
  // because `%` keeps a negative sign: with 4 choices, left from index 0 gives (0 - 1 + 4) % 4 =
  // 3, where -1 % 4 would stay -1.
  const steps: Record<string, (index: number) => number> = {
    ArrowRight: (index) => (index + 1) % choices.length,
    ArrowDown: (index) => (index + 1) % choices.length,
    ArrowLeft: (index) => (index - 1 + choices.length) % choices.length,
    ArrowUp: (index) => (index - 1 + choices.length) % choices.length,
    Home: () => 0,
    End: () => choices.length - 1,
  };
  // A key without a step leaves `next` undefined and returns before `preventDefault`, so Tab,
  // Enter and the rest keep their usual effect.
  const onGroupKey = (event: KeyboardEvent) => {
    const step = steps[event.key];
    const next = step && chosen ? choices[step(choices.indexOf(chosen))] : undefined;
    if (!next) return;
    // Otherwise the arrows, Home and End would also scroll the dialog's content.
    event.preventDefault();
    choose(next);
    // The radios are drawn in the order of `choices`, so one index serves both. Focus can move at
    // once, since an element with tabIndex -1 still accepts it from code.
    group.current?.querySelectorAll<HTMLElement>("[role=radio]")[choices.indexOf(next)]?.focus();
  };
  // Null while the selected format has no file yet. If A is loaded and B is chosen, this is null
  // until B arrives; going back to A before then makes A's earlier file usable immediately.
  const ready = loaded !== null && loaded.choice === chosen ? loaded : null;

  const copy = () => {
    if (!ready) return;
    clipboard.writeText(ready.text).catch((error: unknown) => {
      console.warn("The clipboard did not take the text.", error);
    });
    toast("copied");
  };
  const share = () => {
    if (!ready) return;
    files.sharer.share(ready.file).catch((error: unknown) => {
      console.error("Could not share the file:", error);
      toast("could not share this file", "error");
    });
  };

  return (
    <>
      <DialogTitle id={props.titleId} sx={{ pr: 7 }}>
        {props.title}
      </DialogTitle>
      <IconButton
        aria-label="Close"
        onClick={props.onClose}
        sx={{ position: "absolute", right: 8, top: 10, color: "text.secondary" }}
      >
        <CloseIcon />
      </IconButton>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2, pt: 0 }}>
        <Box
          ref={group}
          role="radiogroup"
          aria-label="Format"
          onKeyDown={onGroupKey}
          sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}
        >
          {choices.map((choice) => {
            const selected = choice === chosen;
            return (
              <Chip
                key={choice.id}
                role="radio"
                aria-checked={selected}
                tabIndex={selected ? 0 : -1}
                label={choice.label}
                color={selected ? "primary" : "default"}
                variant={selected ? "filled" : "outlined"}
                onClick={() => choose(choice)}
                sx={focusRing}
              />
            );
          })}
        </Box>
        <Preview loaded={ready} />
        <Box role="status" aria-live="polite" sx={visuallyHidden}>
          {announced}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        {ready && files.sharer.canShare(ready.file) && <Button onClick={share}>Share</Button>}
        <Button onClick={() => ready && files.downloader.download(ready.file)} disabled={!ready}>
          Download
        </Button>
        <Button variant="contained" onClick={copy} disabled={!ready}>
          Copy
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Clipped instead of `display: none`, which would take the text out of the accessibility tree and
 * silence the live region. `clip` works only on an absolutely positioned box.
 */
const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

/** The text in a monospace font, or the swatch card as a picture; it scrolls on its own. */
function Preview({ loaded }: { loaded: Loaded | null }) {
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  // The same file object across renders of one load, so the effect below does not make a new URL
  // each time.
  const image = loaded?.choice.isImage ? loaded.file : null;
  useEffect(() => {
    if (!image) return setImageUrl(null);
    const url = URL.createObjectURL(
      new Blob([image.bytes as Uint8Array<ArrayBuffer>], { type: image.mediaType }),
    );
    setImageUrl(url);
    // An object URL keeps its blob in memory until it is revoked, so each is released when the
    // picture changes or the preview unmounts.
    return () => URL.revokeObjectURL(url);
  }, [image]);

  return (
    <Box
      role="region"
      aria-label="Preview"
      tabIndex={0}
      sx={{
        height: { xs: "45vh", sm: 360 },
        overflow: "auto",
        bgcolor: "grey.100",
        borderRadius: 1,
        border: 1,
        borderColor: "divider",
      }}
    >
      {loaded && !loaded.choice.isImage && (
        <Box
          component="pre"
          sx={{
            m: 0,
            p: 1.5,
            fontFamily: "ui-monospace, Menlo, Consolas, monospace",
            fontSize: 13,
            lineHeight: 1.5,
          }}
        >
          {loaded.text}
        </Box>
      )}
      {imageUrl && (
        <Box
          component="img"
          src={imageUrl}
          alt="Swatch card of the colors"
          sx={{ display: "block", maxWidth: "100%", mx: "auto", p: 1.5, boxSizing: "border-box" }}
        />
      )}
    </Box>
  );
}
