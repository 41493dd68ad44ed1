import type { Theme } from "../colors/theme/theme";
import { exportTheme, themeFormatIds, themeFormats } from "../colors/theme/themeFormats";
import type { ExportChoice } from "./exportChoices";

const utf8 = new TextEncoder();

/** The theme formats for the export dialog, each a file named hueberry-theme.<extension>. */
export const themeExportChoices = (theme: Theme): ExportChoice[] =>
  themeFormatIds.map((id) => ({
    id,
    label: themeFormats[id].label,
    fileName: `hueberry-theme.${themeFormats[id].extension}`,
    mediaType: themeFormats[id].mediaType,
    isImage: false,
    load: async () => utf8.encode(exportTheme(theme, id)),
  }));
