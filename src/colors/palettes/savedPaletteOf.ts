// A saved palette made from what the engine found in a photo: its primary colors (each with
// the swatch names it serves, its population and position) and all its colors, as the two
// tabs show them.
import {
  allColorsOf,
  namedSwatch,
  type PaletteGenerator,
  primarySwatchesOf,
  swatchNames,
} from "../../palette";
import { hexLabel } from "../colorCode";
import type { SharedPalette } from "./paletteLink";
import { newPaletteId, paletteName, type SavedColor, type SavedPalette } from "./savedPalette";

export interface SavedPaletteOptions {
  /** The name; default the source's file name without its extension, else "Palette of" and the date. */
  name?: string;
  /** The photo's file name, if it had one. */
  source?: string | null;
  /** The thumbnail's file name, when one is written beside the palettes. */
  thumbnail?: string | null;
  id?: string;
  now?: Date;
}

/** "photo" of "photo.jpg"; the whole name when it has no extension. */
export function nameOfSource(source: string): string {
  const base = source.split(/[\\/]/).pop() ?? source;
  const dot = base.lastIndexOf(".");
  return dot > 0 ? base.slice(0, dot) : base;
}

/** "Palette of 5 January 2027": for an image without a file name. */
export function datedName(now: Date): string {
  const month = now.toLocaleString("en-US", { month: "long" });
  return `Palette of ${now.getDate()} ${month} ${now.getFullYear()}`;
}

/** The name a new palette takes: the one given, else its source's, else a dated one. */
export function defaultPaletteName(options: SavedPaletteOptions, now: Date): string {
  return (
    paletteName(options.name ?? "") ||
    (options.source ? paletteName(nameOfSource(options.source)) : "") ||
    datedName(now)
  );
}

/** What tells one pick's palette from another's: its source and every color in order. */
export function pickKey(
  source: string | null,
  primary: SavedColor[],
  colors: SavedColor[],
): string {
  const list = (entries: SavedColor[]) => entries.map((entry) => entry.hex.slice(1)).join(",");
  const key = `${source ?? ""}|${list(primary)}|${list(colors)}`;
  // A short stable digest: the key of a long palette stays small in the file.
  let first = 0x811c9dc5;
  let second = 0x9747b28c;
  for (let i = 0; i < key.length; i++) {
    const code = key.charCodeAt(i);
    first = Math.imul(first ^ code, 0x01000193);
    second = Math.imul(second ^ code, 0x5bd1e995) ^ (second >>> 15);
  }
  return `${(first >>> 0).toString(36)}${(second >>> 0).toString(36)}`;
}

/** The palette of a photo, ready to store. */
export function savedPaletteOf(
  generator: PaletteGenerator,
  options: SavedPaletteOptions = {},
): SavedPalette {
  const now = options.now ?? new Date();
  const primary = primarySwatchesOf(generator).map((swatch): SavedColor => {
    const names = swatchNames.filter((name) => namedSwatch(generator, name)?.equals(swatch));
    const color: SavedColor = { hex: hexLabel(swatch.color), population: swatch.pixelCount };
    if (names.length > 0) color.names = names;
    if (swatch.position) color.position = { x: swatch.position.x, y: swatch.position.y };
    return color;
  });
  const colors = allColorsOf(generator).map((value): SavedColor => {
    const swatch = generator.swatches.find((candidate) => candidate.color === value);
    const color: SavedColor = { hex: hexLabel(value) };
    if (swatch) color.population = swatch.pixelCount;
    if (swatch?.position) color.position = { x: swatch.position.x, y: swatch.position.y };
    return color;
  });
  const source = options.source ?? null;
  const time = now.toISOString();
  return {
    id: options.id ?? newPaletteId(),
    name: defaultPaletteName(options, now),
    primary,
    colors,
    source,
    thumbnail: options.thumbnail ?? null,
    created: time,
    changed: time,
    edited: false,
    pick: pickKey(source, primary, colors),
  };
}

/** The palette a share link held, ready to store; saving one link twice keeps one palette. */
export function savedPaletteOfShared(
  shared: SharedPalette,
  options: Omit<SavedPaletteOptions, "source" | "thumbnail"> = {},
): SavedPalette {
  const now = options.now ?? new Date();
  const time = now.toISOString();
  const name = paletteName(options.name ?? "") || shared.name;
  return {
    id: options.id ?? newPaletteId(),
    name,
    primary: shared.primary.map((color) => ({ ...color })),
    colors: shared.colors.map((color) => ({ ...color })),
    source: null,
    thumbnail: null,
    created: time,
    changed: time,
    edited: false,
    pick: pickKey(`link:${shared.name}`, shared.primary, shared.colors),
  };
}
