/*
 * Turns the words of a command line into one typed Command value. parseCommandLine looks at the
 * first word and hands the rest to one parser; parsePalette and parseFavorites read their words
 * through parseOrThrow with their own option table, refuse combinations that do not fit together,
 * and only then build the result. Image paths and colors stay the text the user typed. What these
 * parsers refuse is thrown as a UsageError with the help topic of the command concerned, and
 * nothing is kept between calls.
 */
import { type ParseArgsConfig, parseArgs } from "node:util";
import { type ColorCodeId, colorCodeIds, isColorCodeId } from "../colors/colorCode";
import type { ColorSpace } from "../colors/formats/colorSpaces";
import {
  type ExportFormatId,
  exportFormatIds,
  isExportFormatId,
} from "../colors/formats/exportFormats";
import type { NameListId } from "../colors/names/loadNameList";
import { parseNameList } from "./common/colorNames";
import { type CompletionCommand, parseCompletion } from "./completionCommand";
import { checkedFileOptions, fileOptions } from "./fileOptions";
import { withDashValuesJoined } from "./optionValues";
import { type HelpTopic, UsageError } from "./usageError";

/** The one-color codes, printed one per line. */
export type TextFormat = ColorCodeId;
export const textFormats = colorCodeIds;

export type ColorChoice = "auto" | "always" | "never";

/**
 * This tuple is the source of the ExportNames type, so a word added here widens the type as well.
 * parseExportNames compares with literals and would still refuse the new word until it gets a line
 * there.
 */
export const exportNames = ["swatch", "color"] as const;
export type ExportNames = (typeof exportNames)[number];

export interface PaletteCommand {
  kind: "palette";
  images: string[];
  /** A file (or "-") of more image paths, one per line, read as the work goes. */
  filesFrom: string | undefined;
  /**
   * The kind tells the shapes apart, so code must narrow to "export" before it can read prefix or
   * names.
   */
  output:
    | { kind: "human" }
    | { kind: "json" }
    | { kind: "texts"; format: TextFormat }
    | {
        kind: "export";
        format: ExportFormatId;
        prefix: string;
        colorSpace: ColorSpace;
        /** "swatch": dominant, vibrant, color-1 …; "color": each color by its color name. */
        names: ExportNames;
      };
  /** The color names' list: bestof (the app's) or full. */
  nameList: NameListId;
  /** -o FILE: standard output's text goes to this file instead. */
  outputFile: string | undefined;
  /** --out-dir DIR: one file per image there (overwriting only with --force). */
  outDir: string | undefined;
  force: boolean;
  /** One JSON object per image and line, each as soon as it and all before it are done. */
  ndjson: boolean;
  /** With texts: every color of the palette instead of the primary swatches. */
  allColors: boolean;
  /**
   * Undefined when --jobs is absent; otherwise at least 1, since parseJobs refuses 0.
   */
  jobs: number | undefined;
  /** Images of more pixels are refused from their header (default: the app's limit). */
  maxPixels: number | undefined;
  color: ColorChoice;
  /** --files-from's paths end with NUL instead of a line feed (find -print0). */
  nulSeparated: boolean;
  /** Exit 0 when every failure was an input's: the failures stay in the output as data. */
  keepGoing: boolean;
  /** The name that the image read from "-" goes by in the output. */
  stdinName: string | undefined;
  /** Forces the progress line on or off (default: on a terminal only). */
  progress: boolean | undefined;
}

export type FavoritesExportFormat = "backup" | ExportFormatId | TextFormat;

/**
 * The fields common to all actions are intersected with a union on `action`, so checking the
 * action is what gives access to colors, file or the export fields.
 */
export type FavoritesCommand = {
  kind: "favorites";
  /**
   * True only with list: parseFavorites refuses --json for the other actions.
   */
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
    }
  | { action: "import"; file: string }
);

export type Command =
  | PaletteCommand
  | FavoritesCommand
  | CompletionCommand
  | { kind: "help"; topic: HelpTopic }
  | { kind: "version" };

/**
 * "no-color" is an option of its own because parseArgs is not asked to derive negated forms. Both
 * can therefore arrive together, and colorChoice settles which one wins.
 */
const colorOptions = {
  color: { type: "boolean" },
  "no-color": { type: "boolean" },
  help: { type: "boolean", short: "h" },
} as const;

/**
 * parseArgs knows only strings and booleans, so jobs and max-pixels arrive as text and
 * parsePalette converts them. `as const` keeps the literal types from which parseOrThrow's result
 * gets its typed values.
 */
export const paletteOptions = {
  ...colorOptions,
  json: { type: "boolean" },
  format: { type: "string", short: "f" },
  all: { type: "boolean", short: "a" },
  jobs: { type: "string", short: "j" },
  prefix: { type: "string" },
  ndjson: { type: "boolean" },
  "files-from": { type: "string" },
  null: { type: "boolean", short: "0" },
  "max-pixels": { type: "string" },
  "keep-going": { type: "boolean" },
  "stdin-name": { type: "string" },
  progress: { type: "boolean" },
  "no-progress": { type: "boolean" },
  ...fileOptions,
  "out-dir": { type: "string" },
  force: { type: "boolean" },
  names: { type: "string" },
  "name-list": { type: "string" },
} as const;

export const favoritesOptions = {
  ...colorOptions,
  json: { type: "boolean" },
  format: { type: "string", short: "f" },
  prefix: { type: "string" },
  ...fileOptions,
} as const;

const formatList = [...textFormats, ...exportFormatIds].join(", ");

/**
 * The command words and the two main flags count only in first place: in `photo.png --help` the
 * flag reaches parsePalette, which answers with the palette topic, not main.
 */
export function parseCommandLine(argv: readonly string[]): Command {
  const [first, ...rest] = argv;
  if (first === undefined) throw new UsageError("no image given", "main");
  if (first === "--version" || first === "-V") {
    if (rest.length > 0) throw new UsageError("--version takes no arguments", "main");
    return { kind: "version" };
  }
  if (first === "--help" || first === "-h") return { kind: "help", topic: "main" };
  if (first === "favorites") return parseFavorites(rest);
  if (first === "palette") return parsePalette(rest);
  if (first === "completion") return parseCompletion(rest);
  // The whole argv goes on, not `rest`, because the first word named no command and is itself an
  // image or an option. An image whose name is a command word, such as favorites, has to be
  // written `palette favorites`.
  return parsePalette(argv);
}

/**
 * Generic over the option table, so each caller gets `values` typed by its own options.
 */
export function parseOrThrow<T extends NonNullable<ParseArgsConfig["options"]>>(
  args: readonly string[],
  options: T,
  topic: HelpTopic,
) {
  try {
    // `strict` makes unknown options and missing values throw. Node also refuses a separate value
    // that starts with a dash as ambiguous, which is why the options that may take such text are
    // named to withDashValuesJoined first.
    return parseArgs({
      args: withDashValuesJoined(args, ["prefix", "stdin-name"]),
      options,
      allowPositionals: true,
      strict: true,
    });
  } catch (error) {
    throw new UsageError(parseErrorText(error), topic);
  }
}

/** Node's own messages are long and suggest `--`; keep the first sentence. */
function parseErrorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  // Cuts at the first period followed by a space, so a period inside a file name does not end the
  // sentence. "Bad value. Try again." becomes "Bad value", and the next line makes it "bad value"
  // to match the messages written here.
  const sentence = (text.split(". ")[0] ?? text).replace(/\.$/, "");
  return sentence.charAt(0).toLowerCase() + sentence.slice(1);
}

/**
 * --no-color wins when both flags are given, whatever their order; with neither the choice stays
 * "auto".
 */
export function colorChoice(values: { color?: boolean; "no-color"?: boolean }): ColorChoice {
  if (values["no-color"]) return "never";
  if (values.color) return "always";
  return "auto";
}

function parsePalette(args: readonly string[]): Command {
  const { values, positionals } = parseOrThrow(args, paletteOptions, "palette");
  // Comes before the checks below, so --help answers even beside options that conflict. An unknown
  // option has already thrown in parseOrThrow.
  if (values.help) return { kind: "help", topic: "palette" };
  const filesFrom = values["files-from"];
  // Either source of images is enough, and both may be given together.
  if (positionals.length === 0 && filesFrom === undefined) {
    throw new UsageError("no image given", "palette");
  }
  // Standard input can be consumed only once, so it cannot hold both the list of paths and an
  // image.
  if (filesFrom === "-" && positionals.includes("-")) {
    throw new UsageError("--files-from - reads standard input, so no image can be -", "palette");
  }
  if (values.json && values.format !== undefined) {
    throw new UsageError("--json and --format cannot be used together", "palette");
  }
  if (values.json && values.ndjson) {
    throw new UsageError("--json and --ndjson cannot be used together", "palette");
  }
  // --json and --format exclude each other by now, so at most one of the assignments below
  // replaces this default.
  let output: PaletteCommand["output"] = { kind: "human" };
  if (values.json) output = { kind: "json" };
  const format = values.format;
  if (format !== undefined) {
    // Color codes are tried before export formats, and this choice decides which of --all,
    // --prefix and --names are allowed further down.
    if (isColorCodeId(format)) output = { kind: "texts", format };
    else if (isExportFormatId(format))
      output = {
        kind: "export",
        format,
        prefix: values.prefix ?? "",
        colorSpace: "srgb",
        names: parseExportNames(values.names),
      };
    else throw new UsageError(`unknown format '${format}' (use ${formatList})`, "palette");
  }
  if (values.all && output.kind !== "texts") {
    throw new UsageError(`--all goes with --format ${textFormats.join("|")}`, "palette");
  }
  // Compared with undefined rather than by truth, so even an empty `--prefix=` is refused without
  // an export format.
  if (values.prefix !== undefined && output.kind !== "export") {
    throw new UsageError(`--prefix goes with --format ${exportFormatIds.join("|")}`, "palette");
  }
  if (values.names !== undefined && output.kind !== "export") {
    throw new UsageError(`--names goes with --format ${exportFormatIds.join("|")}`, "palette");
  }
  if (values.null && filesFrom === undefined) {
    throw new UsageError("-0 (--null) goes with --files-from", "palette");
  }
  if (values.progress && values["no-progress"]) {
    throw new UsageError("--progress and --no-progress cannot be used together", "palette");
  }
  // Has to follow the choice of `output`, which it is given to check the file options against.
  const files = checkedFileOptions(values, output, "palette");
  // The numbers are converted only while this object is built, so a bad combination is reported
  // first: `--all --jobs 0` complains about --all.
  return {
    kind: "palette",
    ...files,
    images: positionals,
    filesFrom,
    output,
    nameList: parseNameList(values["name-list"], "palette"),
    ndjson: values.ndjson ?? false,
    allColors: values.all ?? false,
    jobs: values.jobs === undefined ? undefined : parseJobs(values.jobs),
    maxPixels:
      values["max-pixels"] === undefined ? undefined : parseMaxPixels(values["max-pixels"]),
    color: colorChoice(values),
    nulSeparated: values.null ?? false,
    keepGoing: values["keep-going"] ?? false,
    stdinName: values["stdin-name"],
    progress: values.progress ? true : values["no-progress"] ? false : undefined,
  };
}

/**
 * Runs only for an export format. With any other output a wrong --names value gets the "goes with"
 * message instead.
 */
function parseExportNames(text: string | undefined): ExportNames {
  if (text === undefined || text === "swatch") return "swatch";
  if (text === "color") return "color";
  throw new UsageError(`--names takes swatch or color, not '${text}'`, "palette");
}

function parseJobs(text: string): number {
  // The pattern is stricter than Number(), which would take "1e3", " 4" or "0x10". It also refuses
  // "0", "04" and "1.5".
  if (!/^[1-9][0-9]*$/.test(text)) {
    throw new UsageError(`--jobs needs a positive whole number, not '${text}'`, "palette");
  }
  return Number(text);
}

export function parseMaxPixels(text: string, topic: HelpTopic = "palette"): number {
  const value = Number(text);
  // Beyond the digits, the value must be exact as a double: 9007199254740991 passes,
  // 9007199254740992 is refused.
  if (!/^[1-9][0-9]*$/.test(text) || !Number.isSafeInteger(value)) {
    throw new UsageError(`--max-pixels needs a positive whole number, not '${text}'`, topic);
  }
  return value;
}

function parseFavorites(args: readonly string[]): Command {
  const { values, positionals } = parseOrThrow(args, favoritesOptions, "favorites");
  if (values.help) return { kind: "help", topic: "favorites" };
  // The first operand is the action. The others are called colors here, though for import they
  // hold the file name.
  const [action, ...colors] = positionals;
  if (action === undefined) {
    throw new UsageError("favorites needs list, add, remove, export or import", "favorites");
  }
  const common = {
    kind: "favorites",
    json: values.json ?? false,
    color: colorChoice(values),
  } as const;
  // Checked before the action itself is known to be valid, so a misspelled action with --format
  // gets this message, not the "unknown action" one.
  if (
    action !== "export" &&
    (values.format !== undefined ||
      values.prefix !== undefined ||
      values.output !== undefined ||
      values["color-space"] !== undefined)
  ) {
    throw new UsageError(
      "--format, --prefix, --output and --color-space go with favorites export",
      "favorites",
    );
  }
  if (action !== "list" && values.json) {
    throw new UsageError("--json goes with favorites list", "favorites");
  }
  // Each case returns or throws, and narrows `action` to the literal type its result needs.
  switch (action) {
    case "list":
      if (colors.length > 0) throw new UsageError("favorites list takes no colors", "favorites");
      return { ...common, action, colors };
    case "add":
    case "remove":
      // The colors are passed on as typed; whether they are valid colors is not decided here.
      if (colors.length === 0)
        throw new UsageError(`favorites ${action} needs a color`, "favorites");
      return { ...common, action, colors };
    case "export": {
      if (colors.length > 0) throw new UsageError("favorites export takes no colors", "favorites");
      const format = values.format ?? "backup";
      if (format !== "backup" && !isColorCodeId(format) && !isExportFormatId(format)) {
        throw new UsageError(`unknown format '${format}' (use backup, ${formatList})`, "favorites");
      }
      // "backup" is no export format, so --prefix is refused with it too, also when --format was
      // left out.
      if (values.prefix !== undefined && !isExportFormatId(format)) {
        throw new UsageError(
          `--prefix goes with --format ${exportFormatIds.join("|")}`,
          "favorites",
        );
      }
      // The backup format is presented as "texts", like the color codes, so only real export
      // formats are checked as an export.
      const { colorSpace, outputFile } = checkedFileOptions(
        values,
        isExportFormatId(format) ? { kind: "export", format } : { kind: "texts" },
        "favorites",
      );
      return { ...common, action, format, prefix: values.prefix ?? "", colorSpace, outputFile };
    }
    case "import": {
      // Exactly one operand is accepted: a missing file and a second one give the same message.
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
  // Reached only when no case matched the action.
  throw new UsageError(`unknown favorites action '${action}'`, "favorites");
}
