// An Xcode asset catalog of color sets, zipped: Colors.xcassets/Contents.json, then one
// <Name>.colorset/Contents.json per color, its sRGB components as 8-bit hex ("0x05"), alpha
// as a fraction. A color with a dark value gets a second entry for the dark appearance.
import type { NamedColor } from "./colorSets";
import { alphaOf, blueOf, fraction, greenOf, redOf } from "./colorValues";
import { binaryFormat } from "./fileFormat";
import { documentColors, jsonDocument } from "./jsonDocumentColors";
import { styledName } from "./names";
import { zipFiles } from "./zipFiles";

const hexComponent = (channel: number) =>
  `0x${channel.toString(16).padStart(2, "0").toUpperCase()}`;

function colorValue(color: number) {
  return {
    "color-space": "srgb",
    components: {
      alpha: fraction(alphaOf(color)),
      blue: hexComponent(blueOf(color)),
      green: hexComponent(greenOf(color)),
      red: hexComponent(redOf(color)),
    },
  };
}

const info = { author: "xcode", version: 1 };
const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

export interface ColorSetEntry {
  name: string;
  color: number;
  /** The color in dark mode, where it differs by appearance. */
  dark?: number;
}

export function xcassetsZip(entries: readonly ColorSetEntry[]): Uint8Array {
  const files: [string, string][] = [["Colors.xcassets/Contents.json", json({ info })]];
  for (const entry of entries) {
    const colors: object[] = [{ color: colorValue(entry.color), idiom: "universal" }];
    if (entry.dark !== undefined) {
      colors.push({
        appearances: [{ appearance: "luminosity", value: "dark" }],
        color: colorValue(entry.dark),
        idiom: "universal",
      });
    }
    files.push([`Colors.xcassets/${entry.name}.colorset/Contents.json`, json({ colors, info })]);
  }
  return zipFiles(files);
}

/** A set's colors under their camelCase names, as the SwiftUI code names them. */
export const xcassetsBytes = (colors: readonly NamedColor[]): Uint8Array =>
  xcassetsZip(colors.map((c) => ({ name: styledName(c.words, "camel"), color: c.color })));

const colorSetName = /(^|\/)[^/]+\.colorset\/Contents\.json$/;

export const xcassetsFormat = binaryFormat("xcassets", {
  label: "Xcode",
  extension: "zip",
  mediaType: "application/zip",
  group: "code",
  summary: "a ZIP of `Colors.xcassets/` with one `<name>.colorset/Contents.json` per color (sRGB)",
  description:
    "A ZIP of an Xcode asset catalog, Colors.xcassets, with one sRGB color set per color: unzip it into your project.",
  alpha: true,
  readers: [
    {
      kind: "archive",
      wanted: (name) => colorSetName.test(name),
      read(entries) {
        // The catalog's color sets in name order: the order Xcode lists them.
        const names = [...entries.keys()].filter((entry) => colorSetName.test(entry)).sort();
        if (names.length === 0) return null;
        const decoder = new TextDecoder();
        const colors = names.flatMap((entry) => {
          const document = jsonDocument(decoder.decode(entries.get(entry)));
          return document === null ? [] : documentColors(document);
        });
        return { colors, skipped: 0 };
      },
    },
  ],
  encode: (colors) => xcassetsBytes(colors),
});
