import type { BackedUpPalette } from "./palettesBackup";
import type { PalettesStore } from "./palettesStore";
import { newPaletteId, paletteLimit } from "./savedPalette";

export interface PalettesImportOutcome {
  added: number;
  /** Palettes whose id is stored already: a backup imported twice adds nothing twice. */
  alreadyThere: number;
  /** Entries of the file that hold no palette. */
  skipped: number;
}

export const palettesTooMany = `this file would pass the ${paletteLimit.toLocaleString("en-US")} saved palettes Hueberry keeps: nothing was imported`;

/** Stores what a file held, thumbnails first, in one save; null (nothing stored) past the limit. */
export async function importPalettes(
  store: PalettesStore,
  entries: readonly BackedUpPalette[],
  skipped = 0,
): Promise<PalettesImportOutcome | null> {
  const fresh = entries.filter((entry) => !store.get(entry.palette.id));
  if (store.count + fresh.length > paletteLimit) return null;
  const palettes = [];
  for (const { palette, thumbnail } of fresh) {
    if (!thumbnail) {
      palettes.push(palette);
      continue;
    }
    const name = `palette-${newPaletteId()}.${thumbnail.extension}`;
    // A picture that cannot be written leaves the palette without one, never unsaved.
    const written = await store.writeThumbnail(name, thumbnail.bytes).then(
      () => true,
      () => false,
    );
    palettes.push({ ...palette, thumbnail: written ? name : null });
  }
  const added = store.restoreAll(palettes);
  if (added === null) return null;
  return { added: added.length, alreadyThere: entries.length - added.length, skipped };
}

export function palettesImportText(outcome: PalettesImportOutcome): string {
  const parts = [`${outcome.added} added`];
  if (outcome.alreadyThere > 0) parts.push(`${outcome.alreadyThere} already saved`);
  if (outcome.skipped > 0) parts.push(`${outcome.skipped} not palettes`);
  return parts.join(", ");
}
