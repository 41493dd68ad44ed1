// The command line of `hueberry theme`.
import {
  isThemeFormatId,
  type ThemeFormatId,
  themeFormatIds,
} from "../../colors/theme/themeFormats";
import {
  parseContrast,
  parseThemeSource,
  parseVariant,
  type ResolvedThemeOptions,
  ThemeOptionError,
} from "../../colors/theme/themeOptions";
import { type ColorChoice, parseMaxBytes, parseOrThrow } from "../common/args";
import { UsageError } from "../common/usageError";

/**
 * The checked command. `image` may be undefined only when `options.source` is a color number.
 */
export interface ThemeCommand {
  kind: "theme";
  /** The image, "-" for standard input, or none when the source is a color. */
  image: string | undefined;
  options: ResolvedThemeOptions;
  /**
   * The three forms exclude each other; a prefix exists only for an export.
   */
  output:
    | { kind: "table" }
    | { kind: "json" }
    | { kind: "export"; format: ThemeFormatId; prefix: string };
  color: ColorChoice;
  /** An image file of more bytes is refused, read no further (default: MAX_IMAGE_BYTES). */
  maxBytes: number | undefined;
  /** -o FILE: the output goes into FILE. */
  outputFile?: string;
  /** --out-dir DIR: the export goes into a file named after the image in DIR. */
  outDir?: string;
  /**
   * Can be true only together with `outDir`; the parser refuses it otherwise.
   */
  force: boolean;
}

/**
 * `as const` keeps the literal option types, from which the parsed values get theirs: strings for
 * some, booleans for others.
 */
export const themeOptions = {
  source: { type: "string", short: "s" },
  variant: { type: "string" },
  contrast: { type: "string" },
  json: { type: "boolean" },
  format: { type: "string", short: "f" },
  prefix: { type: "string" },
  "max-bytes": { type: "string" },
  output: { type: "string", short: "o" },
  "out-dir": { type: "string" },
  force: { type: "boolean" },
  color: { type: "boolean" },
  "no-color": { type: "boolean" },
  help: { type: "boolean", short: "h" },
} as const;

const usage = (message: string) => new UsageError(message, "theme");

/** A theme option's own message ("unknown variant …") as a usage mistake. */
function option<T>(parse: () => T): T {
  // Only a `ThemeOptionError` is turned into a usage mistake. Anything else is thrown on
  // unchanged, so an unexpected error is not shown as a typing mistake.
  try {
    return parse();
  } catch (error) {
    if (error instanceof ThemeOptionError) throw usage(error.message);
    throw error;
  }
}

/**
 * Help returns before any check. After that the first mistake found is thrown, so the order of the
 * checks decides which message appears when several apply.
 */
export function parseThemeCommandLine(
  args: readonly string[],
): ThemeCommand | { kind: "help"; topic: "theme" } {
  const { values, positionals } = parseOrThrow(args, themeOptions, "theme");
  if (values.help) return { kind: "help", topic: "theme" };
  // Defaults go through the same parsers as typed values. The three options are checked before the
  // image, so a wrong variant is reported even when no image was given.
  const options: ResolvedThemeOptions = {
    source: option(() => parseThemeSource(values.source ?? "auto")),
    variant: option(() => parseVariant(values.variant ?? "tonal-spot")),
    contrast: option(() => parseContrast(values.contrast ?? 0)),
  };
  if (positionals.length > 1) throw usage("theme takes one image");
  const image = positionals[0];
  // A source parsed to a number is a color and needs no image; any other source has to be taken
  // from one. `--source '#448aff'` alone therefore passes, while `--source light-muted` alone does
  // not.
  if (image === undefined && typeof options.source !== "number") {
    throw usage("no image given (or give --source a color: --source '#448aff')");
  }
  if (values.json && values.format !== undefined) {
    throw usage("--json and --format cannot be used together");
  }
  let output: ThemeCommand["output"] = values.json ? { kind: "json" } : { kind: "table" };
  if (values.format !== undefined) {
    if (!isThemeFormatId(values.format)) {
      throw usage(`unknown theme format '${values.format}' (use ${themeFormatIds.join(", ")})`);
    }
    // Without --prefix the export gets an empty one, so code that uses it need not handle
    // undefined.
    output = { kind: "export", format: values.format, prefix: values.prefix ?? "" };
  } else if (values.prefix !== undefined) {
    throw usage(`--prefix goes with --format ${themeFormatIds.join("|")}`);
  }
  const outDir = values["out-dir"];
  // Runs after `output` is settled: a table or JSON cannot go into a directory, only an export
  // can.
  if (outDir !== undefined && output.kind !== "export") {
    throw usage("--out-dir goes with --format (css, compose, …)");
  }
  if (outDir !== undefined && values.output !== undefined) {
    throw usage("--out-dir and --output cannot be used together");
  }
  if (values.force && outDir === undefined) throw usage("--force goes with --out-dir");
  // Catches names given as empty text, such as `--output ""`, which the checks against undefined
  // let through.
  if (values.output === "" || outDir === "") throw usage("--output and --out-dir need a name");
  // --no-color wins when both flags are given.
  const color: ColorChoice = values["no-color"] ? "never" : values.color ? "always" : "auto";
  const bytes = values["max-bytes"];
  const maxBytes = bytes === undefined ? undefined : parseMaxBytes(bytes, "theme");
  return {
    kind: "theme",
    image,
    options,
    output,
    color,
    maxBytes,
    outputFile: values.output,
    outDir,
    force: values.force ?? false,
  };
}
