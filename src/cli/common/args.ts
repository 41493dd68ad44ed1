/*
 * Turns raw command-line words into checked values and reports what it cannot accept as a
 * `UsageError` carrying the caller's help topic. `parseOrThrow` splits the arguments by an option
 * table; the text values that come out can then go through the number parsers, which check both
 * the spelling and the size of a number. Nothing here keeps state between calls.
 */
import { type ParseArgsConfig, parseArgs } from "node:util";
import { type ColorCodeId, colorCodeIds } from "../../colors/colorCode";
import { exportFormatIds } from "../../colors/formats/exportFormats";
import { withDashValuesJoined } from "./optionValues";
import { type HelpTopic, UsageError } from "./usageError";

/** The one-color codes, printed one per line. */
export type TextFormat = ColorCodeId;
export const textFormats = colorCodeIds;

export type ColorChoice = "auto" | "always" | "never";

export type HelpCommand = { kind: "help"; topic: HelpTopic };

export const colorOptions = {
  color: { type: "boolean" },
  "no-color": { type: "boolean" },
  help: { type: "boolean", short: "h" },
} as const;

export const formatList = [...textFormats, ...exportFormatIds].join(", ");

export function parseOrThrow<T extends NonNullable<ParseArgsConfig["options"]>>(
  args: readonly string[],
  options: T,
  topic: HelpTopic,
) {
  try {
    return parseArgs({
      args: withDashValuesJoined(args, options, ["prefix", "stdin-name"]),
      options,
      allowPositionals: true,
      strict: true,
    });
  } catch (error) {
    throw new UsageError(parseErrorText(error), topic);
  }
}

/** Node's own messages are long and suggest `--`; keep the first sentence of the first line. */
function parseErrorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const line = text.split("\n")[0] ?? text;
  // Cuts only at a period followed by a space, so one inside an option's name stays: "Unknown
  // option '--a.b'. To specify" becomes "unknown option '--a.b'".
  const sentence = (line.split(". ")[0] ?? line).replace(/\.$/, "");
  return sentence.charAt(0).toLowerCase() + sentence.slice(1);
}

export function colorChoice(values: { color?: boolean; "no-color"?: boolean }): ColorChoice {
  // Tested first, so --no-color wins when both flags are given.
  if (values["no-color"]) return "never";
  if (values.color) return "always";
  return "auto";
}

export function parseMaxPixels(text: string, topic: HelpTopic = "palette"): number {
  const value = Number(text);
  // The pattern refuses texts that `Number` alone would take, such as "1e3", "0x10" or " 5"; the
  // second test refuses whole numbers too large to be held exactly.
  if (!/^[1-9][0-9]*$/.test(text) || !Number.isSafeInteger(value)) {
    throw new UsageError(`--max-pixels needs a positive whole number, not '${text}'`, topic);
  }
  return value;
}

const byteUnits: Record<string, number> = { "": 1, k: 2 ** 10, m: 2 ** 20, g: 2 ** 30 };

/** --max-bytes: a whole number of bytes, or of KiB, MiB or GiB with K, M or G after it. */
export function parseMaxBytes(text: string, topic: HelpTopic = "palette"): number {
  const parts = /^([1-9][0-9]*)([kmg]?)$/i.exec(text);
  // "2k" gives 2 * 1024 = 2048. The size is checked after multiplying, so 8388607G passes while
  // 8388608G, exactly 2 ** 53, is refused.
  const value = parts ? Number(parts[1]) * (byteUnits[(parts[2] as string).toLowerCase()] ?? 1) : 0;
  if (!parts || !Number.isSafeInteger(value)) {
    throw new UsageError(
      `--max-bytes needs a positive whole number of bytes (K, M or G after it for KiB, MiB, GiB), not '${text}'`,
      topic,
    );
  }
  return value;
}
