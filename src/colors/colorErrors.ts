// The errors the library gives for a value of the wrong kind, named, with the values it takes:
// plain JavaScript passes anything, and a swatch where a color number goes must not quietly
// become black.
import { ColorInputError } from "./colorInputError";

/** A format id that no table holds. */
export class UnknownFormatError extends RangeError {
  override name = "UnknownFormatError";

  constructor(
    readonly format: unknown,
    readonly accepted: readonly string[],
  ) {
    super(`unknown format ${describe(format)} (use ${accepted.join(", ")})`);
  }
}

function describe(value: unknown): string {
  if (typeof value === "string") return `'${value}'`;
  if (value === null || typeof value !== "object") return String(value);
  if ("color" in value) return "a swatch";
  return Array.isArray(value) ? "an array" : "an object";
}

/**
 * The color, when it is an integer of 32 bits (signed too: the result of a bitwise operator);
 * else a ColorInputError that says what `taker` takes.
 */
export function checkedColor(color: unknown, taker: string): number {
  if (
    typeof color === "number" &&
    Number.isInteger(color) &&
    color >= -0x80000000 &&
    color <= 0xffffffff
  ) {
    return color;
  }
  const hint =
    typeof color === "object" && color !== null && "color" in color ? ": pass its .color" : "";
  throw new ColorInputError(
    `${taker} takes a color number (0xAARRGGBB, an integer of 32 bits), not ${describe(color)}${hint}`,
  );
}
