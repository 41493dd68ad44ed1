/*
 * Shows a theme dialog whose body holds all the choices: source chip or typed color, variant,
 * contrast, dark. On each render the body turns them into one source key, useThemeColors gives the
 * scheme and custom colors for it, and these go down to the preview, the tiles and the export.
 * Variant and contrast are also stored, to be the starting values of a later opening. The warm-up
 * and the rehearsal do the first opening's work early; they help only if they are given the same
 * source object and start from the same choices as the body.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { memo, type ReactNode, useCallback, useId, useMemo, useState } from "react";
import { useAppServices } from "../../appServices";
import type { SchemeColors } from "../../colors/theme/theme";
import {
  type ContrastName,
  contrastLevels,
  type ThemeVariant,
} from "../../colors/theme/themeOptions";
import { readableRedInLight } from "../../toolkitTheme";
import { ExportDialog } from "../exportDialog/ExportDialog";
import { DialogTitleBar } from "../kit/DialogTitleBar";
import { FullScreenDialog } from "../kit/FullScreenDialog";
import { visuallyHidden } from "../kit/visuallyHidden";
import { useToast } from "../shell/toast";
import { useSystemBack } from "../shell/useSystemBack";
import { HardToTellApart } from "../vision/HardToTellApart";
import { simulated } from "../vision/simulated";
import { VisionControls } from "../vision/VisionControls";
import { useVision, type Vision } from "../vision/visionState";
import { ReadableTextRow } from "./ReadableTextRow";
import { ThemeCustomTiles, ThemeRoleTiles, warmTileTitles } from "./ThemeColorTiles";
import {
  ContrastChoice,
  DarkSwitch,
  SourceChips,
  SourceField,
  VariantSelect,
} from "./ThemeControls";
import { ThemePreview } from "./ThemePreview";
import type { ThemeDialogProps } from "./themeDialogProps";
import { themeExportChoices } from "./themeExportChoices";
import {
  rememberContrast,
  rememberedContrast,
  rememberedVariant,
  rememberVariant,
} from "./themeSettings";
import { themeSourcesOnce } from "./themeSources";
import { useThemeColors, warmThemeColors } from "./useThemeColors";

/** A Material 3 theme of the palette shown (or of the favorites), live as the choices change. */
export function ThemeDialog(props: ThemeDialogProps) {
  // Called whether the dialog is open or closed, as a hook must be; `props.open` tells it which.
  useSystemBack(props.open, "themeDialog", props.onClose);
  // The body is a component of its own, so that the rehearsal can draw the same content without
  // the dialog's frame around it.
  return (
    <FullScreenDialog open={props.open} onClose={props.onClose} sx={readableRedInLight}>
      {(titleId) => <ThemeDialogBody {...props} titleId={titleId} />}
    </FullScreenDialog>
  );
}

/**
 * The steps that make what the first opening of `source` draws, for idle moments ahead of it:
 * its sources, the scheme and custom colors in the choices remembered, their tiles' names.
 */
export function themeDialogWarmUp(source: ThemeDialogProps["source"]): (() => Promise<void>)[] {
  // Filled by the first step and read by the second, so the steps must run in order; the second
  // one run first would find an empty list and name nothing.
  let colors: number[] = [];
  return [
    async () => {
      // Kept by the identity of the source object: an opening given another object, even one with
      // equal colors, makes its sources again.
      const sources = themeSourcesOnce(source);
      // These are the values the body's state starts with, so the cache keys made here match those
      // of the first opening. A choice changed in between only means that its scheme is made when
      // it is drawn.
      colors = warmThemeColors(sources, rememberedVariant(), contrastLevels[rememberedContrast()]);
    },
    async () => warmTileTitles(colors),
  ];
}

/**
 * The dialog's body drawn once out of sight (in a hidden Activity) ahead of the first opening,
 * so that the style rules it makes are in the page before it shows. Never shown itself.
 */
export function ThemeDialogRehearsal(props: ThemeDialogProps) {
  // Takes the place of the title id that FullScreenDialog hands to the body.
  const titleId = useId();
  return <ThemeDialogBody {...props} titleId={titleId} />;
}

/**
 * Exactly six hex digits in either case, with or without the `#`: "#336699" and "336699" pass,
 * "#fff" and "#33669" do not.
 */
const hexField = /^#?[0-9a-f]{6}$/i;

/**
 * Owns the state of the choices and derives the rest while rendering: `typed` from the field,
 * `chosenChip` from `typed`, and the colors from both. No derived value is kept in state, so none
 * can fall out of step with its choice.
 */
function ThemeDialogBody(props: ThemeDialogProps & { titleId: string }) {
  const { clipboard } = useAppServices();
  const showToast = useToast();
  // A modal dialog hides the app's toast region from assistive technology: the dialog repeats
  // its toasts in a live region of its own.
  const [announced, setAnnounced] = useState("");
  // Stays the same function while the clipboard and toast services do, so the memoized tiles do
  // not all redraw when something else in the body changes.
  const copy = useCallback(
    (hex: string) => {
      clipboard.writeText(hex).catch((error: unknown) => {
        console.warn("The clipboard did not take the text.", error);
      });
      showToast("copied");
      setAnnounced("copied");
    },
    [clipboard, showToast],
  );

  // Fixed while the dialog is open: the colors of the moment it opened.
  const [sources] = useState(() => themeSourcesOnce(props.source));
  // Starts at the first chip: "auto" for a palette, "favorite-1" for favorites, null when there
  // are no favorites.
  const [chipId, setChipId] = useState<string | null>(sources.chips[0]?.id ?? null);
  // The text as typed, valid or not. An empty or blank field is no error; "#33" is one, and the
  // theme stays on the chosen chip meanwhile.
  const [field, setField] = useState("");
  // The function itself is passed, not its result, so storage is read once when the body mounts
  // and not on each render. The same goes for the contrast below.
  const [variant, setVariant] = useState<ThemeVariant>(rememberedVariant);
  const [contrast, setContrast] = useState<ContrastName>(rememberedContrast);
  // Not remembered: the body starts in light, which is also the scheme that warmThemeColors makes
  // ahead.
  const [dark, setDark] = useState(false);
  const [exportOpen, setExportOpen] = useState(false);

  // Colors are unsigned ARGB numbers, and the field gives an opaque one. For "#336699" the OR with
  // 0xff000000 yields the signed -13408615; `>>> 0` turns it into 0xff336699, the unsigned form
  // that text colors are compared in elsewhere.
  const typed = hexField.test(field.trim())
    ? (0xff000000 | Number.parseInt(field.trim().replace("#", ""), 16)) >>> 0
    : null;
  // A valid typed color wins over the chip, so no chip is marked then. `chipId` itself is kept,
  // and emptying the field brings the chip back.
  const chosenChip = typed === null ? chipId : null;
  // The "auto" fallback is reached only when there are no chips, that is with no favorites;
  // `colorOf` then finds neither an id nor a first color and gives opaque black.
  const colors = useThemeColors(
    sources,
    typed ?? chosenChip ?? "auto",
    variant,
    contrastLevels[contrast],
    dark,
  );
  const { theme } = colors;
  const vision = useVision();
  // For the preview alone, which draws what it is given. The tiles take the real scheme, since
  // they simulate each color themselves and copy its real hex; given this one they would simulate
  // twice. Memoized so that typing in the field does not redraw the preview while the scheme stays
  // the same.
  const shownScheme = useMemo(
    () =>
      Object.fromEntries(
        Object.entries(colors.scheme).map(([role, color]) => [role, simulated(color, vision)]),
      ) as unknown as SchemeColors,
    [colors.scheme, vision],
  );
  // `theme()` needs both the light and the dark scheme, so it is called only when the export
  // choices are asked for.
  const exportChoices = useCallback(() => themeExportChoices(theme()), [theme]);

  // The field must be cleared as well: a valid color left in it would go on winning over the chip,
  // and the tap would change nothing.
  const chooseChip = useCallback((id: string) => {
    setChipId(id);
    setField("");
  }, []);
  const chooseVariant = useCallback((next: ThemeVariant) => {
    setVariant(next);
    rememberVariant(next);
  }, []);
  // The name is stored, not its numeric level; rememberedContrast checks it against the known
  // names and falls back to "standard".
  const chooseContrast = useCallback((next: ContrastName) => {
    setContrast(next);
    rememberContrast(next);
  }, []);
  const openExport = useCallback(() => setExportOpen(true), []);
  const closeExport = useCallback(() => setExportOpen(false), []);

  return (
    <>
      <Header
        titleId={props.titleId}
        onClose={props.onClose}
        onExport={openExport}
        onContrast={props.onContrast}
      />
      <Box sx={layout}>
        <Box sx={{ gridArea: "controls", display: "flex", flexDirection: "column", gap: 2 }}>
          <Section title="Source">
            <SourceChips chips={sources.chips} chosen={chosenChip} onChoose={chooseChip} />
            <SourceField
              value={field}
              error={field.trim() !== "" && typed === null}
              onChange={setField}
            />
          </Section>
          <Box
            sx={{
              display: "flex",
              flexWrap: "wrap",
              columnGap: 3,
              rowGap: 2,
              alignItems: "center",
            }}
          >
            <VariantSelect value={variant} onChange={chooseVariant} />
            <DarkSwitch checked={dark} onChange={setDark} />
          </Box>
          <ContrastChoice value={contrast} onChange={chooseContrast} />
          <VisionControls />
        </Box>
        <Box sx={{ gridArea: "preview", position: { md: "sticky" }, top: { md: 80 } }}>
          <ThemePreview scheme={shownScheme} />
        </Box>
        <Box
          sx={{
            gridArea: "details",
            display: "flex",
            flexDirection: "column",
            gap: 2.5,
            minWidth: 0,
          }}
        >
          <ReadableSection colors={sources.readable} vision={vision} />
          <HardToTellApart colors={sources.readable} />
          <Section title="Roles">
            <ThemeRoleTiles scheme={colors.scheme} vision={vision} onCopy={copy} />
          </Section>
          {colors.custom.length > 0 && (
            <Section title="Custom colors">
              <ThemeCustomTiles custom={colors.custom} dark={dark} vision={vision} onCopy={copy} />
            </Section>
          )}
        </Box>
      </Box>
      <Box role="status" aria-live="polite" sx={visuallyHidden}>
        {announced}
      </Box>
      <ExportDialog
        open={exportOpen}
        title="Export theme"
        choices={exportChoices}
        onClose={closeExport}
      />
    </>
  );
}

const Header = memo(function Header(props: {
  titleId: string;
  onClose(): void;
  onExport(): void;
  /**
   * Optional: without it the title bar has no Contrast button.
   */
  onContrast?: () => void;
}) {
  return (
    <DialogTitleBar titleId={props.titleId} title="Theme" onClose={props.onClose}>
      {props.onContrast && <Button onClick={props.onContrast}>Contrast</Button>}
      <Button variant="contained" onClick={props.onExport}>
        Export
      </Button>
    </DialogTitleBar>
  );
});

const ReadableSection = memo(function ReadableSection({
  colors,
  vision,
}: {
  colors: readonly number[];
  vision: Vision;
}) {
  // A new function only when the vision changes. That is what makes the memoized ReadableTextRow
  // redraw for a new vision and skip other changes; made inline, it would defeat the memo.
  const shown = useCallback((color: number) => simulated(color, vision), [vision]);
  return (
    <Section title="Readable text">
      <ReadableTextRow colors={colors} shown={shown} />
    </Section>
  );
});

/**
 * Not memoized, as its children are new elements on each render of the parent and a comparison of
 * props would never match.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section">
      <Typography variant="subtitle2" component="h3" sx={{ mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

// One column on a phone (choices, preview, colors); the preview beside them on a wide screen.
const layout = {
  p: 2,
  display: "grid",
  gap: 3,
  gridTemplateColumns: { xs: "minmax(0, 1fr)", md: "minmax(0, 1fr) 300px" },
  gridTemplateAreas: {
    xs: '"controls" "preview" "details"',
    md: '"controls preview" "details preview"',
  },
  gridTemplateRows: { md: "auto 1fr" },
  alignItems: "start",
  maxWidth: 1200,
  mx: "auto",
  width: "100%",
  boxSizing: "border-box",
} as const;
