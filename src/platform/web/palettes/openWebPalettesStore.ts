import type { PaletteChange } from "../../../colors/palettes/palettesDocument";
import { PalettesStore } from "../../../colors/palettes/palettesStore";
import { readSavedColor, readSavedPalette } from "../../../colors/palettes/savedPalette";
import { openWebStore } from "../favorites/openWebFavoritesStore";
import { storeJournal } from "../favorites/pageJournal";
import { type StorageNotice, storageNotice } from "../favorites/storageNotice";

const isList = (value: unknown) => value === "primary" || value === "colors";
const isIndex = (value: unknown) => Number.isSafeInteger(value) && (value as number) >= 0;

/** A change as this app journals it; anything else in local storage is left out of the replay. */
function isPaletteChange(entry: unknown): entry is PaletteChange {
  const change = entry as Record<string, unknown> | null;
  if (typeof change !== "object" || change === null) return false;
  if (change.kind === "save") return readSavedPalette(change.palette) !== null;
  if (typeof change.id !== "string") return false;
  switch (change.kind) {
    case "delete":
      return true;
    case "rename":
      return typeof change.name === "string" && typeof change.at === "string";
    case "addColor":
      return isList(change.list) && isIndex(change.index) && readSavedColor(change.color) !== null;
    case "removeColor":
      return isList(change.list) && isIndex(change.index) && typeof change.hex === "string";
    case "moveColor":
      return (
        isList(change.list) &&
        isIndex(change.from) &&
        isIndex(change.to) &&
        typeof change.hex === "string"
      );
    default:
      return false;
  }
}

/**
 * Opens the saved palettes: palettes.json in the private storage beside the favorites, with
 * the favorites' machinery (tabs in step through their own lock and channel, a journal, a
 * retried save, the same notice).
 */
export function openWebPalettesStore(
  notice: StorageNotice = storageNotice,
): Promise<PalettesStore> {
  return openWebStore(
    {
      syncName: "hueberry-palettes",
      journal: () => storeJournal("hueberry-palettes-journal:", isPaletteChange),
      open: (folder, options) => PalettesStore.open(folder, options),
      what: "the palettes file",
      source: "palettes",
    },
    notice,
  );
}
