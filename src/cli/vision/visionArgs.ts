// The command line of `hueberry vision`.
import { type Deficiency, deficiencies, isDeficiency } from "../../colors/vision/simulateVision";
import type { ColorChoice } from "../common/args";
import { colorChoice, parseOrThrow } from "../common/args";
import { parseColorList } from "../common/colorList";
import type { ColorsSource } from "../common/inputColors";
import { UsageError } from "../common/usageError";

export interface VisionCommand {
  kind: "vision";
  source: ColorsSource;
  /** The deficiencies to show, in this order. */
  deficiencies: readonly Deficiency[];
  /**
   * From 0 to 1, both included; the parser refuses anything else, and runVision relies on that.
   */
  severity: number;
  json: boolean;
  color: ColorChoice;
}

/**
 * The const assertion keeps "string" and "boolean" as literal types, from which the types of the
 * parsed values can be inferred.
 */
export const visionOptions = {
  deficiency: { type: "string", short: "d" },
  severity: { type: "string", short: "s" },
  colors: { type: "string", short: "c" },
  json: { type: "boolean" },
  color: { type: "boolean" },
  "no-color": { type: "boolean" },
  help: { type: "boolean", short: "h" },
} as const;

const usage = (message: string) => new UsageError(message, "vision");

export function parseVisionCommandLine(
  args: readonly string[],
): VisionCommand | { kind: "help"; topic: "vision" } {
  const { values, positionals } = parseOrThrow(args, visionOptions, "vision");
  // Help comes before the other checks, so it is given even beside arguments that would be refused
  // below.
  if (values.help) return { kind: "help", topic: "vision" };
  let source: ColorsSource;
  // Compared with undefined rather than tested for truth, so an empty --colors reaches the message
  // about missing colors and not the one about a missing image.
  if (values.colors !== undefined) {
    if (positionals.length > 0) throw usage("give an image or --colors, not both");
    const list = parseColorList(values.colors);
    if ("bad" in list) throw usage(`not a color: '${list.bad}' (use #rrggbb or #rgb)`);
    if (list.colors.length === 0) throw usage("--colors needs a color or more");
    source = { kind: "list", colors: list.colors };
  } else {
    if (positionals.length === 0) throw usage("no image given (or give --colors '#aaa,#bbb')");
    if (positionals.length > 1) throw usage("vision takes one image");
    source = { kind: "image", image: positionals[0] as string };
  }
  const deficiency = values.deficiency;
  if (deficiency !== undefined && !isDeficiency(deficiency)) {
    throw usage(`unknown deficiency '${deficiency}' (use ${deficiencies.join(", ")})`);
  }
  // Number gives NaN for a text such as "abc". NaN fails both comparisons, so the negated range
  // test refuses it, where severity < 0 || severity > 1 would let it pass. A blank text becomes 0,
  // a valid severity, and needs the trim test of its own.
  const severity = values.severity === undefined ? 1 : Number(values.severity);
  if (values.severity?.trim() === "" || !(severity >= 0 && severity <= 1)) {
    throw usage(`--severity takes a number from 0 to 1, not '${values.severity}'`);
  }
  const color: ColorChoice = colorChoice(values);
  // Without --deficiency the whole list is passed on in its own order, which is the order of the
  // output.
  return {
    kind: "vision",
    source,
    deficiencies: deficiency === undefined ? deficiencies : [deficiency],
    severity,
    json: Boolean(values.json),
    color,
  };
}
