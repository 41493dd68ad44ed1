/*
 * Turns each theme format into a choice for the export dialog, with its texts, extension and media
 * type read from the format table.
 */
import type { Theme } from "../../colors/theme/theme";
import {
  exportThemeFile,
  type ThemeFormatId,
  themeFormatIds,
  themeFormats,
} from "../../colors/theme/themeFormats";
import { type ExportChoice, fileNameIn } from "../exportDialog/exportChoices";

/** The theme formats for the export dialog, each under its own file name. */
export const themeExportChoices = (theme: Theme): ExportChoice[] =>
  themeFormatIds.map((id) => ({
    id,
    label: themeFormats[id].label,
    heading: themeFormats[id].binary ? "Design tools" : "Code",
    fileName: fileNameIn(
      "hueberry-theme",
      id,
      (format) => themeFormats[format as ThemeFormatId].extension,
      themeFormatIds,
    ),
    mediaType: themeFormats[id].mediaType,
    isImage: false,
    description: themeFormats[id].description,
    colorSpaces: false,
    // The file is made only when `load` is called, and an error in making it becomes a rejected
    // promise.
    load: async () => exportThemeFile(theme, id),
  }));
