import { useAppServices } from "../../appServices";
import { useToast } from "../shell/toast";
import { type TileMenuEntry, tileMenuEntries } from "./tileMenuEntries";

/** The tile menu's entries for any color of the photo, as a Primary tab tile has them. */
export function useTileMenuEntries(): (color: number) => TileMenuEntry[] {
  const { clipboard, favorites } = useAppServices();
  const toast = useToast();
  return (color) =>
    tileMenuEntries({ color, isFavorite: false, clipboard, favorites, toast, onRemoved() {} });
}
