/*
 * Draws a saved palette as one large button: thumbnail, color strip, then name and date. The card
 * holds no state; a click hands the same palette object back through `onOpen`, and the store and
 * version only pass through to the thumbnail, which does the reading.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { PalettesStore } from "../../colors/palettes/palettesStore";
import type { SavedPalette } from "../../colors/palettes/savedPalette";
import { ColorStrip } from "./ColorStrip";
import { PaletteThumbnail } from "./PaletteThumbnail";

/**
 * The wording is fixed to US English, but the day follows the viewer's time zone:
 * "2024-03-05T12:00:00Z" reads "Mar 5, 2024" in UTC.
 */
export const cardDate = (time: string) =>
  new Date(time).toLocaleDateString("en-US", { year: "numeric", month: "short", day: "numeric" });

/** One saved palette on the Palettes page: a button that opens it. */
export function PaletteCard(props: {
  store: PalettesStore;
  palette: SavedPalette;
  /**
   * A changed number makes the thumbnail read its picture again, even when the palette object is
   * the same.
   */
  version: number;
  onOpen(palette: SavedPalette): void;
}) {
  const { palette } = props;
  // The strip falls back to the first seven of `colors` when no primary ones are saved: with 10
  // colors and an empty `primary`, seven show.
  return (
    <ButtonBase
      data-palette-card
      onClick={() => props.onOpen(palette)}
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        textAlign: "left",
        borderRadius: 1,
        overflow: "hidden",
        bgcolor: "background.paper",
        boxShadow: 1,
        "&.Mui-focusVisible": { outline: "3px solid", outlineColor: "primary.main" },
      }}
    >
      <PaletteThumbnail store={props.store} palette={palette} version={props.version} />
      <ColorStrip
        colors={palette.primary.length > 0 ? palette.primary : palette.colors.slice(0, 7)}
      />
      <Box sx={{ p: 1.5, minWidth: 0 }}>
        <Typography
          component="span"
          sx={{
            display: "block",
            fontWeight: 500,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {palette.name}
        </Typography>
        <Typography
          component="span"
          variant="body2"
          sx={{ display: "block", color: "text.secondary" }}
        >
          {cardDate(palette.created)}
          {palette.edited ? " · edited" : ""}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
