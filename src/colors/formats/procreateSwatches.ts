// Procreate's swatches (.swatches): a ZIP holding Swatches.json, an array of one palette
// `{ "name", "swatches" }` whose swatches are `{ "hue", "saturation", "brightness", "alpha",
// "colorSpace": 0 }`, each number from 0 to 1 (an empty slot is null). Procreate takes at most
// 30 swatches in a palette, and a file of another layout can make it crash: the layout is
// exactly this. HSB conversions are culori's.
import { converter, type Hsv, modeHsv, modeRgb, useMode as registerMode } from "culori/fn";
import type { NamedColor } from "./colorSets";
import { alphaOf, blueOf, greenOf, redOf } from "./colorValues";
import { binaryFormat, ExportLimitError, type Json, type ReadColors } from "./fileFormat";
import { isJsonObject, jsonDocument, unitByte } from "./jsonDocumentColors";
import { zipFiles } from "./zipFiles";

registerMode(modeRgb);
registerMode(modeHsv);
const toHsv = converter("hsv");
const toRgb = converter("rgb");

/** The most swatches Procreate holds in one palette. */
export const procreateMaxSwatches = 30;
const entryName = "Swatches.json";
const srgbSpace = 0;

const rounded = (value: number) => Number(value.toFixed(6));

function swatchOf(color: number) {
  const hsv = toHsv({
    mode: "rgb",
    r: redOf(color) / 255,
    g: greenOf(color) / 255,
    b: blueOf(color) / 255,
  }) as Hsv;
  return {
    hue: rounded((hsv.h ?? 0) / 360),
    saturation: rounded(hsv.s),
    brightness: rounded(hsv.v),
    alpha: rounded(alphaOf(color) / 255),
    colorSpace: srgbSpace,
  };
}

export function swatchesBytes(colors: readonly NamedColor[], title: string): Uint8Array {
  if (colors.length > procreateMaxSwatches) {
    throw new ExportLimitError(
      `Procreate holds at most ${procreateMaxSwatches} swatches in a palette, and these are ${colors.length} colors: choose another format, or fewer colors`,
    );
  }
  const palette = [{ name: title, swatches: colors.map((c) => swatchOf(c.color)) }];
  return zipFiles([[entryName, JSON.stringify(palette)]]);
}

const unit = (value: Json | undefined): number | null =>
  typeof value === "number" && value >= 0 && value <= 1 ? value : null;

/** One swatch's color, or null for one that is no sRGB HSB color. */
function swatchColor(swatch: Json): number | null {
  if (!isJsonObject(swatch)) return null;
  const [h, s, v] = [swatch.hue, swatch.saturation, swatch.brightness].map(unit);
  const alpha = swatch.alpha === undefined ? 1 : unit(swatch.alpha);
  const space = swatch.colorSpace ?? srgbSpace;
  if (h == null || s == null || v == null || alpha == null || space !== srgbSpace) return null;
  const rgb = toRgb({ mode: "hsv", h: h * 360, s, v });
  return (
    ((unitByte(alpha) << 24) |
      (unitByte(rgb.r) << 16) |
      (unitByte(rgb.g) << 8) |
      unitByte(rgb.b)) >>>
    0
  );
}

/** The swatches of every palette in the file, empty slots left out, others skipped and counted. */
function paletteColors(
  entries: ReadonlyMap<string, Uint8Array>,
): ReadColors | "not-a-palette" | null {
  const file = entries.get(entryName);
  if (!file) return null;
  const document = jsonDocument(new TextDecoder().decode(file));
  const palettes = Array.isArray(document) ? document : [document];
  if (!palettes.every((p) => isJsonObject(p) && Array.isArray(p.swatches))) return "not-a-palette";
  const colors: number[] = [];
  let skipped = 0;
  for (const palette of palettes) {
    const swatches =
      isJsonObject(palette) && Array.isArray(palette.swatches) ? palette.swatches : [];
    for (const swatch of swatches) {
      if (swatch === null) continue;
      const color = swatchColor(swatch);
      if (color === null) skipped++;
      else colors.push(color);
    }
  }
  return { colors, skipped };
}

export const swatchesFormat = binaryFormat("swatches", {
  label: "Procreate",
  tool: "Procreate",
  extension: "swatches",
  mediaType: "application/zip",
  group: "design",
  summary: `Procreate's swatches, a ZIP of \`Swatches.json\` (hue, saturation, brightness in 0–1); at most ${procreateMaxSwatches} colors`,
  description:
    "Procreate swatches: open the file on the iPad (Files, AirDrop) and Procreate adds the palette.",
  alpha: true,
  readers: [{ kind: "archive", wanted: (name) => name === entryName, read: paletteColors }],
  encode: swatchesBytes,
});
