import type { Theme } from "../../colors/theme/theme";
import {
  exportThemeFile,
  type ThemeFormatId,
  themeFormatIds,
  themeFormats,
} from "../../colors/theme/themeFormats";
import { type ExportChoice, fileNameIn } from "../exportDialog/exportChoices";

const descriptions: Partial<Record<string, string>> = {
  ase: "Adobe Swatch Exchange: a group of the light scheme's roles and one of the dark scheme's, for design tools.",
  xcassets:
    "A ZIP of an Xcode asset catalog with one color set per role, its light and its dark value: unzip it into your project.",
};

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
    description: themeFormats[id].binary ? (descriptions[id] ?? themeFormats[id].label) : null,
    colorSpaces: false,
    load: async () => exportThemeFile(theme, id),
  }));
