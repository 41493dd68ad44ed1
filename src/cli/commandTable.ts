// Every subcommand with its parser's options and what their values and operands are: the
// shell completions are made from this, so they follow the command as it changes.
import { colorCodeIds } from "../colors/colorCode";
import { colorSpaces } from "../colors/formats/colorSpaces";
import { exportFormatIds } from "../colors/formats/exportFormats";
import { nameListIds } from "../colors/names/loadNameList";
import { themeFormatIds } from "../colors/theme/themeFormats";
import { contrastLevels, themeVariants } from "../colors/theme/themeOptions";
import { deficiencies } from "../colors/vision/simulateVision";
import { backupOptions } from "./backup/backupArgs";
import { exportNames } from "./common/colorNames";
import type { HelpTopic } from "./common/usageError";
import { completionShells } from "./completion/completionCommand";
import { contrastOptions } from "./contrast/contrastArgs";
import { favoritesOptions } from "./favorites/favoritesArgs";
import { linkOptions } from "./link/linkArgs";
import { paletteOptions } from "./palette/paletteArgs";
import { palettesActions, palettesOptions } from "./palettes/palettesArgs";
import { pixelOptions } from "./pixel/pixelArgs";
import { scaleFormatIds, scalesOptions } from "./scales/scalesArgs";
import { themeOptions } from "./theme/themeArgs";
import { visionOptions } from "./vision/visionArgs";

/** A value that completes to one of these words, a file, a folder, or nothing to offer. */
export type ValueKind = readonly string[] | "file" | "folder" | "none";

export interface OptionSpec {
  type: "string" | "boolean";
  short?: string;
}

export interface CommandEntry {
  options: Readonly<Record<string, OptionSpec>>;
  /** The values of the string options (any not named here: "none"). */
  values: Readonly<Record<string, ValueKind>>;
  /** The first operand is one of these words (an action), if any. */
  words?: readonly string[];
  /** Operands are files (images, or the file to import). */
  files: boolean;
}

export type Subcommand = Exclude<HelpTopic, "main">;

export const favoritesActions = ["list", "add", "remove", "export", "import"] as const;

const paletteFormats = [...colorCodeIds, ...exportFormatIds];

export const commandTable: Readonly<Record<Subcommand, CommandEntry>> = {
  palette: {
    options: paletteOptions,
    values: {
      format: paletteFormats,
      "files-from": "file",
      output: "file",
      "out-dir": "folder",
      "color-space": colorSpaces,
      "name-by": ["file", "hash"],
      summary: "file",
      resume: "file",
      names: exportNames,
      "name-list": nameListIds,
    },
    files: true,
  },
  favorites: {
    options: favoritesOptions,
    values: {
      format: ["backup", ...paletteFormats],
      output: "file",
      "color-space": colorSpaces,
      names: exportNames,
      "name-list": nameListIds,
    },
    words: favoritesActions,
    files: true,
  },
  theme: {
    options: themeOptions,
    values: {
      format: themeFormatIds,
      variant: themeVariants,
      contrast: Object.keys(contrastLevels),
    },
    files: true,
  },
  scales: {
    options: scalesOptions,
    values: { format: scaleFormatIds, output: "file", "color-space": colorSpaces },
    files: true,
  },
  pixel: {
    options: pixelOptions,
    values: { format: colorCodeIds, "name-list": nameListIds },
    files: true,
  },
  contrast: { options: contrastOptions, values: {}, files: true },
  vision: { options: visionOptions, values: { deficiency: deficiencies }, files: true },
  completion: { options: {}, values: {}, words: completionShells, files: false },
  palettes: {
    options: palettesOptions,
    values: { format: paletteFormats, output: "file", "color-space": colorSpaces },
    words: palettesActions,
    files: true,
  },
  link: { options: linkOptions, values: {}, files: true },
  backup: { options: backupOptions, values: { output: "file" }, files: false },
};

/** The options of the command line before any subcommand. */
export const mainOptions: Readonly<Record<string, OptionSpec>> = {
  help: { type: "boolean", short: "h" },
  version: { type: "boolean", short: "V" },
  "json-schema": { type: "boolean" },
};

/** The command that runs when the first word names none. */
export const defaultSubcommand: Subcommand = "palette";

export const valueKindOf = (entry: CommandEntry, option: string): ValueKind =>
  entry.values[option] ?? "none";
