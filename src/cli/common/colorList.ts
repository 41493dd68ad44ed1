import { parseColorText } from "../../colors/colorCode";

/**
 * The colors of a --colors list: "#448aff,#fff,Color(0xff000000)", commas or spaces between
 * them; "#rgb" stands for "#rrggbb". Null names the first text that is no color.
 */
export function parseColorList(text: string): { colors: number[] } | { bad: string } {
  const colors: number[] = [];
  for (const part of text.split(/[\s,]+/).filter((word) => word !== "")) {
    const short = /^#?([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(part);
    const color = short
      ? parseColorText(`#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`)
      : parseColorText(part);
    if (color === null) return { bad: part };
    colors.push(color);
  }
  return { colors };
}
