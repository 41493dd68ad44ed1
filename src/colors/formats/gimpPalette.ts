import type { NamedColor } from "./colorSets";
import { blueOf, greenOf, redOf } from "./colorValues";
import { styledName } from "./names";

const channel = (value: number) => String(value).padStart(3);

/** The .gpl palette file of GIMP, Inkscape and Krita (it has no alpha). */
export function gimpPaletteText(colors: readonly NamedColor[], title: string): string {
  const rows = colors
    .map(
      (c) =>
        `${channel(redOf(c.color))} ${channel(greenOf(c.color))} ${channel(blueOf(c.color))}\t${styledName(c.words, "kebab")}\n`,
    )
    .join("");
  return `GIMP Palette\nName: ${title}\nColumns: ${Math.min(colors.length, 8)}\n#\n${rows}`;
}
