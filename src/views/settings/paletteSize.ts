// The palette size setting: the largest number of colors a palette has, remembered on the
// device. The home screen follows it, cutting the palette shown again when it changes.
import { DEFAULT_MAX_COLORS, MAX_COLORS_RANGE } from "../../palette";

const key = "hueberry.paletteSize";
const listeners = new Set<() => void>();

/** A whole number from 2 to 256, or null for any other text. */
export function parsePaletteSize(text: string): number | null {
  if (!/^\s*[0-9]+\s*$/.test(text)) return null;
  const value = Number(text);
  return value >= MAX_COLORS_RANGE.min && value <= MAX_COLORS_RANGE.max ? value : null;
}

let current: number | undefined;

export function paletteSize(): number {
  if (current === undefined) {
    let stored: string | null = null;
    try {
      stored = localStorage.getItem(key);
    } catch {
      // Storage off (a private window): the default.
    }
    current = (stored === null ? null : parsePaletteSize(stored)) ?? DEFAULT_MAX_COLORS;
  }
  return current;
}

export function setPaletteSize(size: number): void {
  if (size === paletteSize()) return;
  current = size;
  try {
    localStorage.setItem(key, String(size));
  } catch {
    // As above: kept for this visit only.
  }
  for (const listener of listeners) listener();
}

export function subscribePaletteSize(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
