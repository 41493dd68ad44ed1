import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { memo, useCallback, useState } from "react";
import { useAppServices } from "../../appServices";
import { colorLiteral, hexLabel } from "../../colors/colorCode";
import type { ScaleColor } from "../../colors/scales/scaleOf";
import { readableRedInLight } from "../../toolkitTheme";
import type { ExportFormatsModule } from "../exportDialog/ExportDialogWithFormats";
import { LazyExportDialog } from "../exportDialog/LazyExportDialog";
import { ChipRadioGroup } from "../kit/ChipRadioGroup";
import { DialogTitleBar } from "../kit/DialogTitleBar";
import { FullScreenDialog } from "../kit/FullScreenDialog";
import { visuallyHidden } from "../kit/visuallyHidden";
import { useToast } from "../shell/toast";
import { useSystemBack } from "../shell/useSystemBack";
import { ScaleRowTiles } from "./ScaleRowTiles";
import {
  type CopyForm,
  copyFormLabels,
  copyForms,
  favoriteRowLimit,
  type ScaleRow,
  scaleRowsOf,
  scaleRowsSet,
} from "./scaleRows";
import type { ScalesDialogProps } from "./scalesDialogProps";
import { rememberCopyForm, rememberedCopyForm } from "./scalesSettings";

const copyChoices = copyForms.map((id) => ({ id, label: copyFormLabels[id] }));

/** The text a tap copies: the hex, the toolkit literal, or the Tailwind variable of the step. */
export function copiedText(form: CopyForm, row: ScaleRow, step: ScaleColor): string {
  if (form === "literal") return colorLiteral(step.color);
  if (form === "variable") return `var(--color-${row.name}-${step.step})`;
  return hexLabel(step.color);
}

/** The tints and shades (50 … 950) of every color shown, each step a tile that copies. */
export function ScalesDialog(props: ScalesDialogProps) {
  useSystemBack(props.open, "scalesDialog", props.onClose);
  return (
    // Red 700 for the controls in the light scheme (red 500 gives 3.7:1 on white), as the
    // other dialogs'.
    <FullScreenDialog open={props.open} onClose={props.onClose} sx={readableRedInLight}>
      {(titleId) => <ScalesDialogBody {...props} titleId={titleId} />}
    </FullScreenDialog>
  );
}

function ScalesDialogBody(props: ScalesDialogProps & { titleId: string }) {
  const { clipboard } = useAppServices();
  const showToast = useToast();
  // A modal dialog hides the app's toast region from assistive technology: the dialog repeats
  // its toasts in a live region of its own.
  const [announced, setAnnounced] = useState("");
  const [form, setForm] = useState<CopyForm>(rememberedCopyForm);
  const [exportOpen, setExportOpen] = useState(false);
  // Fixed while the dialog is open: the colors of the moment it opened.
  const { source } = props;
  const [rows] = useState(() => scaleRowsOf(source));
  const copy = useCallback(
    (row: ScaleRow, step: ScaleColor) => {
      clipboard.writeText(copiedText(form, row, step)).catch((error: unknown) => {
        console.warn("The clipboard did not take the text.", error);
      });
      showToast("copied");
      // A second copy in a row is announced again.
      setAnnounced((was) => (was === "copied" ? "copied\u00a0" : "copied"));
    },
    [clipboard, showToast, form],
  );
  const chooseForm = useCallback((id: string) => {
    setForm(id as CopyForm);
    rememberCopyForm(id as CopyForm);
  }, []);
  // The formats come with the Export dialog, on its first opening.
  const exportChoices = useCallback(
    (formats: ExportFormatsModule) =>
      formats.namedSetChoices("hueberry-scales", scaleRowsSet(rows), "Hueberry scales"),
    [rows],
  );
  const openExport = useCallback(() => setExportOpen(true), []);
  const closeExport = useCallback(() => setExportOpen(false), []);
  const capped = source.kind === "favorites" && source.colors.length > favoriteRowLimit;
  return (
    <>
      <Header titleId={props.titleId} onClose={props.onClose} onExport={openExport} />
      <Box sx={layout}>
        <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 1.5 }}>
          <Typography variant="subtitle2" component="span" aria-hidden>
            A tap copies
          </Typography>
          <ChipRadioGroup
            label="A tap copies"
            choices={copyChoices}
            chosen={form}
            onChoose={chooseForm}
          />
        </Box>
        {capped && (
          <Typography variant="body2">The {favoriteRowLimit} newest favorites.</Typography>
        )}
        {rows.map((row) => (
          <Box component="section" key={row.name} aria-label={row.name}>
            <Typography variant="subtitle2" component="h3" sx={{ mb: 1 }}>
              {row.name}
            </Typography>
            <ScaleRowTiles row={row} onCopy={copy} />
          </Box>
        ))}
      </Box>
      <Box role="status" aria-live="polite" sx={visuallyHidden}>
        {announced}
      </Box>
      <LazyExportDialog
        open={exportOpen}
        title="Export scales"
        choices={exportChoices}
        onClose={closeExport}
      />
    </>
  );
}

const Header = memo(function Header(props: { titleId: string; onClose(): void; onExport(): void }) {
  return (
    <DialogTitleBar titleId={props.titleId} title="Scales" onClose={props.onClose}>
      <Button variant="contained" onClick={props.onExport}>
        Export
      </Button>
    </DialogTitleBar>
  );
});

const layout = {
  p: 2,
  display: "flex",
  flexDirection: "column",
  gap: 2.5,
  maxWidth: 1200,
  mx: "auto",
  width: "100%",
  boxSizing: "border-box",
} as const;
