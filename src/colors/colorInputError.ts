/** A color, a list, a ratio or a severity that the color functions cannot work with. */
export class ColorInputError extends RangeError {
  override name = "ColorInputError";
}

/** The color as an ARGB integer, or a ColorInputError naming what was passed. */
export function checkColor(color: unknown): number {
  if (typeof color !== "number" || !Number.isInteger(color) || color < 0 || color > 0xffffffff) {
    throw new ColorInputError(
      `Not a color: ${String(color)} (expected an ARGB integer such as 0xff336699)`,
    );
  }
  return color;
}
