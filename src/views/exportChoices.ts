import type { FavoritesStore } from "../colors/favoritesStore";
import {
  exportBytes,
  exportFavorites,
  exportFormatIds,
  exportFormats,
  exportPalette,
  type PaletteColors,
} from "../colors/formats";

/** One format of the export dialog, with the file it makes. */
export interface ExportChoice {
  /** The format's name in the command ("css"), or "backup". */
  id: string;
  label: string;
  fileName: string;
  mediaType: string;
  /** The swatch card is shown as a picture, the others as text. */
  isImage: boolean;
  /** The file, byte for byte. */
  load(): Promise<Uint8Array>;
}

function formatChoices(
  base: string,
  write: (format: (typeof exportFormatIds)[number]) => string | Uint8Array,
) {
  return exportFormatIds.map(
    (id): ExportChoice => ({
      id,
      label: exportFormats[id].label,
      fileName: `${base}.${exportFormats[id].extension}`,
      mediaType: exportFormats[id].mediaType,
      isImage: id === "svg",
      load: async () => exportBytes(write(id)),
    }),
  );
}

export const paletteChoices = (palette: PaletteColors): ExportChoice[] =>
  formatChoices("hueberry-palette", (format) => exportPalette(palette, format));

/** The favorites' formats: the favorites file itself first, then the exports. */
export function favoritesChoices(
  store: Pick<FavoritesStore, "fileBytes">,
  colorsNewestFirst: readonly number[],
): ExportChoice[] {
  const backup: ExportChoice = {
    id: "backup",
    label: "Backup",
    fileName: "hueberry-favorites.json",
    mediaType: "application/json",
    isImage: false,
    load: () => store.fileBytes(),
  };
  return [
    backup,
    ...formatChoices("hueberry-favorites", (format) => exportFavorites(colorsNewestFirst, format)),
  ];
}

const lastFormatKey = "hueberry.exportFormat";

/** The format chosen last time, if it is one of these; else the first. */
export function rememberedChoice(choices: readonly ExportChoice[]): ExportChoice | undefined {
  let id: string | null = null;
  try {
    id = localStorage.getItem(lastFormatKey);
  } catch {
    // Storage off (a private window): no memory, no harm.
  }
  return choices.find((choice) => choice.id === id) ?? choices[0];
}

export function rememberChoice(choice: ExportChoice): void {
  try {
    localStorage.setItem(lastFormatKey, choice.id);
  } catch {
    // As above.
  }
}
