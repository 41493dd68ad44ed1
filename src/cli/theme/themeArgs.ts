// The command line of `hueberry theme`.
import { parseArgs } from "node:util";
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
import type { ColorChoice } from "../common/args";
import { withDashValuesJoined } from "../common/optionValues";
import { UsageError } from "../common/usageError";

export interface ThemeCommand {
  kind: "theme";
  /** The image, "-" for standard input, or none when the source is a color. */
  image: string | undefined;
  options: ResolvedThemeOptions;
  output:
    | { kind: "table" }
    | { kind: "json" }
    | { kind: "export"; format: ThemeFormatId; prefix: string };
  color: ColorChoice;
}

export const themeOptions = {
  source: { type: "string", short: "s" },
  variant: { type: "string" },
  contrast: { type: "string" },
  json: { type: "boolean" },
  format: { type: "string", short: "f" },
  prefix: { type: "string" },
  color: { type: "boolean" },
  "no-color": { type: "boolean" },
  help: { type: "boolean", short: "h" },
} as const;

const usage = (message: string) => new UsageError(message, "theme");

/** A theme option's own message ("unknown variant …") as a usage mistake. */
function option<T>(parse: () => T): T {
  try {
    return parse();
  } catch (error) {
    if (error instanceof ThemeOptionError) throw usage(error.message);
    throw error;
  }
}

export function parseThemeCommandLine(
  args: readonly string[],
): ThemeCommand | { kind: "help"; topic: "theme" } {
  let parsed: ReturnType<
    typeof parseArgs<{ options: typeof themeOptions; allowPositionals: true }>
  >;
  try {
    parsed = parseArgs({
      args: withDashValuesJoined(args, ["prefix"]),
      options: themeOptions,
      allowPositionals: true,
      strict: true,
    });
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    const sentence = (text.split(". ")[0] ?? text).replace(/\.$/, "");
    throw usage(sentence.charAt(0).toLowerCase() + sentence.slice(1));
  }
  const { values, positionals } = parsed;
  if (values.help) return { kind: "help", topic: "theme" };
  const options: ResolvedThemeOptions = {
    source: option(() => parseThemeSource(values.source ?? "auto")),
    variant: option(() => parseVariant(values.variant ?? "tonal-spot")),
    contrast: option(() => parseContrast(values.contrast ?? 0)),
  };
  if (positionals.length > 1) throw usage("theme takes one image");
  const image = positionals[0];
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
    output = { kind: "export", format: values.format, prefix: values.prefix ?? "" };
  } else if (values.prefix !== undefined) {
    throw usage(`--prefix goes with --format ${themeFormatIds.join("|")}`);
  }
  const color: ColorChoice = values["no-color"] ? "never" : values.color ? "always" : "auto";
  return { kind: "theme", image, options, output, color };
}
