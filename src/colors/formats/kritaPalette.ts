// Krita's palette (.kpl): a ZIP whose first entry, stored, is "mimetype" (krita/x-colorset),
// then colorset.xml with one ColorSetEntry per color (its RGB as fractions of 1, and its
// place in the grid) and profiles.xml (none embedded: the colors are sRGB).
import type { NamedColor } from "./colorSets";
import { blueOf, greenOf, redOf } from "./colorValues";
import { xmlEscaped } from "./commentText";
import { styledName } from "./names";
import { zipFiles } from "./zipFiles";

const columns = 8;
const srgbProfile = "sRGB-elle-V2-srgbtrc.icc";
const unit = (channel: number) => String(Number((channel / 255).toFixed(6)));

export function kplBytes(colors: readonly NamedColor[], title: string): Uint8Array {
  const entries = colors
    .map((c, index) => {
      const name = xmlEscaped(styledName(c.words, "kebab"));
      return (
        ` <ColorSetEntry name="${name}" id="${name}" spot="false" bitdepth="U8">\n` +
        `  <RGB space="${srgbProfile}" r="${unit(redOf(c.color))}" g="${unit(greenOf(c.color))}" b="${unit(blueOf(c.color))}"/>\n` +
        `  <Position row="${Math.floor(index / columns)}" column="${index % columns}"/>\n` +
        " </ColorSetEntry>\n"
      );
    })
    .join("");
  const rows = Math.max(1, Math.ceil(colors.length / columns));
  const colorset =
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<ColorSet version="2.0" name="${xmlEscaped(title)}" comment="" columns="${columns}" rows="${rows}" readonly="false">\n` +
    `${entries}</ColorSet>\n`;
  const profiles = '<?xml version="1.0" encoding="UTF-8"?>\n<Profiles/>\n';
  return zipFiles(
    [
      ["mimetype", "krita/x-colorset"],
      ["colorset.xml", colorset],
      ["profiles.xml", profiles],
    ],
    ["mimetype"],
  );
}
