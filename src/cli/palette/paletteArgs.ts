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
  parseMaxColors,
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
        scales: boolean;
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
  /** The largest number of swatches of a palette (default: the engine's 20). */
  maxColors: number | undefined;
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
  /** Every JSON and NDJSON entry carries the SHA-256 of the image's bytes. */
  hash: boolean;
  /** How --out-dir files are named: after the image's file, or its bytes' SHA-256. */
  nameBy: NameBy;
  /** --summary FILE: the run's counts, written at its end (and on Ctrl-C). */
  summary: string | undefined;
  /** The most seconds one image may take, read, decode and count (0: no limit). */
  timeout: number;
  /** --resume FILE: the output of a stopped run, which the rest is appended to. */
  resume: string | undefined;
  /** With --resume: every failure is tried again, not only those worth it. */
  retryFailed: boolean;
  /** -q: no progress line and no line per image on standard error, but where it is the only word of a failure. */
  quiet: boolean;
  /** -r: folders among the inputs are walked for their images. */
  recursive: boolean;
  /** With -r: links to folders are walked too. */
  follow: boolean;
}

export type NameBy = "file" | "hash";
const nameByValues: readonly NameBy[] = ["file", "hash"];

/** The default time limit of one image, in seconds. */
export const DEFAULT_TIMEOUT = 60;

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
  "max-colors": { type: "string" },
  scales: { type: "boolean" },
  region: { type: "string" },
  "max-bytes": { type: "string" },
  "keep-going": { type: "boolean" },
  "stdin-name": { type: "string" },
  progress: { type: "boolean" },
  "no-progress": { type: "boolean" },
  ...fileOptions,
  "out-dir": { type: "string" },
  force: { type: "boolean" },
  "name-by": { type: "string" },
  hash: { type: "boolean" },
  summary: { type: "string" },
  timeout: { type: "string" },
  resume: { type: "string" },
  "retry-failed": { type: "boolean" },
  quiet: { type: "boolean", short: "q" },
  recursive: { type: "boolean", short: "r" },
  follow: { type: "boolean" },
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
        scales: values.scales ?? false,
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
  if (values.scales && output.kind !== "export") {
    throw new UsageError(`--scales goes with --format ${exportFormatIds.join("|")}`, "palette");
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
  const nameBy = values["name-by"] ?? "file";
  if (!nameByValues.includes(nameBy as NameBy)) {
    throw new UsageError(`--name-by takes file or hash, not '${nameBy}'`, "palette");
  }
  if (nameBy === "hash" && files.outDir === undefined) {
    throw new UsageError("--name-by goes with --out-dir", "palette");
  }
  const resume = values.resume;
  if (resume !== undefined) {
    if (resume === "") throw new UsageError("--resume needs a file name", "palette");
    if (!values.ndjson && files.outDir === undefined) {
      throw new UsageError("--resume goes with --ndjson or --out-dir", "palette");
    }
    if (files.outputFile !== undefined) {
      throw new UsageError("--resume FILE is the output: no --output beside it", "palette");
    }
  }
  if (values.quiet && values.progress) {
    throw new UsageError("--quiet and --progress cannot be used together", "palette");
  }
  if (values.follow && !values.recursive) {
    throw new UsageError("--follow goes with -r (--recursive)", "palette");
  }
  if (values["retry-failed"] && resume === undefined) {
    throw new UsageError("--retry-failed goes with --resume", "palette");
  }
  if (values.summary === "") throw new UsageError("--summary needs a file name", "palette");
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
    maxColors:
      values["max-colors"] === undefined ? undefined : parseMaxColors(values["max-colors"]),
    region,
    maxBytes: values["max-bytes"] === undefined ? undefined : parseMaxBytes(values["max-bytes"]),
    color: colorChoice(values),
    nulSeparated: values.null ?? false,
    keepGoing: values["keep-going"] ?? false,
    stdinName: values["stdin-name"],
    progress: values.progress ? true : values["no-progress"] || values.quiet ? false : undefined,
    hash: values.hash ?? false,
    nameBy: nameBy as NameBy,
    summary: values.summary,
    timeout: values.timeout === undefined ? DEFAULT_TIMEOUT : parseTimeout(values.timeout),
    resume,
    retryFailed: values["retry-failed"] ?? false,
    quiet: values.quiet ?? false,
    recursive: values.recursive ?? false,
    follow: values.follow ?? false,
  };
}

function parseJobs(text: string): number {
  if (!/^[1-9][0-9]*$/.test(text)) {
    throw new UsageError(`--jobs needs a positive whole number, not '${text}'`, "palette");
  }
  return Number(text);
}

/** --timeout: seconds, a fraction too (0.5); 0 for no limit. */
function parseTimeout(text: string): number {
  const value = Number(text);
  if (!/^[0-9]+(\.[0-9]+)?$/.test(text) || !Number.isFinite(value) || value > 2_000_000) {
    throw new UsageError(
      `--timeout needs a number of seconds (0 for none), not '${text}'`,
      "palette",
    );
  }
  return value;
}
