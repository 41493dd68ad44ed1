// A saved palette as the palettes file holds it, and the rules every palette obeys wherever
// it comes from (a pick, a link, a backup, a hand-edited file): names trimmed and at most 100
// characters, colors as "#rrggbb" (or "#rrggbbaa" when translucent).
import { type SwatchName, swatchNames } from "../../palette/swatchNames";

/** One color of a saved palette. */
export interface SavedColor {
  /** "#rrggbb", or "#rrggbbaa" when translucent; lower case. */
  hex: string;
  /** The named swatches this color serves (primary colors only). */
  names?: SwatchName[];
  /** The sampled pixels it stands for, when it came from a photo. */
  population?: number;
  /** Where in the photo a pixel of about this color sits. */
  position?: { x: number; y: number };
  /** Added by hand (the eyedropper, a typed code, a favorite). */
  own?: true;
}

/** The two lists a palette shows: its primary colors and all its colors. */
export type PaletteList = "primary" | "colors";

export interface SavedPalette {
  id: string;
  name: string;
  /** The "Primary Colors" tab: the extracted named swatches. */
  primary: SavedColor[];
  /** The "All Colors" tab: every color as shown, the user's own added at the end. */
  colors: SavedColor[];
  /** The photo's file name, if it had one. */
  source: string | null;
  /** The thumbnail's file beside the palettes file, if one was made. */
  thumbnail: string | null;
  /** ISO times. */
  created: string;
  changed: string;
  /** Changed by hand since it was extracted. */
  edited: boolean;
  /** What identifies the pick it was saved from: saving one pick twice keeps one palette. */
  pick?: string;
}

export const paletteLimit = 10_000;
export const nameLimit = 100;
/** Colors of one list: far above any photo's palette, and a bound on a hostile file. */
export const colorLimit = 1_000;
export const thumbnailLimit = 24 * 1024;
export const thumbnailSide = 160;

// C0 and C1 controls and DEL: a name is one line of plain text.
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters removed
const controls = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * A name as stored: controls removed, trimmed, cut to 100 characters (whole code points).
 * Empty when nothing is left, which callers refuse or replace with a default.
 */
export function paletteName(text: string): string {
  const clean = text.replace(controls, " ").trim();
  const points = Array.from(clean);
  return points.length <= nameLimit ? clean : points.slice(0, nameLimit).join("").trimEnd();
}

const hexPattern = /^#?([0-9a-f]{6}|[0-9a-f]{8})$/i;

/** "#rrggbb" of an ARGB color, with "aa" after it when it is translucent. */
export function savedHex(color: number): string {
  const rgb = (color & 0xffffff).toString(16).padStart(6, "0");
  const alpha = color >>> 24;
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, "0")}`;
}

/** The ARGB color of "#rrggbb" / "#rrggbbaa" (the "#" optional), or null. */
export function colorOfHex(text: string): number | null {
  const match = hexPattern.exec(text);
  if (!match) return null;
  const digits = match[1] as string;
  const rgb = Number.parseInt(digits.slice(0, 6), 16);
  const alpha = digits.length === 8 ? Number.parseInt(digits.slice(6), 16) : 0xff;
  return ((alpha << 24) | rgb) >>> 0;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isSwatchName = (value: unknown): value is SwatchName =>
  typeof value === "string" && (swatchNames as readonly string[]).includes(value);

/** A color entry as it can be stored, or null when it holds no color. */
export function readSavedColor(value: unknown): SavedColor | null {
  if (!isObject(value) || typeof value.hex !== "string") return null;
  const color = colorOfHex(value.hex);
  if (color === null) return null;
  const saved: SavedColor = { hex: savedHex(color) };
  if (Array.isArray(value.names)) {
    const names = [...new Set(value.names.filter(isSwatchName))];
    if (names.length > 0) saved.names = names;
  }
  const { population, position } = value;
  if (typeof population === "number" && Number.isSafeInteger(population) && population >= 0) {
    saved.population = population;
  }
  if (isObject(position) && Number.isFinite(position.x) && Number.isFinite(position.y)) {
    saved.position = { x: position.x as number, y: position.y as number };
  }
  if (value.own === true) saved.own = true;
  return saved;
}

function readColors(value: unknown): SavedColor[] | null {
  if (!Array.isArray(value)) return null;
  const colors: SavedColor[] = [];
  for (const entry of value.slice(0, colorLimit)) {
    const color = readSavedColor(entry);
    if (color) colors.push(color);
  }
  return colors;
}

const isTime = (value: unknown): value is string =>
  typeof value === "string" && value.length <= 40 && !Number.isNaN(Date.parse(value));

/** A plain file name of ours: never a path, never a link. */
const thumbnailName = /^palette-[0-9a-z-]{1,40}\.(webp|jpg)$/;

/**
 * A palette as it can be stored, or null when the value holds none: a valid id and at least
 * one list of colors. What is missing or wrong besides takes a sound default, so a palette
 * written by an older version or edited by hand still opens.
 */
export function readSavedPalette(value: unknown): SavedPalette | null {
  if (!isObject(value)) return null;
  const { id } = value;
  if (typeof id !== "string" || !/^[0-9a-zA-Z_-]{1,64}$/.test(id)) return null;
  const primary = readColors(value.primary);
  const colors = readColors(value.colors);
  if (primary === null && colors === null) return null;
  const created = isTime(value.created) ? value.created : new Date(0).toISOString();
  const named = typeof value.name === "string" ? paletteName(value.name) : "";
  const palette: SavedPalette = {
    id,
    name: named || "Palette",
    primary: primary ?? [],
    colors: colors ?? [],
    source: typeof value.source === "string" ? value.source.slice(0, 1024) : null,
    thumbnail:
      typeof value.thumbnail === "string" && thumbnailName.test(value.thumbnail)
        ? value.thumbnail
        : null,
    created,
    changed: isTime(value.changed) ? value.changed : created,
    edited: value.edited === true,
  };
  if (typeof value.pick === "string" && value.pick.length <= 200) palette.pick = value.pick;
  return palette;
}

/** A new id: 12 random letters and digits (about 62 bits). */
export function newPaletteId(): string {
  const alphabet = "0123456789abcdefghijklmnopqrstuvwxyz";
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  let id = "";
  for (const byte of bytes) id += alphabet[byte % 36];
  return id;
}
