// An open palette: its colors in the home screen's two tabs, with the same tile menu, under an
// app bar of its own. A saved palette can be edited; one opened from a link is read-only and
// offers "Save palette".
import Add from "@mui/icons-material/Add";
import BookmarkAdd from "@mui/icons-material/BookmarkAdd";
import ContentCopy from "@mui/icons-material/ContentCopy";
import Contrast from "@mui/icons-material/Contrast";
import Delete from "@mui/icons-material/Delete";
import DriveFileRenameOutline from "@mui/icons-material/DriveFileRenameOutline";
import Gradient from "@mui/icons-material/Gradient";
import IosShare from "@mui/icons-material/IosShare";
import Link from "@mui/icons-material/Link";
import Palette from "@mui/icons-material/Palette";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useCallback, useMemo, useState } from "react";
import { useAppServices } from "../../appServices";
import { parseFavoriteText } from "../../colors/colorCode";
import { paletteLink } from "../../colors/palettes/paletteLink";
import {
  colorOfHex,
  type PaletteList,
  paletteName,
  type SavedPalette,
  savedHex,
} from "../../colors/palettes/savedPalette";
import { savedPaletteColors } from "../../colors/palettes/savedPaletteColors";
import { PaletteColor, PaletteGenerator } from "../../palette";
import { ColorTabs } from "../../tabs/ColorTabs";
import { LazyContrastDialog } from "../contrast/LazyContrastDialog";
import type { ExportFormatsModule } from "../exportDialog/ExportDialogWithFormats";
import { LazyExportDialog } from "../exportDialog/LazyExportDialog";
import { LazyScalesDialog } from "../scales/LazyScalesDialog";
import type { AppBarAction } from "../shell/AppBarActions";
import { PageShell } from "../shell/PageShell";
import { useToast } from "../shell/toast";
import { LazyThemeDialog } from "../themeDialog/LazyThemeDialog";
import type { ThemeDialogProps } from "../themeDialog/themeDialogProps";
import { useActionToast } from "./actionToast";
import { PaletteTiles } from "./PaletteTiles";
import { TextPromptDialog } from "./TextPromptDialog";

/** The app's own address, the base of its share links. */
export const appAddress = () => {
  // Drops the fragment and keeps path and query, so a link built on this address does not carry
  // along the fragment of the page now open.
  const url = new URL(location.href);
  url.hash = "";
  return url.href;
};

export interface PaletteViewProps {
  /**
   * The memos in the view are keyed on this object's identity, so an edit has to arrive as a new
   * object; one changed in place would leave the derived colors stale.
   */
  palette: SavedPalette;
  /** False for a palette from a link: nothing is stored until "Save palette". */
  saved: boolean;
  /**
   * Also called right after Delete, when the palette shown no longer has a place in the store.
   */
  onBack(): void;
  /** Saves a palette from a link. */
  onSave?(): void;
  /** Another palette to show instead (a duplicate). */
  onOpen?(palette: SavedPalette): void;
}

/**
 * One value for both text dialogs, so that they cannot be open together; null means neither.
 */
type Prompt = "rename" | "addColor" | null;

/**
 * Draws from props.palette and keeps nothing but interface state of its own: the tab, the prompt
 * and which dialogs are open. Edits go to the store by palette id, and their result shows when the
 * parent passes the changed palette in. The saved flag decides which edit callbacks are handed
 * down, so the tiles and the Contrast dialog become read-only by receiving undefined instead of
 * checking a flag.
 */
export function PaletteView(props: PaletteViewProps) {
  const { palettes: store, share } = useAppServices();
  const toast = useToast();
  const actionToast = useActionToast();
  const { palette, saved } = props;
  const [tab, setTab] = useState(0);
  const [prompt, setPrompt] = useState<Prompt>(null);
  const [exportOpen, setExportOpen] = useState(false);
  const [themeOpen, setThemeOpen] = useState(false);
  const [scalesOpen, setScalesOpen] = useState(false);
  const [contrastOpen, setContrastOpen] = useState(false);
  // Shared by the export, scales, theme and contrast sources, so it is computed once per palette
  // object and not again whenever a dialog opens or closes.
  const colors = useMemo(() => savedPaletteColors(palette), [palette]);
  // The Contrast dialog pairs the primary colors, as on the home screen (all when none).
  const contrastColors = useMemo(() => {
    // flatMap converts and filters in one pass: an unreadable hex yields an empty array and drops
    // out. If 3 primary colors hold 1 unreadable one, 2 remain and are used; if none remain, all
    // the palette's colors take their place.
    const primary = palette.primary.flatMap((color) => {
      const value = colorOfHex(color.hex);
      return value === null ? [] : [value];
    });
    return primary.length > 0 ? primary : colors.all;
  }, [palette, colors]);
  // Handed to the Contrast dialog as onAddColor. The outcome is both shown as a toast and returned
  // as text, so the caller gets the same wording the user sees; keep the two strings in each
  // branch equal.
  const addFix = (color: number): string => {
    if (store.addColor(palette.id, { hex: savedHex(color), own: true })) {
      toast("color added");
      return "color added";
    }
    toast("this palette holds as many colors as it can", "error");
    return "this palette holds as many colors as it can";
  };
  // Memoized because building it may construct a PaletteGenerator, and so that the dialog gets the
  // same source object across unrelated renders.
  const themeSource = useMemo(() => themeSourceOf(palette, colors.all), [palette, colors]);
  const { favorites } = useAppServices();
  // The favorites offered in Add color, newest first: a tap fills in the code.
  const favoriteCodes = useMemo(
    () =>
      prompt === "addColor"
        ? favorites
            .favoritesNewestFirst()
            .flatMap((text) => {
              // Favorites are stored as text, so those that do not parse as a color are dropped
              // before the cut to 24: of 30 favorites with 2 unreadable, the first 24 of the
              // remaining 28 are offered. The list is rebuilt when the prompt changes, so opening
              // Add color picks up favorites added since, and it stays empty for the other prompt.
              const color = parseFavoriteText(text);
              return color === null ? [] : [savedHex(color)];
            })
            .slice(0, 24)
        : [],
    [prompt, favorites],
  );
  // The formats module comes in as an argument and is imported here as a type alone, which keeps
  // its code out of this view's bundle. The callback's identity changes with the colors.
  const exportChoices = useCallback(
    (formats: ExportFormatsModule) => formats.paletteChoices(colors),
    [colors],
  );

  const shareLink = () => {
    // A link may not hold the whole palette; leftOut counts what is missing, and the toast tells
    // the user. With 3 left out it reads "link copied, 3 colors left out", with 0 just "link
    // copied".
    const { url, leftOut } = paletteLink(palette, appAddress());
    const left = leftOut > 0 ? `, ${leftOut} colors left out` : "";
    void share
      .shareText(url, () => toast(`link copied${left}`))
      .catch((error: unknown) => {
        // The promise is not awaited by the click handler, so a rejection has to be caught here or
        // it would go unhandled.
        console.error("Could not share the link:", error);
        toast("could not share the link", "error");
      });
  };

  // Takes the list first and returns the handler for it, so the two tabs share one implementation
  // while PaletteTiles reports just an index.
  const removeColor = (list: PaletteList) => (index: number) => {
    // The store returns the color it took out, which is what Undo needs. Nothing removed means no
    // toast, as there would be nothing to undo.
    const removed = store.removeColor(palette.id, list, index);
    if (!removed) return;
    actionToast("color removed", {
      label: "Undo",
      // Passes the list and the index as well, to put the color back where it was; the calls that
      // add a new color leave both out.
      run: () => store.addColor(palette.id, removed, list, index),
    });
  };
  // Offers no Undo, unlike removal: moving the color back is the same gesture again.
  const moveColor = (list: PaletteList) => (from: number, to: number) => {
    store.moveColor(palette.id, list, from, to);
  };

  // Saved and unsaved palettes get separate lists. Entries that write to the store under
  // palette.id appear just in the first, since a palette from a link is not stored yet.
  const actions: AppBarAction[] = saved
    ? [
        {
          label: "Rename",
          icon: <DriveFileRenameOutline />,
          onClick: () => setPrompt("rename"),
          keep: 3,
        },
        { label: "Add color", icon: <Add />, onClick: () => setPrompt("addColor"), keep: 2 },
        { label: "Export", icon: <IosShare />, onClick: () => setExportOpen(true), keep: 2 },
        { label: "Contrast", icon: <Contrast />, onClick: () => setContrastOpen(true), keep: 1 },
        { label: "Theme", icon: <Palette />, onClick: () => setThemeOpen(true), keep: 1 },
        { label: "Scales", icon: <Gradient />, onClick: () => setScalesOpen(true) },
        { label: "Share link", icon: <Link />, onClick: shareLink, keep: 2 },
        {
          label: "Duplicate",
          icon: <ContentCopy />,
          keep: 0,
          onClick: () => {
            // Three cases: "full" reports the lack of room, "saved" confirms and opens the copy,
            // and any other result, undefined included, passes silently. The view moves to the
            // copy through onOpen, so without that callback the original stays open.
            const copy = store.duplicate(palette.id);
            if (copy?.outcome === "full") toast("there is no room for another palette", "error");
            else if (copy?.outcome === "saved") {
              toast("palette duplicated");
              props.onOpen?.(copy.palette);
            }
          },
        },
        {
          label: "Delete",
          icon: <Delete />,
          keep: 0,
          onClick: () => {
            // The deleted palette is held by the Undo closure, which hands it back to restore. The
            // view is left whether or not the store had something to delete, while the toast
            // appears just when it did.
            const deleted = store.delete(palette.id);
            props.onBack();
            if (deleted)
              actionToast("palette deleted", { label: "Undo", run: () => store.restore(deleted) });
          },
        },
      ]
    : [
        { label: "Save palette", icon: <BookmarkAdd />, onClick: () => props.onSave?.(), keep: 3 },
        { label: "Export", icon: <IosShare />, onClick: () => setExportOpen(true), keep: 2 },
        { label: "Contrast", icon: <Contrast />, onClick: () => setContrastOpen(true), keep: 1 },
        { label: "Theme", icon: <Palette />, onClick: () => setThemeOpen(true), keep: 1 },
        { label: "Scales", icon: <Gradient />, onClick: () => setScalesOpen(true) },
      ];

  return (
    // A title of a few letters kept in view; a longer name ends in an ellipsis.
    <PageShell title={palette.name} titleWidth={96} onBack={props.onBack} actions={actions}>
      <Box
        component="main"
        aria-label={palette.name}
        sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        <Typography variant="body2" sx={{ px: 2, pt: 1, color: "text.secondary" }}>
          {[
            saved ? null : "From a link, not saved",
            palette.source,
            palette.edited ? "edited" : null,
          ]
            .filter(Boolean)
            .join(" · ") || "\u00a0"}
        </Typography>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <ColorTabs
            selected={tab}
            onSelect={setTab}
            primary={
              <PaletteTiles
                colors={palette.primary}
                onRemove={saved ? removeColor("primary") : undefined}
                onMove={saved ? moveColor("primary") : undefined}
              />
            }
            all={
              <PaletteTiles
                colors={palette.colors}
                onRemove={saved ? removeColor("colors") : undefined}
                onMove={saved ? moveColor("colors") : undefined}
              />
            }
          />
        </Box>
      </Box>
      <TextPromptDialog
        open={prompt === "rename"}
        title="Rename palette"
        label="Name"
        initial={palette.name}
        confirm="Rename"
        check={(text) => (paletteName(text) ? null : "a name needs a letter or more")}
        onDone={(text) => {
          // Closes the dialog for a cancel and a confirm alike. A null text is a cancel and never
          // reaches the store, and the toast waits for the store to report that the rename took
          // effect.
          setPrompt(null);
          if (text !== null && store.rename(palette.id, text)) toast("palette renamed");
        }}
      />
      <TextPromptDialog
        open={prompt === "addColor"}
        title="Add color"
        label="Color (#rrggbb)"
        initial=""
        confirm="Add"
        suggestions={favoriteCodes}
        check={(text) =>
          colorOfHex(text.trim()) === null ? "a color is #rrggbb or #rrggbbaa" : null
        }
        onDone={(text) => {
          setPrompt(null);
          // Trimmed and parsed the same way as in check, so a code pasted with spaces around it is
          // accepted in both places. The number is then written back with savedHex, so the stored
          // form does not depend on how the code was typed.
          const color = text === null ? null : colorOfHex(text.trim());
          if (color === null) return;
          if (store.addColor(palette.id, { hex: savedHex(color), own: true })) {
            // Happens on success alone: a palette that is full leaves the user on the tab they
            // were on.
            setTab(1);
            toast("color added");
          } else toast("this palette holds as many colors as it can", "error");
        }}
      />
      <LazyExportDialog
        open={exportOpen}
        title="Export palette"
        choices={exportChoices}
        onClose={() => setExportOpen(false)}
      />
      <LazyThemeDialog open={themeOpen} onClose={() => setThemeOpen(false)} source={themeSource} />
      <LazyScalesDialog
        open={scalesOpen}
        onClose={() => setScalesOpen(false)}
        source={{ kind: "palette", named: colors.named, all: colors.all }}
      />
      <LazyContrastDialog
        open={contrastOpen}
        onClose={() => setContrastOpen(false)}
        source={{ kind: "favorites", colors: contrastColors }}
        onAddColor={saved ? addFix : undefined}
      />
    </PageShell>
  );
}

/**
 * What the Theme dialog makes a theme of: a palette from a photo (every color with its
 * population) as the photo's palette, its named swatches for sources; any other (a link's,
 * one with colors added) as its colors.
 */
function themeSourceOf(palette: SavedPalette, all: readonly number[]): ThemeDialogProps["source"] {
  // Keeps a color when its hex parses and it has a population, which may be 0 since the test is
  // for undefined. Comparing lengths afterwards shows whether every color qualified.
  const swatches = palette.colors.flatMap((color) => {
    const value = colorOfHex(color.hex);
    return value === null || color.population === undefined
      ? []
      : [new PaletteColor(value, color.population, color.position)];
  });
  // All or nothing: with 6 colors of which 5 have a population, 5 is not 6 and the plain list is
  // used, so the color without one is not lost from the theme. The first test keeps an empty
  // palette, where 0 equals 0, from reaching the generator.
  if (swatches.length > 0 && swatches.length === palette.colors.length) {
    return { kind: "palette", generator: PaletteGenerator.fromColors(swatches) };
  }
  // The kind is "favorites" because the dialog is given bare color numbers here, without
  // populations or named swatches.
  return { kind: "favorites", colors: all };
}
