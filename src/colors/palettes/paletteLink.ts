// A palette in a link: `…#palette=v1;<name>;<hex>,<hex>,…`, the name percent-encoded, the
// primary colors first and marked by their swatch names (`dark-vibrant+dominant:3850b0`).
// The fragment never reaches a server. A link is hostile input: it is read by hand, field by
// field, with a limit on everything, and whatever it holds is only ever text and colors.
import { type SwatchName, swatchNames } from "../../palette/swatchNames";
import {
  colorOfHex,
  nameLimit,
  paletteName,
  type SavedColor,
  type SavedPalette,
  savedHex,
} from "./savedPalette";

export const linkColorLimit = 64;
export const linkLengthLimit = 2_000;
const marker = "palette=";
const version = "v1";

/** Why a link holds no palette. */
export type PaletteLinkFault =
  | "noPalette"
  | "tooLong"
  | "version"
  | "malformed"
  | "name"
  | "color"
  | "swatchName"
  | "tooManyColors"
  | "noColors";

const faultTexts: Record<PaletteLinkFault, string> = {
  noPalette: "the link has no #palette= part",
  tooLong: `the link is longer than ${linkLengthLimit.toLocaleString("en-US")} characters`,
  version: "the link is of a version this Hueberry cannot read",
  malformed: "the palette part is not version;name;colors",
  name: `the name is not percent-encoded text of at most ${nameLimit} characters`,
  color: "a color is not 6 or 8 hex digits",
  swatchName: "a color is marked with an unknown or repeated swatch name",
  tooManyColors: `the link holds more than ${linkColorLimit} colors`,
  noColors: "the link holds no colors",
};

export class PaletteLinkError extends Error {
  override name = "PaletteLinkError";

  constructor(
    readonly reason: PaletteLinkFault,
    detail?: string,
  ) {
    super(detail ? `${faultTexts[reason]}: ${detail}` : faultTexts[reason]);
  }
}

/** What a link holds: a name, the primary colors (with their names) and all colors. */
export interface SharedPalette {
  name: string;
  primary: SavedColor[];
  colors: SavedColor[];
}

/** The link and how many colors it left out to stay within 64 colors and 2,000 characters. */
export interface PaletteLink {
  url: string;
  leftOut: number;
}

// Kebab case in the link, as a person reads it and as CSS writes it.
const linkNames = new Map<SwatchName, string>(
  swatchNames.map((name) => [name, name.replace(/[A-Z]/g, (upper) => `-${upper.toLowerCase()}`)]),
);
const namesOfLink = new Map([...linkNames].map(([name, text]) => [text, name]));

const linkHex = (hex: string) => hex.slice(1);

/** The link of a palette on the app at `base` (its fragment, if any, replaced). */
export function paletteLink(
  palette: Pick<SavedPalette, "name" | "primary" | "colors">,
  base: string,
): PaletteLink {
  const hash = base.indexOf("#");
  const head = `${hash < 0 ? base : base.slice(0, hash)}#${marker}${version};${encodeURIComponent(palette.name)};`;
  const primaryHexes = new Set<string>();
  const primary: string[] = [];
  for (const color of palette.primary) {
    if (primaryHexes.has(color.hex)) continue;
    primaryHexes.add(color.hex);
    const names = (color.names ?? []).map((name) => linkNames.get(name)).join("+");
    primary.push(names ? `${names}:${linkHex(color.hex)}` : linkHex(color.hex));
  }
  const others: { text: string; population: number; order: number }[] = [];
  const seen = new Set(primaryHexes);
  for (const color of palette.colors) {
    if (seen.has(color.hex)) continue;
    seen.add(color.hex);
    others.push({
      text: linkHex(color.hex),
      population: color.population ?? -1,
      order: others.length,
    });
  }
  // What fits: the primary colors, then the most populous others, each in its own place.
  let count = 0;
  let length = head.length;
  const take = (text: string): boolean => {
    const added = text.length + (count > 0 ? 1 : 0);
    if (count >= linkColorLimit || length + added > linkLengthLimit) return false;
    count++;
    length += added;
    return true;
  };
  const kept = primary.filter(take);
  const byPopulation = [...others].sort((a, b) => b.population - a.population || a.order - b.order);
  const chosen = new Set(byPopulation.filter((other) => take(other.text)).map((o) => o.order));
  for (const other of others) if (chosen.has(other.order)) kept.push(other.text);
  const leftOut = primary.length + others.length - kept.length;
  return { url: `${head}${kept.join(",")}`, leftOut };
}

/** The entries of a link's color list, read one by one. */
function readColor(
  text: string,
  usedNames: Set<SwatchName>,
): { color: SavedColor; marked: boolean } {
  const colon = text.indexOf(":");
  const hexText = colon < 0 ? text : text.slice(colon + 1);
  if (!/^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(hexText)) {
    throw new PaletteLinkError("color", JSON.stringify(hexText.slice(0, 16)));
  }
  const color: SavedColor = { hex: savedHex(colorOfHex(hexText) as number) };
  if (colon < 0) return { color, marked: false };
  const names: SwatchName[] = [];
  for (const word of text.slice(0, colon).split("+")) {
    const name = namesOfLink.get(word);
    if (!name || usedNames.has(name))
      throw new PaletteLinkError("swatchName", JSON.stringify(word.slice(0, 16)));
    usedNames.add(name);
    names.push(name);
  }
  color.names = names;
  return { color, marked: true };
}

/**
 * The palette a link holds: the link as a whole or only its fragment. Throws a
 * `PaletteLinkError` naming the fault when it holds none.
 */
export function parsePaletteLink(url: string): SharedPalette {
  const hash = url.indexOf("#");
  const fragment = hash < 0 ? url : url.slice(hash + 1);
  if (!fragment.startsWith(marker)) throw new PaletteLinkError("noPalette");
  // Before anything is decoded or split: a long fragment costs nothing.
  if (url.length > linkLengthLimit) throw new PaletteLinkError("tooLong");
  const fields = fragment.slice(marker.length).split(";");
  if (fields[0] !== version)
    throw new PaletteLinkError(fields.length >= 3 ? "version" : "malformed");
  if (fields.length !== 3) throw new PaletteLinkError("malformed");
  let name: string;
  try {
    name = decodeURIComponent(fields[1] as string);
  } catch {
    throw new PaletteLinkError("name");
  }
  if (Array.from(name.trim()).length > nameLimit) throw new PaletteLinkError("name");
  const list = fields[2] as string;
  if (list === "") throw new PaletteLinkError("noColors");
  const entries = list.split(",");
  if (entries.length > linkColorLimit) throw new PaletteLinkError("tooManyColors");
  const usedNames = new Set<SwatchName>();
  const primary: SavedColor[] = [];
  const colors: SavedColor[] = [];
  for (const entry of entries) {
    const { color, marked } = readColor(entry, usedNames);
    if (marked) primary.push(color);
    if (!colors.some((known) => known.hex === color.hex)) colors.push({ hex: color.hex });
  }
  return { name: paletteName(name) || "Shared palette", primary, colors };
}
