import type { FavoritesStore } from "../../colors/favoritesStore";
import {
  type ExportFormatId,
  exportBytes,
  exportFavorites,
  exportFormatGroups,
  exportFormatIds,
  exportFormats,
  exportPalette,
  type PaletteColors,
} from "../../colors/formats";
import type { ColorSpace } from "../../colors/formats/colorSpaces";

/** One format of the export dialog, with the file it makes. */
export interface ExportChoice {
  /** The format's name in the command ("css"), or "backup". */
  id: string;
  label: string;
  /** The heading it is listed under. */
  heading: string;
  fileName: string;
  mediaType: string;
  /** The swatch card is shown as a picture, the others as text. */
  isImage: boolean;
  /** What a binary file is, shown instead of its bytes; null for the text formats. */
  description: string | null;
  /** Writes colors in hex, hsl() or oklch(), as chosen. */
  colorSpaces: boolean;
  /** The file, byte for byte. */
  load(colorSpace: ColorSpace): Promise<Uint8Array>;
}

/**
 * Every format its own file name: "hueberry-palette.css" for CSS, but the format's name too
 * where another format shares the extension ("hueberry-palette-tailwind.css").
 */
export function fileNameIn(
  base: string,
  id: string,
  extensionOf: (id: string) => string,
  ids: readonly string[],
): string {
  const extension = extensionOf(id);
  const shared = ids.some((other) => other !== id && extensionOf(other) === extension);
  return shared && id !== extension ? `${base}-${id}.${extension}` : `${base}.${extension}`;
}

export const exportFileName = (base: string, id: ExportFormatId): string =>
  fileNameIn(
    base,
    id,
    (format) => exportFormats[format as ExportFormatId].extension,
    exportFormatIds,
  );

function formatChoices(
  base: string,
  write: (format: ExportFormatId, colorSpace: ColorSpace) => string | Uint8Array,
) {
  return exportFormatIds.map((id): ExportChoice => {
    const format = exportFormats[id];
    return {
      id,
      label: format.label,
      heading: exportFormatGroups[format.group],
      fileName: exportFileName(base, id),
      mediaType: format.mediaType,
      isImage: id === "svg",
      description: format.binary ? format.description : null,
      colorSpaces: format.colorSpaces,
      load: async (colorSpace) => exportBytes(write(id, colorSpace)),
    };
  });
}

/**
 * The palette's formats. The palette is named inside the files that hold a name (GIMP, ASE,
 * Procreate, …) after its image's file, without the extension, so that palettes of several
 * images stay apart in a design tool; one without a name keeps the default.
 */
export function paletteChoices(palette: PaletteColors, imageName?: string): ExportChoice[] {
  const title = imageName?.replace(/\.[^.]*$/, "").trim() || undefined;
  return formatChoices("hueberry-palette", (format, colorSpace) =>
    exportPalette(palette, format, { colorSpace, title }),
  );
}

/** The favorites' formats: the favorites file itself first, then the exports. */
export function favoritesChoices(
  store: Pick<FavoritesStore, "fileBytes">,
  colorsNewestFirst: readonly number[],
): ExportChoice[] {
  const backup: ExportChoice = {
    id: "backup",
    label: "Backup",
    heading: "Favorites file",
    fileName: "hueberry-favorites.json",
    mediaType: "application/json",
    isImage: false,
    description: null,
    colorSpaces: false,
    load: () => store.fileBytes(),
  };
  return [
    backup,
    ...formatChoices("hueberry-favorites", (format, colorSpace) =>
      exportFavorites(colorsNewestFirst, format, { colorSpace }),
    ),
  ];
}

const lastFormatKey = "hueberry.exportFormat";
const lastColorSpaceKey = "hueberry.exportColorSpace";

function stored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    // Storage off (a private window): no memory, no harm.
    return null;
  }
}

function store(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // As above.
  }
}

/** The format chosen last time, if it is one of these; else the first. */
export function rememberedChoice(choices: readonly ExportChoice[]): ExportChoice | undefined {
  const id = stored(lastFormatKey);
  return choices.find((choice) => choice.id === id) ?? choices[0];
}

export const rememberChoice = (choice: ExportChoice): void => store(lastFormatKey, choice.id);

export function rememberedColorSpace(): ColorSpace {
  const space = stored(lastColorSpaceKey);
  return space === "hsl" || space === "oklch" ? space : "srgb";
}

export const rememberColorSpace = (space: ColorSpace): void => store(lastColorSpaceKey, space);
