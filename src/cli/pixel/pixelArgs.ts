// The command line of `hueberry pixel`.
import { isColorCodeId } from "../../colors/colorCode";
import type { NameListId } from "../../colors/names/loadNameList";
import {
  type ColorChoice,
  colorChoice,
  parseMaxBytes,
  parseMaxPixels,
  parseOrThrow,
  type TextFormat,
  textFormats,
} from "../common/args";
import { parseNameList } from "../common/colorNames";
import { UsageError } from "../common/usageError";
import { notAPoint, type PixelPoint, parsePixelPoint } from "./pixelPoint";

/** `hueberry pixel IMAGE X,Y…`: the exact colors of single pixels. */
export interface PixelCommand {
  kind: "pixel";
  image: string;
  points: PixelPoint[];
  /**
   * Exactly one form of output is chosen, and the format exists just where it has a meaning.
   * runPixel switches on kind.
   */
  output: { kind: "human" } | { kind: "json" } | { kind: "texts"; format: TextFormat };
  /**
   * Undefined means the option was not given. The parser fills in no default for either limit;
   * runPixel uses MAX_IMAGE_BYTES for a missing maxBytes and passes maxPixels on as it is.
   */
  maxPixels: number | undefined;
  maxBytes: number | undefined;
  color: ColorChoice;
  /** The color names' list: bestof (the app's) or full. */
  nameList: NameListId;
}

export const pixelOptions = {
  color: { type: "boolean" },
  "no-color": { type: "boolean" },
  help: { type: "boolean", short: "h" },
  json: { type: "boolean" },
  format: { type: "string", short: "f" },
  "max-pixels": { type: "string" },
  "max-bytes": { type: "string" },
  "name-list": { type: "string" },
} as const;

const usage = (message: string) => new UsageError(message, "pixel");

/** The arguments after `pixel`. */
export function parsePixelCommandLine(
  args: readonly string[],
): PixelCommand | { kind: "help"; topic: "pixel" } {
  // A negative point would read as an option: say what is wrong with it instead.
  const negative = args.find((arg) => /^-\d/.test(arg));
  // Has to come before parseOrThrow, which would take "-3,4" for an option. A lone "-" has no
  // digit after it and remains usable as the image. This check also comes before --help.
  if (negative !== undefined) throw usage(notAPoint(negative));
  const { values, positionals } = parseOrThrow(args, pixelOptions, "pixel");
  if (values.help) return { kind: "help", topic: "pixel" };
  // The first operand is taken as the image whatever it looks like, so `pixel 3,4` is told that a
  // point is missing, not an image.
  const [image, ...texts] = positionals;
  if (image === undefined) throw usage("no image given");
  if (texts.length === 0) throw usage("no point given (X,Y)");
  // Stops at the first text that is no point. The order typed is kept, and the output follows it.
  const points = texts.map((text) => {
    const parsed = parsePixelPoint(text);
    if ("error" in parsed) throw usage(parsed.error);
    return parsed;
  });
  // Refusing the pair here lets the choice of output below test format first without silently
  // ignoring --json.
  if (values.json && values.format !== undefined) {
    throw usage("--json and --format cannot be used together");
  }
  const format = values.format;
  // Besides refusing unknown words, this narrows format to the type the texts output needs.
  if (format !== undefined && !isColorCodeId(format)) {
    throw usage(`unknown format '${format}' (use ${textFormats.join(", ")})`);
  }
  const maxPixels = values["max-pixels"];
  const maxBytes = values["max-bytes"];
  return {
    kind: "pixel",
    image,
    points,
    output: format ? { kind: "texts", format } : values.json ? { kind: "json" } : { kind: "human" },
    maxPixels: maxPixels === undefined ? undefined : parseMaxPixels(maxPixels, "pixel"),
    maxBytes: maxBytes === undefined ? undefined : parseMaxBytes(maxBytes, "pixel"),
    color: colorChoice(values),
    nameList: parseNameList(values["name-list"], "pixel"),
  };
}
