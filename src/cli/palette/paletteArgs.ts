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
  parseMaxBytes,
  parseMaxPixels,
  parseOrThrow,
  type TextFormat,
  textFormats,
} from "../common/args";
import { type ExportNames, parseExportNames, parseNameList } from "../common/colorNames";
import { checkedFileOptions, fileOptions } from "../common/fileOptions";
import { parseRegionOption, type RegionOption } from "../common/regionOption";
import { UsageError } from "../common/usageError";

export interface PaletteCommand {
  kind: "palette";
  images: string[];
  /** A file (or "-") of more image paths, one per line, read as the work goes. */
  filesFrom: string | undefined;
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
  jobs: number | undefined;
  /** Images of more pixels are refused from their header (default: the app's limit). */
  maxPixels: number | undefined;
  /** --region: the palette of that part of each image only. */
  region: RegionOption | undefined;
  /** Image files of more bytes are refused, read no further (default: MAX_IMAGE_BYTES). */
  maxBytes: number | undefined;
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
  region: { type: "string" },
  "max-bytes": { type: "string" },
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

export function parsePalette(args: readonly string[]): PaletteCommand | HelpCommand {
  const { values, positionals } = parseOrThrow(args, paletteOptions, "palette");
  if (values.help) return { kind: "help", topic: "palette" };
  const filesFrom = values["files-from"];
  if (positionals.length === 0 && filesFrom === undefined) {
    throw new UsageError("no image given", "palette");
  }
  if (filesFrom === "-" && positionals.includes("-")) {
    throw new UsageError("--files-from - reads standard input, so no image can be -", "palette");
  }
  if (values.json && values.format !== undefined) {
    throw new UsageError("--json and --format cannot be used together", "palette");
  }
  if (values.json && values.ndjson) {
    throw new UsageError("--json and --ndjson cannot be used together", "palette");
  }
  let output: PaletteCommand["output"] = { kind: "human" };
  if (values.json) output = { kind: "json" };
  const format = values.format;
  if (format !== undefined) {
    if (isColorCodeId(format)) output = { kind: "texts", format };
    else if (isExportFormatId(format))
      output = {
        kind: "export",
        format,
        prefix: values.prefix ?? "",
        colorSpace: "srgb",
        names: parseExportNames(values.names, "palette"),
      };
    else throw new UsageError(`unknown format '${format}' (use ${formatList})`, "palette");
  }
  if (values.all && output.kind !== "texts") {
    throw new UsageError(`--all goes with --format ${textFormats.join("|")}`, "palette");
  }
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
  const files = checkedFileOptions(values, output, "palette");
  const region = values.region === undefined ? undefined : parseRegionOption(values.region);
  if (region && "error" in region) throw new UsageError(region.error, "palette");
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
    region,
    maxBytes: values["max-bytes"] === undefined ? undefined : parseMaxBytes(values["max-bytes"]),
    color: colorChoice(values),
    nulSeparated: values.null ?? false,
    keepGoing: values["keep-going"] ?? false,
    stdinName: values["stdin-name"],
    progress: values.progress ? true : values["no-progress"] ? false : undefined,
  };
}

function parseJobs(text: string): number {
  if (!/^[1-9][0-9]*$/.test(text)) {
    throw new UsageError(`--jobs needs a positive whole number, not '${text}'`, "palette");
  }
  return Number(text);
}
