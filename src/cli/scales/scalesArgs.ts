// The command line of `hueberry scales`.
import type { ColorSpace } from "../../colors/formats/colorSpaces";
import {
  type ColorChoice,
  colorChoice,
  colorOptions,
  type HelpCommand,
  parseMaxBytes,
  parseMaxColors,
  parseOrThrow,
} from "../common/args";
import { checkedFileOptions, fileOptions } from "../common/fileOptions";
import { UsageError } from "../common/usageError";

/** The export formats a scale is written in: the stylesheets and the JSON ones. */
export const scaleFormatIds = ["css", "scss", "tailwind", "tailwind3", "tokens", "json"] as const;
/**
 * Derived from the list, so adding a format there also extends this type, the guard below and the
 * error messages.
 */
export type ScaleFormatId = (typeof scaleFormatIds)[number];
/**
 * The list is widened to strings because `includes` on the literal tuple would not accept an
 * arbitrary string.
 */
const isScaleFormatId = (text: string): text is ScaleFormatId =>
  (scaleFormatIds as readonly string[]).includes(text);

/**
 * The checked result of parsing, which `runScales` takes as it is.
 */
export interface ScalesCommand {
  kind: "scales";
  /** The image, or "-" for standard input. */
  image: string;
  /**
   * Prefix and color space exist only on an export, so code must check `kind` before it can read
   * them.
   */
  output:
    | { kind: "table" }
    | { kind: "export"; format: ScaleFormatId; prefix: string; colorSpace: ColorSpace };
  /** -o FILE: the output goes to this file instead. */
  outputFile: string | undefined;
  /**
   * Undefined means the option was not given; the default is chosen further on.
   */
  maxColors: number | undefined;
  /** An image file of more bytes is refused, read no further (default: MAX_IMAGE_BYTES). */
  maxBytes: number | undefined;
  color: ColorChoice;
}

export const scalesOptions = {
  ...colorOptions,
  format: { type: "string", short: "f" },
  prefix: { type: "string" },
  "max-colors": { type: "string" },
  "max-bytes": { type: "string" },
  ...fileOptions,
} as const;

const usage = (message: string) => new UsageError(message, "scales");

/**
 * Help is answered before the image is checked, so `scales --help` works without one. Every
 * mistake found here is thrown as a `UsageError` tied to the scales topic.
 */
export function parseScalesCommandLine(args: readonly string[]): ScalesCommand | HelpCommand {
  const { values, positionals } = parseOrThrow(args, scalesOptions, "scales");
  if (values.help) return { kind: "help", topic: "scales" };
  const [image, ...more] = positionals;
  if (image === undefined) throw usage("no image given");
  if (more.length > 0) throw usage("scales takes one image");
  let output: ScalesCommand["output"] = { kind: "table" };
  if (values.format !== undefined) {
    if (!isScaleFormatId(values.format)) {
      throw usage(`unknown scales format '${values.format}' (use ${scaleFormatIds.join(", ")})`);
    }
    // "srgb" only fills the field until the file options have been checked below.
    output = {
      kind: "export",
      format: values.format,
      prefix: values.prefix ?? "",
      colorSpace: "srgb",
    };
  } else if (values.prefix !== undefined) {
    throw usage(`--prefix goes with --format ${scaleFormatIds.join("|")}`);
  }
  // Must run after `output` is settled, because the check takes it as an argument. A table has no
  // color space to receive.
  const { outputFile, colorSpace } = checkedFileOptions(values, output, "scales");
  if (output.kind === "export") output.colorSpace = colorSpace;
  return {
    kind: "scales",
    image,
    output,
    outputFile,
    maxColors:
      values["max-colors"] === undefined
        ? undefined
        : parseMaxColors(values["max-colors"], "scales"),
    maxBytes:
      values["max-bytes"] === undefined ? undefined : parseMaxBytes(values["max-bytes"], "scales"),
    color: colorChoice(values),
  };
}
