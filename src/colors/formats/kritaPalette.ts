// Krita's palette (.kpl): a ZIP whose first entry, stored, is "mimetype" (krita/x-colorset),
// then colorset.xml with one ColorSetEntry per color (its RGB as fractions of 1, and its
// place in the grid) and profiles.xml (none embedded: the colors are sRGB).

import { markupList } from "./androidResources";
import type { NamedColor } from "./colorSets";
import { blueOf, greenOf, redOf } from "./colorValues";
import { xmlEscaped } from "./commentText";
import { binaryFormat, type MarkupNode, type ReadColors } from "./fileFormat";
import { styledName } from "./names";
import { zipFiles } from "./zipFiles";

const columns = 8;
const srgbProfile = "sRGB-elle-V2-srgbtrc.icc";
/**
 * Six decimals are enough to get the same byte back: 128 is written as 0.501961, and times 255
 * that rounds to 128 again.
 */
const unit = (channel: number) => String(Number((channel / 255).toFixed(6)));

export function kplBytes(colors: readonly NamedColor[], title: string): Uint8Array {
  // The grid fills row by row, in the order of the colors: with 8 columns, index 10 lands in row
  // 1, column 2, both counted from 0.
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
  // A started row counts as a whole one, so 17 colors need 3 rows; an empty palette still declares
  // one.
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

/**
 * Fractions outside 0 to 1 are clamped, so "1.2" gives 255. A missing attribute becomes NaN and so
 * null, which makes the caller skip the entry.
 */
const unitByte = (text: unknown): number | null => {
  const value = Number(text);
  return Number.isFinite(value) ? Math.round(Math.min(1, Math.max(0, value)) * 255) : null;
};

/** Krita's entries: in the grid's order (row, then column) where they give a place. */
function colorSetColors(colorSet: MarkupNode): ReadColors {
  let skipped = 0;
  const colors: number[] = [];
  // Sorts and appends one list at a time, so positions are compared only within the same list and
  // equal places in two groups don't mix their colors.
  const read = (entries: MarkupNode[]) => {
    const placed = entries.map((entry, index) => {
      const position = (entry.Position ?? {}) as MarkupNode;
      const row = Number(position["@_row"] ?? Number.NaN);
      const column = Number(position["@_column"] ?? Number.NaN);
      // The sum is finite only when both numbers are, so one check covers row and column. NaN in
      // the first slot marks an entry without a usable place.
      return { entry, key: Number.isFinite(row + column) ? [row, column] : [Number.NaN, index] };
    });
    // A single entry without a place leaves the whole list in document order. This also keeps NaN
    // out of the comparison below, where it would make the order unreliable.
    if (placed.every((p) => Number.isFinite(p.key[0]))) {
      placed.sort(
        (a, b) =>
          (a.key[0] as number) - (b.key[0] as number) ||
          (a.key[1] as number) - (b.key[1] as number),
      );
    }
    for (const { entry } of placed) {
      const rgb = entry.RGB as MarkupNode | undefined;
      const channels = rgb ? [rgb["@_r"], rgb["@_g"], rgb["@_b"]].map(unitByte) : null;
      // An entry without an RGB element, or with a channel that is no number, is counted rather
      // than guessed.
      if (!channels || channels.some((c) => c === null)) {
        skipped++;
        continue;
      }
      const [r, g, b] = channels as number[];
      // The bitwise operators give a signed 32-bit result, negative here because the alpha byte is
      // full; the final shift makes it the unsigned ARGB number.
      colors.push(
        (0xff000000 | ((r as number) << 16) | ((g as number) << 8) | (b as number)) >>> 0,
      );
    }
  };
  // Entries directly under the root come first, then those of each group in document order.
  read(markupList(colorSet.ColorSetEntry));
  for (const group of markupList(colorSet.Group)) read(markupList(group.ColorSetEntry));
  return { colors, skipped };
}

const colorSetReader = {
  kind: "markup",
  root: "ColorSet",
  lists: ["ColorSetEntry", "Group"],
  read: colorSetColors,
} as const;

export const kplFormat = binaryFormat("kpl", {
  label: "Krita",
  tool: "Krita",
  extension: "kpl",
  mediaType: "application/x-krita-palette",
  group: "design",
  summary: "Krita's palette, a ZIP of `mimetype`, `colorset.xml` and `profiles.xml`",
  description: "A Krita palette: open it from Krita's palette docker, or import it as a resource.",
  readers: [
    {
      kind: "archive",
      wanted: (name) => name === "colorset.xml",
      read(entries, context) {
        const xml = entries.get("colorset.xml");
        // Null says the archive has no colorset.xml, while "not-a-palette" says the file is there
        // but its markup gave no result.
        return xml
          ? (context.markupColors(new TextDecoder().decode(xml)) ?? "not-a-palette")
          : null;
      },
    },
    // Krita's colorset.xml on its own, taken out of a palette.
    colorSetReader,
  ],
  encode: kplBytes,
});
