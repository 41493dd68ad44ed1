/*
 * Turns the arguments after `hueberry favorites` into one typed command, or a request for help.
 * The first positional names the action and the rest belong to it, as colors or as the file to
 * import. Options that fit only one action are refused before the switch, which then checks the
 * positionals and, for an export, how its options fit the format. Misuse found here is thrown as a
 * UsageError, and nothing is read or written.
 */
import { isColorCodeId } from "../../colors/colorCode";
import type { ColorSpace } from "../../colors/formats/colorSpaces";
import {
  type ExportFormatId,
  exportFormatIds,
  isExportFormatId,
} from "../../colors/formats/exportFormats";
import type { NameListId } from "../../colors/names/loadNameList";
import {
  type ColorChoice,
  colorChoice,
  colorOptions,
  formatList,
  type HelpCommand,
  parseOrThrow,
  type TextFormat,
} from "../common/args";
import { type ExportNames, parseExportNames, parseNameList } from "../common/colorNames";
import { checkedFileOptions, fileOptions } from "../common/fileOptions";
import { UsageError } from "../common/usageError";

/**
 * "backup" stands for the favorites file itself; the others are formats the colors are converted
 * to.
 */
export type FavoritesExportFormat = "backup" | ExportFormatId | TextFormat;

/**
 * The shared fields are joined to a union told apart by `action`, so checking the action gives
 * access to its own fields.
 */
export type FavoritesCommand = {
  kind: "favorites";
  json: boolean;
  color: ColorChoice;
} & (
  | { action: "list"; colors: string[] }
  | { action: "add" | "remove"; colors: string[] }
  | {
      action: "export";
      format: FavoritesExportFormat;
      prefix: string;
      colorSpace: ColorSpace;
      outputFile: string | undefined;
      /** "color": each favorite named by its color name instead of favorite-1 …. */
      names: ExportNames;
      nameList: NameListId;
    }
  | { action: "import"; file: string }
);

export const favoritesOptions = {
  ...colorOptions,
  json: { type: "boolean" },
  format: { type: "string", short: "f" },
  prefix: { type: "string" },
  ...fileOptions,
  names: { type: "string" },
  "name-list": { type: "string" },
} as const;

export function parseFavorites(args: readonly string[]): FavoritesCommand | HelpCommand {
  const { values, positionals } = parseOrThrow(args, favoritesOptions, "favorites");
  if (values.help) return { kind: "help", topic: "favorites" };
  // For an import, `colors` holds the file name.
  const [action, ...colors] = positionals;
  if (action === undefined) {
    throw new UsageError("favorites needs list, add, remove, export or import", "favorites");
  }
  // `as const` keeps `kind` a literal type, which the returned union needs.
  const common = {
    kind: "favorites",
    json: values.json ?? false,
    color: colorChoice(values),
  } as const;
  // Comparing with undefined counts an option given as empty text as given. This runs before the
  // action is known to exist, so a misspelled action with --format gets this message.
  if (
    action !== "export" &&
    (values.format !== undefined ||
      values.prefix !== undefined ||
      values.output !== undefined ||
      values["color-space"] !== undefined ||
      values.names !== undefined ||
      values["name-list"] !== undefined)
  ) {
    throw new UsageError(
      "--format, --prefix, --names, --output and --color-space go with favorites export",
      "favorites",
    );
  }
  if (action !== "list" && values.json) {
    throw new UsageError("--json goes with favorites list", "favorites");
  }
  switch (action) {
    case "list":
      if (colors.length > 0) throw new UsageError("favorites list takes no colors", "favorites");
      return { ...common, action, colors };
    case "add":
    case "remove":
      if (colors.length === 0)
        throw new UsageError(`favorites ${action} needs a color`, "favorites");
      return { ...common, action, colors };
    case "export": {
      if (colors.length > 0) throw new UsageError("favorites export takes no colors", "favorites");
      // Without --format, the export is the backup.
      const format = values.format ?? "backup";
      // Besides refusing unknown names, this narrows the text to the format type.
      if (format !== "backup" && !isColorCodeId(format) && !isExportFormatId(format)) {
        throw new UsageError(`unknown format '${format}' (use backup, ${formatList})`, "favorites");
      }
      // Names and prefixes need a format that names its colors; the backup and the plain color
      // texts have none.
      if (values.names !== undefined && !isExportFormatId(format)) {
        throw new UsageError(
          `--names goes with --format ${exportFormatIds.join("|")}`,
          "favorites",
        );
      }
      if (values.prefix !== undefined && !isExportFormatId(format)) {
        throw new UsageError(
          `--prefix goes with --format ${exportFormatIds.join("|")}`,
          "favorites",
        );
      }
      // The backup is checked under the same rules as the plain color texts.
      const { colorSpace, outputFile } = checkedFileOptions(
        values,
        isExportFormatId(format) ? { kind: "export", format } : { kind: "texts" },
        "favorites",
      );
      return {
        ...common,
        action,
        format,
        prefix: values.prefix ?? "",
        colorSpace,
        outputFile,
        names: parseExportNames(values.names, "favorites"),
        nameList: parseNameList(values["name-list"], "favorites"),
      };
    }
    case "import": {
      // Exactly one name is accepted: none leaves `file` undefined, and a second one lands in
      // `more`. A "-" is passed on as it is.
      const [file, ...more] = colors;
      if (file === undefined || more.length > 0) {
        throw new UsageError(
          "favorites import needs one FILE (or - for standard input)",
          "favorites",
        );
      }
      return { ...common, action, file };
    }
  }
  // Reached only when no case matched, since each case returns or throws.
  throw new UsageError(`unknown favorites action '${action}'`, "favorites");
}
