// The command line of `hueberry palettes`.
import { isColorCodeId } from "../../colors/colorCode";
import type { ColorSpace } from "../../colors/formats/colorSpaces";
import {
  type ExportFormatId,
  exportFormatIds,
  isExportFormatId,
} from "../../colors/formats/exportFormats";
import {
  type ColorChoice,
  colorChoice,
  formatList,
  parseOrThrow,
  type TextFormat,
} from "../common/args";
import { checkedFileOptions, fileOptions } from "../common/fileOptions";
import { UsageError } from "../common/usageError";

/**
 * The order here is the order in which the two usage errors built from this list name the actions.
 * The list feeds messages and nothing else in the parser: a new action also needs an arm in
 * PalettesCommand and a case in the switch, or it ends in the unknown-action error while being
 * listed as usable.
 */
export const palettesActions = [
  "list",
  "save",
  "show",
  "rename",
  "remove",
  "export",
  "import",
] as const;

export type PaletteExportFormat = ExportFormatId | TextFormat;

/**
 * The fields shared by the actions are intersected with a union discriminated by action, so a
 * check on action gives the code after it exactly that action's operands.
 */
export type PalettesCommand = { kind: "palettes"; json: boolean; color: ColorChoice } & (
  | { action: "list" }
  | { action: "save"; images: string[]; name: string | undefined }
  | { action: "show"; target: string }
  | { action: "rename"; id: string; name: string }
  | { action: "remove"; ids: string[] }
  | {
      action: "export";
      id: string;
      format: PaletteExportFormat;
      prefix: string;
      colorSpace: ColorSpace;
      outputFile: string | undefined;
    }
  | { action: "import"; file: string }
);

export const palettesOptions = {
  color: { type: "boolean" },
  "no-color": { type: "boolean" },
  help: { type: "boolean", short: "h" },
  json: { type: "boolean" },
  name: { type: "string" },
  format: { type: "string", short: "f" },
  prefix: { type: "string" },
  ...fileOptions,
} as const;

const usage = (message: string) => new UsageError(message, "palettes");

/** The arguments after `palettes`. */
export function parsePalettesCommandLine(
  args: readonly string[],
): PalettesCommand | { kind: "help"; topic: "palettes" } {
  // Parsing comes first, so an error thrown by parseOrThrow wins over --help. Help in turn wins
  // over the checks below, and `palettes --help` works without an action.
  const { values, positionals } = parseOrThrow(args, palettesOptions, "palettes");
  if (values.help) return { kind: "help", topic: "palettes" };
  const [action, ...operands] = positionals;
  if (action === undefined) throw usage(`palettes needs ${palettesActions.join(", ")}`);
  const common = {
    kind: "palettes",
    json: values.json ?? false,
    color: colorChoice(values),
  } as const;
  const exporting = action === "export";
  // Export's options are refused with another action instead of being dropped silently: `palettes
  // list --format css` throws here.
  if (!exporting && (values.format ?? values.prefix ?? values.output ?? values["color-space"])) {
    throw usage("--format, --prefix, --output and --color-space go with palettes export");
  }
  if (values.json && action !== "list" && action !== "show") {
    throw usage("--json goes with palettes list and show");
  }
  if (values.name !== undefined && action !== "save") throw usage("--name goes with palettes save");
  // Reads operands and action from the enclosing call. The length check makes the cast sound,
  // since exactly one operand is left.
  const one = (what: string): string => {
    if (operands.length !== 1) throw usage(`palettes ${action} needs one ${what}`);
    return operands[0] as string;
  };
  switch (action) {
    case "list":
      if (operands.length > 0) throw usage("palettes list takes no operands");
      return { ...common, action };
    case "save":
      if (operands.length === 0) throw usage("palettes save needs an IMAGE");
      // An absent name stays undefined and is passed on as such, while a blank one such as "  " is
      // refused. The trim serves the check alone; the name is handed on as typed.
      if (values.name !== undefined && values.name.trim() === "") {
        throw usage("--name needs a name");
      }
      return { ...common, action, images: operands, name: values.name };
    case "show":
      return { ...common, action, target: one("ID, NAME or LINK") };
    case "rename": {
      // An unquoted name is caught by the rest: `rename ab12 Summer sky` leaves more = ["sky"] and
      // is refused rather than renamed to "Summer".
      const [id, name, ...more] = operands;
      if (id === undefined || name === undefined || more.length > 0) {
        throw usage("palettes rename needs an ID and a NAME");
      }
      if (name.trim() === "") throw usage("the new name is empty");
      return { ...common, action, id, name };
    }
    case "remove":
      if (operands.length === 0) throw usage("palettes remove needs an ID");
      return { ...common, action, ids: operands };
    case "export": {
      const id = one("ID");
      const format = values.format;
      if (format === undefined) throw usage(`palettes export needs --format (${formatList})`);
      // Once both guards have failed to match, the throw narrows format from a plain string to
      // PaletteExportFormat, which the returned command needs.
      if (!isColorCodeId(format) && !isExportFormatId(format)) {
        throw usage(`unknown format '${format}' (use ${formatList})`);
      }
      if (values.prefix !== undefined && !isExportFormatId(format)) {
        throw usage(`--prefix goes with --format ${exportFormatIds.join("|")}`);
      }
      // A color code is text, an export format may bring rules of its own, so the file options are
      // checked against whichever kind the format belongs to.
      const { colorSpace, outputFile } = checkedFileOptions(
        values,
        isExportFormatId(format) ? { kind: "export", format } : { kind: "texts" },
        "palettes",
      );
      return { ...common, action, id, format, prefix: values.prefix ?? "", colorSpace, outputFile };
    }
    case "import":
      return { ...common, action, file: one("FILE, LINK or -") };
  }
  // Reached when no case matched, as the cases return or throw.
  throw usage(`unknown palettes action '${action}' (use ${palettesActions.join(", ")})`);
}
