/*
 * Builds a Material theme from a source color, a variant and a contrast level, and redraws the
 * preview and color tiles as these change. On opening, `sourcesOf` turns either a palette or a
 * list of favorites into the same three things: chips to choose from, colors for the readable-text
 * row, and a function that makes themes. The body then need not know which kind it was given. The
 * source is the typed color if it is valid, else the chosen chip, and the theme is derived from it
 * rather than stored. Copying a color and exporting both work from that derived theme.
 */
import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { red } from "@mui/material/colors";
import Dialog from "@mui/material/Dialog";
import FormControl from "@mui/material/FormControl";
import FormControlLabel from "@mui/material/FormControlLabel";
import FormLabel from "@mui/material/FormLabel";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import Switch from "@mui/material/Switch";
import { createTheme, type Theme as MuiTheme, ThemeProvider } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback, useId, useMemo, useState } from "react";
import { useAppServices } from "../appServices";
import { cssHex } from "../colors/formats/colorValues";
import type { Theme } from "../colors/theme/theme";
import { themeFromColor } from "../colors/theme/themeFromColor";
import { themeFromPalette, themePaletteOf } from "../colors/theme/themeFromPalette";
import {
  type ContrastName,
  contrastLabels,
  contrastLevels,
  parseThemeSource,
  type ThemeVariant,
  themeVariants,
  variantLabels,
} from "../colors/theme/themeOptions";
import { namedSwatch, primarySwatchesOf, swatchLabels, swatchNames } from "../palette";
import { ChipRadioGroup } from "./ChipRadioGroup";
import { ExportDialog } from "./ExportDialog";
import { ReadableTextRow } from "./ReadableTextRow";
import { ThemeCustomTiles, ThemeRoleTiles } from "./ThemeColorTiles";
import { ThemePreview } from "./ThemePreview";
import type { ThemeDialogProps } from "./themeDialogProps";
import { themeExportChoices } from "./themeExportChoices";
import {
  rememberContrast,
  rememberedContrast,
  rememberedVariant,
  rememberVariant,
} from "./themeSettings";
import { toastBlue } from "./tileMenuEntries";
import { useToast } from "./toast";
import { useSystemBack } from "./useSystemBack";

// The app's red 500 gives 3.7:1 against white, too faint for texts; the dialog's controls take
// red 700 (5:1), as the export dialog's do.
const readableRed = (outer: MuiTheme) =>
  createTheme(outer, { palette: { primary: { main: red[700] } } });

/** A Material 3 theme of the palette shown (or of the favorites), live as the choices change. */
export function ThemeDialog(props: ThemeDialogProps) {
  // Links the dialog to the heading drawn inside the body, which gives the dialog its accessible
  // name.
  const titleId = useId();
  useSystemBack(props.open, "themeDialog", props.onClose);
  // The body is mounted only while open, so the sources are read anew and the typed color, the
  // chip and the dark switch start over on each opening.
  return (
    <ThemeProvider theme={readableRed}>
      <Dialog open={props.open} onClose={props.onClose} aria-labelledby={titleId} fullScreen>
        {props.open && <ThemeDialogBody {...props} titleId={titleId} />}
      </Dialog>
    </ThemeProvider>
  );
}

/**
 * One selectable source. The `id` is what `makeTheme` receives when the chip is chosen; a null
 * `color` draws the chip without a color dot.
 */
interface SourceChip {
  id: string;
  label: string;
  color: number | null;
}

/**
 * Gives back an empty string for an empty one, since `charAt(0)` is then empty too.
 */
const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

function ThemeDialogBody(props: ThemeDialogProps & { titleId: string }) {
  const { clipboard } = useAppServices();
  const showToast = useToast();
  // A modal dialog hides the app's toast region from assistive technology: the dialog repeats
  // its toasts in a live region of its own.
  const [announced, setAnnounced] = useState("");
  const copy = useCallback(
    (hex: string) => {
      clipboard.writeText(hex).catch((error: unknown) => {
        console.warn("The clipboard did not take the text.", error);
      });
      showToast("copied", toastBlue);
      setAnnounced("");
      setAnnounced("copied");
    },
    [clipboard, showToast],
  );

  // Fixed while the dialog is open: the colors of the moment it opened.
  const [{ chips, primary, makeTheme }] = useState(() => sourcesOf(props));
  // The first chip is "auto" for a palette and "favorite-1" for favorites. It is null only when
  // there are no favorites at all.
  const [chipId, setChipId] = useState<string | null>(chips[0]?.id ?? null);
  // The raw text as typed, complete or not; `fieldColor` decides whether it counts.
  const [field, setField] = useState("");
  // The remembering functions are passed, not called, so they are read on mount and not on every
  // render. The contrast below works the same way.
  const [variant, setVariant] = useState<ThemeVariant>(rememberedVariant);
  const [contrast, setContrast] = useState<ContrastName>(rememberedContrast);
  const [dark, setDark] = useState(false);
  const [exportOpen, setExportOpen] = useState(false);

  // Accepts exactly six hex digits with an optional "#", ignoring blanks around them in the test.
  // "#12ab" gives null, so the chip stays in charge while a color is being typed. The cast to
  // number relies on this test having passed.
  const fieldColor = useMemo(() => {
    if (!/^#?[0-9a-f]{6}$/i.test(field.trim())) return null;
    return parseThemeSource(field) as number;
  }, [field]);
  // A valid typed color deselects the chip without forgetting it: `chipId` is kept, so emptying
  // the field brings the earlier chip and its theme back.
  const chosenChip = fieldColor === null ? chipId : null;
  // Recomputed only when a source or option changes, as `makeTheme` comes from state and keeps its
  // identity. The final "auto" is reached when there is neither a typed color nor a chip, as with
  // an empty list of favorites.
  const theme = useMemo(
    () => makeTheme(fieldColor ?? chosenChip ?? "auto", variant, contrastLevels[contrast]),
    [makeTheme, fieldColor, chosenChip, variant, contrast],
  );
  // The theme already holds both schemes, so the dark switch only picks one and makes no new
  // theme.
  const scheme = dark ? theme.dark : theme.light;
  // Passes the whole theme, light and dark, whatever the switch shows. The export dialog calls
  // this when its body mounts, so the file matches the choices made up to that moment.
  const exportChoices = useCallback(() => themeExportChoices(theme), [theme]);
  const closeExport = useCallback(() => setExportOpen(false), []);
  // `chips` does not change while the dialog is open, so this list and its avatar elements are
  // made once per opening.
  const chipChoices = useMemo(
    () =>
      chips.map((chip) => ({
        id: chip.id,
        label: chip.label,
        avatar:
          chip.color === null ? undefined : (
            <Box
              component="span"
              // Inline, over the chip's own avatar color for a chosen chip.
              style={{ backgroundColor: cssHex(chip.color) }}
              sx={{ border: 1, borderColor: "divider", borderRadius: "50%" }}
            />
          ),
      })),
    [chips],
  );
  // An empty or blank field is not an error, because the chip then supplies the color; "#12ab" is
  // one until its last two digits are typed.
  const fieldError = field.trim() !== "" && fieldColor === null;

  return (
    <>
      <Box
        component="header"
        sx={{ position: "sticky", top: 0, zIndex: 1, bgcolor: "background.paper", boxShadow: 1 }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Close" onClick={props.onClose}>
            <CloseIcon />
          </IconButton>
          <Typography id={props.titleId} variant="h6" component="h2" sx={{ flex: 1 }}>
            Theme
          </Typography>
          <Button variant="contained" onClick={() => setExportOpen(true)}>
            Export
          </Button>
        </Toolbar>
      </Box>
      <Box
        sx={{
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
        }}
      >
        <Box sx={{ gridArea: "controls", display: "flex", flexDirection: "column", gap: 2 }}>
          <Section title="Source">
            <ChipRadioGroup
              label="Source"
              choices={chipChoices}
              chosen={chosenChip}
              onChoose={(id) => {
                setChipId(id);
                // Without this, a valid typed color would go on overriding the chip just chosen,
                // and the click would seem to do nothing.
                setField("");
              }}
            />
            <TextField
              label="Color"
              placeholder="#rrggbb"
              size="small"
              value={field}
              onChange={(event) => setField(event.target.value)}
              error={fieldError}
              helperText={fieldError ? "A color as #rrggbb" : undefined}
              slotProps={{ htmlInput: { spellCheck: false, autoComplete: "off" } }}
              sx={{ mt: 1.5, maxWidth: 220, display: "flex" }}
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
            <TextField
              select
              label="Variant"
              size="small"
              value={variant}
              onChange={(event) => {
                // The cast holds because the menu's values are the entries of `themeVariants`
                // themselves.
                const next = event.target.value as ThemeVariant;
                setVariant(next);
                // Variant and contrast are passed on to be remembered, since the next opening
                // starts from them; the source and the dark switch are not.
                rememberVariant(next);
              }}
              sx={{ minWidth: 180 }}
            >
              {themeVariants.map((id) => (
                <MenuItem key={id} value={id}>
                  {variantLabels[id]}
                </MenuItem>
              ))}
            </TextField>
            <FormControlLabel
              control={
                <Switch checked={dark} onChange={(event) => setDark(event.target.checked)} />
              }
              label="Dark"
            />
          </Box>
          <FormControl component="fieldset">
            <FormLabel component="legend" sx={{ fontSize: 12, mb: 0.5 }}>
              Contrast
            </FormLabel>
            <RadioGroup
              row
              name="contrast"
              value={contrast}
              onChange={(event) => {
                // The radios are built from the keys of `contrastLevels`, so the value is one of
                // its names and the lookup for the theme finds a level.
                const next = event.target.value as ContrastName;
                setContrast(next);
                rememberContrast(next);
              }}
              sx={segmented}
            >
              {(Object.keys(contrastLevels) as ContrastName[]).map((name) => (
                <FormControlLabel
                  key={name}
                  value={name}
                  control={<Radio size="small" />}
                  label={contrastLabels[name]}
                />
              ))}
            </RadioGroup>
          </FormControl>
        </Box>
        <Box sx={{ gridArea: "preview", position: { md: "sticky" }, top: { md: 80 } }}>
          <ThemePreview scheme={scheme} />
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
          <Section title="Readable text">
            <ReadableTextRow colors={primary} />
          </Section>
          <Section title="Roles">
            <ThemeRoleTiles scheme={scheme} onCopy={copy} />
          </Section>
          {theme.custom.length > 0 && (
            <Section title="Custom colors">
              <ThemeCustomTiles custom={theme.custom} dark={dark} onCopy={copy} />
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

/**
 * A titled block of the dialog. Its heading is an h3 because the dialog's own title is the h2
 * above it.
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

/** The contrast radios as one row of joined segments. */
const segmented = {
  gap: 0,
  flexWrap: "nowrap",
  "& .MuiRadio-root": { p: 0.75 },
  "& .MuiFormControlLabel-label": { fontSize: 14 },
  "& .MuiFormControlLabel-root": {
    m: 0,
    pr: 1.25,
    border: 1,
    borderColor: "divider",
    "&:not(:first-of-type)": { borderLeft: 0 },
    "&:first-of-type": { borderRadius: "16px 0 0 16px" },
    "&:last-of-type": { borderRadius: "0 16px 16px 0" },
  },
} as const;

/**
 * Hides the status region from sight by clipping while screen readers can still reach its text.
 */
const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

/**
 * A string source is a chip's id or "auto", and a number is a color typed in the field. Both kinds
 * of source below must accept either form.
 */
type MakeTheme = (source: string | number, variant: ThemeVariant, contrast: number) => Theme;

/** The source chips, the colors of the readable-text row, and how a theme is made. */
function sourcesOf(props: ThemeDialogProps): {
  /**
   * In display order; the first one is selected when the dialog opens.
   */
  chips: SourceChip[];
  /**
   * Fixed for the opening: the readable-text row does not follow the chosen source or variant.
   */
  primary: number[];
  makeTheme: MakeTheme;
} {
  if (props.source.kind === "palette") {
    const generator = props.source.generator;
    // Worked out once here and shared by every theme made during this opening, so changing an
    // option does not read the generator again.
    const palette = themePaletteOf(generator);
    const chips: SourceChip[] = [{ id: "auto", label: "Auto", color: null }];
    for (const name of swatchNames) {
      // A palette may lack some of the named swatches. Those get no chip, so every chip offered
      // has a color, apart from "auto".
      const swatch = namedSwatch(generator, name);
      if (swatch) {
        chips.push({ id: name, label: capitalized(swatchLabels[name]), color: swatch.color });
      }
    }
    return {
      chips,
      primary: primarySwatchesOf(generator).map((swatch) => swatch.color),
      // The chip ids are passed on unchanged: "auto" or a swatch name is resolved by
      // `themeFromPalette`, as is a typed color.
      makeTheme: (source, variant, contrast) =>
        themeFromPalette(palette, { source, variant, contrast }),
    };
  }
  const colors = props.source.colors;
  // All favorites go into each theme as custom colors, whichever one is the source. Names count
  // from 1 and use the same pattern as the chip ids below, so "favorite-1" is `colors[0]` in both.
  const custom = colors.map((color, index) => ({ name: `favorite-${index + 1}`, color }));
  return {
    chips: colors.map((color, index) => ({
      id: `favorite-${index + 1}`,
      label: cssHex(color),
      color,
    })),
    primary: [...colors],
    makeTheme: (source, variant, contrast) => {
      // Turns a chip id back into a list index: "favorite-3" becomes 3 - 1 = 2. The pattern must
      // match the ids built above. "auto" becomes NaN, which finds no color and falls through to
      // the next line's defaults.
      const index = typeof source === "string" ? Number(source.replace("favorite-", "")) - 1 : -1;
      // A typed color is used directly. An id that finds nothing falls back to the first favorite,
      // and an empty list to 0, so a theme can be made even without favorites.
      const color = typeof source === "number" ? source : (colors[index] ?? colors[0] ?? 0);
      return themeFromColor(color, { variant, contrast }, custom);
    },
  };
}
