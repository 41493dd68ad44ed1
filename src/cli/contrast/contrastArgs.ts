// The command line of `hueberry contrast`.
import type { ColorChoice } from "../common/args";
import { colorChoice, parseOrThrow } from "../common/args";
import { parseColorList } from "../common/colorList";
import type { ColorsSource } from "../common/inputColors";
import { UsageError } from "../common/usageError";

/**
 * A source of kind "image" holds one path, and one of kind "list" holds at least two colors.
 */
export interface ContrastCommand {
  kind: "contrast";
  source: ColorsSource;
  json: boolean;
  /** Only the pairs that reach this ratio; none reaching it is exit 1. */
  min: number | null;
  color: ColorChoice;
}

export const contrastOptions = {
  colors: { type: "string", short: "c" },
  json: { type: "boolean" },
  min: { type: "string" },
  color: { type: "boolean" },
  "no-color": { type: "boolean" },
  help: { type: "boolean", short: "h" },
} as const;

const usage = (message: string) => new UsageError(message, "contrast");

export function parseContrastCommandLine(
  args: readonly string[],
): ContrastCommand | { kind: "help"; topic: "contrast" } {
  const { values, positionals } = parseOrThrow(args, contrastOptions, "contrast");
  // Help wins before the sources are checked, so `--help` works without an image.
  if (values.help) return { kind: "help", topic: "contrast" };
  let source: ColorsSource;
  if (values.colors !== undefined) {
    if (positionals.length > 0) throw usage("give an image or --colors, not both");
    const list = parseColorList(values.colors);
    // The result holds either `bad` or `colors`; this test narrows it for the lines below.
    if ("bad" in list) throw usage(`not a color: '${list.bad}' (use #rrggbb or #rgb)`);
    // A pair takes two colors, and a list, unlike an image, gets no white and black added.
    if (list.colors.length < 2) throw usage("--colors needs two colors or more");
    source = { kind: "list", colors: list.colors };
  } else {
    if (positionals.length === 0) throw usage("no image given (or give --colors '#aaa,#bbb')");
    if (positionals.length > 1) throw usage("contrast takes one image");
    // The checks above leave exactly one positional, which the cast tells the type checker.
    source = { kind: "image", image: positionals[0] as string };
  }
  let min: number | null = null;
  if (values.min !== undefined) {
    // "4.5:1" and "4.5" both give 4.5; text that is no number gives NaN.
    min = Number(values.min.replace(/:1$/, ""));
    // The range is tested in the negative so that NaN is refused too: `min < 1 || min > 21` would
    // let it through.
    if (values.min.trim() === "" || !(min >= 1 && min <= 21)) {
      throw usage(`--min takes a ratio from 1 to 21 (4.5, 7), not '${values.min}'`);
    }
  }
  const color: ColorChoice = colorChoice(values);
  return { kind: "contrast", source, json: Boolean(values.json), min, color };
}
