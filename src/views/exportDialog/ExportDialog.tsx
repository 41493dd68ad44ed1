/*
 * Shows a set of colors as a file in one chosen format and lets the user copy, download or share
 * it. The outer component only frames the dialog; the body mounts at each opening and holds the
 * state, so formats and remembered choices are read afresh. Choosing a format or color space
 * starts an effect that loads the bytes and stores them together with the choice they were made
 * from. The preview and the actions work from that stored result only while its choice is still
 * the chosen one. Choices are compared by identity, so a rebuilt list counts as new even when the
 * ids match.
 */
import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import {
  type KeyboardEvent,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from "react";
import { useAppServices } from "../../appServices";
import type { ColorSpace } from "../../colors/formats/colorSpaces";
import { ExportLimitError } from "../../colors/formats/fileFormat";
import type { OutgoingFile } from "../../platform/exportFiles";
import { readableRedInLight } from "../../toolkitTheme";
import { focusRing } from "../kit/focusRing";
import { visuallyHidden } from "../kit/visuallyHidden";
import { type ShowToast, useToast } from "../shell/toast";
import { useSystemBack } from "../shell/useSystemBack";
import {
  type ExportChoice,
  rememberChoice,
  rememberColorSpace,
  rememberedChoice,
  rememberedColorSpace,
} from "./exportChoices";
import { svgToPng } from "./svgToPng";

export interface ExportDialogProps {
  open: boolean;
  title: string;
  /**
   * The formats of the colors shown. A new function (the screen's colors changed: an image
   * dropped or pasted meanwhile) makes the dialog follow, keeping the format chosen.
   */
  choices: () => readonly ExportChoice[];
  /**
   * Called for the backdrop, Escape, the Close button and the system's Back. The dialog keeps no
   * open state of its own, so the caller must answer by passing `open` as false.
   */
  onClose(): void;
}

/**
 * The choice travels with its bytes so that a render can tell whose file it holds. `text` is the
 * decoded file for formats without a description, and an empty string for the described binary
 * ones.
 */
interface Loaded {
  choice: ExportChoice;
  file: OutgoingFile;
  text: string;
}

/** The colors as a file in a chosen format: a preview, then copy, download or share. */
export function ExportDialog({ open, title, choices, onClose }: ExportDialogProps) {
  const titleId = useId();
  useSystemBack(open, "exportDialog", onClose);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="md"
      sx={readableRedInLight}
      // On a phone the dialog takes the screen's height and only the preview scrolls, so the
      // formats, the preview and the actions are all in view at once.
      slotProps={{
        paper: {
          sx: {
            height: { xs: "calc(100% - 32px)", sm: "auto" },
            m: { xs: 2, sm: 4 },
            width: { xs: "calc(100% - 32px)", sm: undefined },
          },
        },
      }}
    >
      {open && (
        <ExportDialogBody titleId={titleId} title={title} choices={choices} onClose={onClose} />
      )}
    </Dialog>
  );
}

function ExportDialogBody(props: Omit<ExportDialogProps, "open"> & { titleId: string }) {
  const { clipboard, files } = useAppServices();
  const showToast = useToast();
  // A modal dialog hides the rest of the page from assistive technology, the app's toast
  // region with it; the dialog repeats its toasts in a live region of its own.
  const [announced, setAnnounced] = useState("");
  // This callback is a dependency of the loading effect below, so it must keep its identity
  // between renders. A new one each time would make the file again on each render.
  const toast = useCallback<ShowToast>(
    (text, kind) => {
      showToast(text, kind);
      setAnnounced(text);
    },
    [showToast],
  );
  // Recomputed only when the caller passes another function, so callers should memoize it: a fresh
  // function means new choice objects and a new load. The order matters too, since an index into
  // this list must match the position of the chip on screen.
  const choices = useMemo(() => orderedByHeading(props.choices()), [props.choices]);
  // The id is kept rather than the object, because a rebuilt list holds new objects with the same
  // ids.
  const [chosenId, setChosenId] = useState(() => rememberedChoice(choices)?.id);
  // An id that a new list lacks falls back to the first choice; with an empty list this is
  // undefined, and the effect, the keys and the preview all allow for that.
  const chosen = choices.find((choice) => choice.id === chosenId) ?? choices[0];
  const [colorSpace, setColorSpace] = useState(rememberedColorSpace);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Why the chosen format cannot hold these colors (Procreate's 30 swatches), shown in the preview.
  const [refusal, setRefusal] = useState<{ choice: ExportChoice; text: string } | null>(null);

  useEffect(() => {
    if (!chosen) return;
    // Each run has its own flag, cleared by the clean-up below. If the user picks one format and
    // then a second before the first is ready, the first result arrives late, finds its flag false
    // and is dropped instead of replacing the newer file.
    let current = true;
    void chosen.load(colorSpace).then(
      (bytes) => {
        if (!current) return;
        const file = { name: chosen.fileName, mediaType: chosen.mediaType, bytes };
        const text = chosen.description === null ? new TextDecoder().decode(bytes) : "";
        setLoaded({ choice: chosen, file, text });
      },
      (error: unknown) => {
        // A limit error is an expected answer about the colors, and its message is shown as it
        // stands. Other errors are logged with their details, even for a choice already left,
        // while the user gets a general text.
        if (!(error instanceof ExportLimitError)) {
          console.error(`Could not make the ${chosen.label} export:`, error);
        }
        // A set too large for its format says so; anything else is our fault.
        const limit = error instanceof ExportLimitError;
        if (!current) return;
        // Stored with its choice, so the text disappears from the preview once another format is
        // chosen and needs no clearing.
        if (limit) setRefusal({ choice: chosen, text: error.message });
        toast(limit ? error.message : "could not make this file", "error");
      },
    );
    return () => {
      current = false;
    };
  }, [chosen, colorSpace, toast]);

  const choose = (choice: ExportChoice) => {
    setChosenId(choice.id);
    rememberChoice(choice);
  };
  // The toggle group reports null when the selected button is pressed again; its handler filters
  // that out, so one space stays selected. The new state reruns the loading effect.
  const chooseColorSpace = (space: ColorSpace) => {
    setColorSpace(space);
    rememberColorSpace(space);
  };
  // One stop for Tab in the group; the arrow keys move the choice, as in any radio group.
  const group = useRef<HTMLDivElement>(null);
  const steps: Record<string, (index: number) => number> = {
    ArrowRight: (index) => (index + 1) % choices.length,
    ArrowDown: (index) => (index + 1) % choices.length,
    // The length is added first because % keeps the sign in JavaScript: from index 0 of 5, (0 - 1
    // + 5) % 5 gives 4, the last choice, where -1 % 5 would give -1 and find nothing.
    ArrowLeft: (index) => (index - 1 + choices.length) % choices.length,
    ArrowUp: (index) => (index - 1 + choices.length) % choices.length,
    Home: () => 0,
    End: () => choices.length - 1,
  };
  const onGroupKey = (event: KeyboardEvent) => {
    const step = steps[event.key];
    // Keys without a step, such as Tab, leave `next` undefined and return before preventDefault,
    // so they keep their normal effect.
    const next = step && chosen ? choices[step(choices.indexOf(chosen))] : undefined;
    if (!next) return;
    event.preventDefault();
    choose(next);
    // The chips are already in the page, so focus can move before the new choice is rendered: an
    // element with tabIndex -1 still takes focus from code. The lookup relies on chips and
    // `choices` sharing one order.
    group.current?.querySelectorAll<HTMLElement>("[role=radio]")[choices.indexOf(next)]?.focus();
  };
  // Null from the moment another choice is picked until its own file arrives, which disables the
  // actions and keeps one format's bytes from being offered under another's name.
  const ready = loaded !== null && loaded.choice === chosen ? loaded : null;

  // Text goes to the clipboard as text, the swatch card as a PNG picture where the clipboard
  // takes pictures; binary files are not copied at all.
  const writeImage = clipboard.writeImage;
  // False while nothing is loaded, yet the Copy button is then still drawn, disabled. It goes away
  // only when a loaded file turns out not to be copyable.
  const copyable =
    ready !== null &&
    (ready.choice.isImage ? Boolean(writeImage) : ready.choice.description === null);
  const copy = () => {
    if (!ready) return;
    // The PNG is handed over as a promise, not awaited first, so the clipboard is called within
    // the click itself; browsers may refuse a write that starts later.
    const copied = ready.choice.isImage
      ? writeImage?.(svgToPng(ready.file.bytes))
      : clipboard.writeText(ready.text);
    copied?.catch((error: unknown) => {
      console.warn("The clipboard did not take the copy.", error);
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
      <DialogContent
        sx={{ display: "flex", flexDirection: "column", gap: 1.5, pt: 0, pb: 1, minHeight: 0 }}
      >
        <Box
          ref={group}
          role="radiogroup"
          aria-label="Format"
          onKeyDown={onGroupKey}
          sx={{ display: "flex", flexDirection: "column", gap: 1, flex: "none" }}
        >
          {headingsOf(choices).map(({ heading, members }) => (
            <Box key={heading} role="group" aria-label={heading}>
              <Typography
                component="div"
                variant="caption"
                aria-hidden
                sx={{ color: "text.secondary", fontWeight: 500, lineHeight: 1.6 }}
              >
                {heading}
              </Typography>
              <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75 }}>
                {members.map((choice) => {
                  // Identity is enough here, as `chosen` comes from the same list and grouping
                  // keeps the objects. Just the selected chip gets tabIndex 0.
                  const selected = choice === chosen;
                  return (
                    <Chip
                      key={choice.id}
                      role="radio"
                      size="small"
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
            </Box>
          ))}
        </Box>
        {chosen?.colorSpaces && (
          <ToggleButtonGroup
            size="small"
            exclusive
            value={colorSpace}
            aria-label="Colors as"
            onChange={(_, space: ColorSpace | null) => space && chooseColorSpace(space)}
            sx={{ flex: "none" }}
          >
            {colorSpaceLabels.map(([space, label]) => (
              <ToggleButton key={space} value={space} sx={{ py: 0.25, textTransform: "none" }}>
                {label}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        )}
        <Preview
          loaded={ready}
          refusal={refusal && refusal.choice === chosen ? refusal.text : null}
        />
        <Box role="status" aria-live="polite" sx={visuallyHidden}>
          {announced}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        {ready && files.sharer.canShare(ready.file) && <Button onClick={share}>Share</Button>}
        <Button onClick={() => ready && files.downloader.download(ready.file)} disabled={!ready}>
          Download
        </Button>
        {(ready === null || copyable) && (
          <Button variant="contained" onClick={copy} disabled={!ready}>
            Copy
          </Button>
        )}
      </DialogActions>
    </>
  );
}

const colorSpaceLabels: readonly [ColorSpace, string][] = [
  ["srgb", "Hex"],
  ["hsl", "HSL"],
  ["oklch", "OKLCH"],
];

/** The choices under their headings, each heading once, in the order first met. */
function headingsOf(choices: readonly ExportChoice[]) {
  // A Map iterates in insertion order, which gives the headings their order. Choices 1, 2, 3 under
  // headings A, B, A become A with 1 and 3, then B with 2, so the flattened order is 1, 3, 2.
  // Grouping that result again changes nothing, so the drawn order and the arrow keys' order
  // agree.
  const groups = new Map<string, ExportChoice[]>();
  for (const choice of choices) {
    const members = groups.get(choice.heading) ?? [];
    members.push(choice);
    groups.set(choice.heading, members);
  }
  return [...groups].map(([heading, members]) => ({ heading, members }));
}

/** The choices in the order they are drawn, which the arrow keys follow. */
const orderedByHeading = (choices: readonly ExportChoice[]) =>
  headingsOf(choices).flatMap((group) => group.members);

/** The text in a monospace font, or the swatch card as a picture; it scrolls on its own. */
function Preview({ loaded, refusal }: { loaded: Loaded | null; refusal: string | null }) {
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  // The file object stays the same across renders until another load replaces it, so the effect
  // makes one URL per loaded picture.
  const image = loaded?.choice.isImage ? loaded.file : null;
  useEffect(() => {
    if (!image) return setImageUrl(null);
    const url = URL.createObjectURL(
      new Blob([image.bytes as Uint8Array<ArrayBuffer>], { type: image.mediaType }),
    );
    setImageUrl(url);
    // An object URL keeps its blob in memory until revoked, so it is released when the picture
    // changes or the preview unmounts.
    return () => URL.revokeObjectURL(url);
  }, [image]);

  return (
    <Box
      role="region"
      aria-label="Preview"
      tabIndex={0}
      sx={{
        height: { xs: "auto", sm: 360 },
        flex: { xs: "1 1 0", sm: "none" },
        minHeight: 96,
        overflow: "auto",
        bgcolor: "var(--hueberry-well)",
        borderRadius: 1,
        border: 1,
        borderColor: "divider",
      }}
    >
      {!loaded && refusal && (
        <Typography variant="body2" sx={{ p: 1.5 }}>
          {refusal}
        </Typography>
      )}
      {loaded?.choice.description && (
        <Box sx={{ p: 1.5 }}>
          <Typography variant="body2">{loaded.choice.description}</Typography>
          <Typography variant="body2" sx={{ mt: 1, color: "text.secondary" }}>
            {loaded.file.name}, {loaded.file.bytes.length.toLocaleString("en-US")} bytes
          </Typography>
        </Box>
      )}
      {loaded && !loaded.choice.isImage && loaded.choice.description === null && (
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
