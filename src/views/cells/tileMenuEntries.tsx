import AndroidOutlined from "@mui/icons-material/AndroidOutlined";
import ColorLens from "@mui/icons-material/ColorLens";
import ContentCopy from "@mui/icons-material/ContentCopy";
import Favorite from "@mui/icons-material/Favorite";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import FlutterDashSharp from "@mui/icons-material/FlutterDashSharp";
import MoreHoriz from "@mui/icons-material/MoreHoriz";
import { blue, green, purple, red } from "@mui/material/colors";
import type { ReactNode } from "react";
import { colorLiteral, drawableText, hexLabel, rgbText } from "../../colors/colorCode";
import type { FavoritesStore } from "../../colors/favoritesStore";
import type { Clipboard } from "../../platform/clipboard";
import type { ShowToast } from "../shell/toast";

export interface TileMenuEntry {
  text: string;
  icon: ReactNode;
  run(): void;
  /** The entries this one opens in the menu's place (it then runs nothing itself). */
  submenu?: () => Promise<TileMenuEntry[]>;
}

export interface TileMenuContext {
  color: number;
  isFavorite: boolean;
  clipboard: Clipboard;
  favorites: Pick<FavoritesStore, "addFavorite" | "removeFavorite">;
  toast: ShowToast;
  onRemoved(): void;
}

/** "Remove Favorite": runs `remove`, says so, then lets the page replace itself. */
export function removeFavoriteEntry(
  remove: () => void,
  toast: ShowToast,
  onRemoved: () => void,
): TileMenuEntry {
  return {
    text: "Remove Favorite",
    icon: <Favorite sx={{ color: red.A200 }} />,
    run: () => {
      remove();
      toast("removed from favorites");
      onRemoved();
    },
  };
}

/** The other forms of a color, loaded when asked for with the export files' writers. */
async function moreFormatEntries(
  color: number,
  copyText: (text: string) => void,
): Promise<TileMenuEntry[]> {
  const { moreColorCodeForms } = await import("../../colors/formats/exportFormats");
  return moreColorCodeForms.map((form) => ({
    text: form.label,
    icon: <ContentCopy sx={{ color: "action.active" }} />,
    run: () => copyText(form.text(color)),
  }));
}

/**
 * The entries of the tile menu, top to bottom, with what each does: the four copies, Favorites
 * (or Remove Favorite), then "More formats…", which opens the other forms in the menu's place.
 */
export function tileMenuEntries(context: TileMenuContext): TileMenuEntry[] {
  const { color, clipboard, favorites, toast } = context;
  // Hands the text over and says "copied" at once: the clipboard reports nothing back.
  const copyText = (text: string) => {
    const warn = (error: unknown) => console.warn("The clipboard did not take the text.", error);
    try {
      clipboard.writeText(text).catch(warn);
    } catch (error) {
      warn(error);
    }
    toast("copied");
  };
  const favoriteEntry: TileMenuEntry = context.isFavorite
    ? removeFavoriteEntry(() => favorites.removeFavorite(color), toast, context.onRemoved)
    : {
        text: "Favorites",
        icon: <FavoriteBorder sx={{ color: red.A200 }} />,
        run: () => {
          if (favorites.addFavorite(color) === "added") toast("added to favorites");
          else toast("already favorited", "error");
        },
      };
  return [
    {
      text: "Copy HEX",
      icon: <ContentCopy sx={{ color: "action.active" }} />,
      run: () => copyText(hexLabel(color)),
    },
    {
      text: "Copy Flutter Color",
      icon: <FlutterDashSharp sx={{ color: blue[500] }} />,
      run: () => copyText(colorLiteral(color)),
    },
    {
      text: "Copy Drawable",
      icon: <AndroidOutlined sx={{ color: green[500] }} />,
      run: () => copyText(drawableText(color)),
    },
    {
      text: "Copy RGB",
      icon: <ColorLens sx={{ color: purple.A200 }} />,
      run: () => copyText(rgbText(color)),
    },
    favoriteEntry,
    {
      text: "More formats…",
      icon: <MoreHoriz sx={{ color: "action.active" }} />,
      run: () => {},
      submenu: () => moreFormatEntries(color, copyText),
    },
  ];
}
