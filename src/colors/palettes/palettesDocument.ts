// The rules of the palettes document: where the list lives in the JSON, how its entries read,
// and how one change applies. The store applies the same rules to its own changes and to the
// replay of unsaved changes onto a file another copy wrote.
//
// Every entry is kept as the file wrote it until a change touches it: members and fields this
// version does not know, and entries that hold no palette, come back out byte for byte.

import { type DocumentKind, decodeUtf8, type StoreDocument } from "../documentStore/storeDocument";
import { jsonMembers, parseJsonDocument, stringifyJsonDocument } from "../jsonDocument";
import {
  colorLimit,
  type PaletteList,
  paletteName,
  readSavedPalette,
  type SavedColor,
  type SavedPalette,
} from "./savedPalette";

export type PaletteChange =
  /** A palette that is new, or comes back (undo of a delete): added unless its id is stored. */
  | { kind: "save"; palette: SavedPalette }
  | { kind: "delete"; id: string }
  | { kind: "rename"; id: string; name: string; at: string }
  /** Inserts a color into a list at `index` (the end when past it). */
  | {
      kind: "addColor";
      id: string;
      list: PaletteList;
      index: number;
      color: SavedColor;
      at: string;
    }
  /** Removes the color at `index`, or the first of that hex when another copy moved it. */
  | { kind: "removeColor"; id: string; list: PaletteList; index: number; hex: string; at: string }
  | {
      kind: "moveColor";
      id: string;
      list: PaletteList;
      from: number;
      to: number;
      hex: string;
      at: string;
    };

const palettesKey = "palettes";
const utf8 = new TextEncoder();

/** One entry of the list: the palette it holds (null for none) and its stored JSON text. */
interface Entry {
  palette: SavedPalette | null;
  /** The entry as parsed: fields this version does not know ride along in it. */
  raw: unknown;
  /** The JSON text, until a change makes it stale. */
  text: string | null;
}

function entryOf(text: string): Entry {
  const raw: unknown = JSON.parse(text);
  return { palette: readSavedPalette(raw), raw, text };
}

/** Where `hex` is in a list: at `index` when it is still there, else its first place. */
function placeOf(colors: readonly SavedColor[], index: number, hex: string): number {
  return colors[index]?.hex === hex ? index : colors.findIndex((color) => color.hex === hex);
}

export class PalettesDocument implements StoreDocument<PaletteChange> {
  private list: Entry[] | undefined;
  private listChanged = false;

  private constructor(private readonly members: Map<string, string>) {}

  static empty(): PalettesDocument {
    return new PalettesDocument(new Map());
  }

  static ofBytes(bytes: Uint8Array): PalettesDocument | null {
    const text = decodeUtf8(bytes);
    return text ? PalettesDocument.ofText(text) : null;
  }

  static ofText(text: string): PalettesDocument | null {
    const members = parseJsonDocument(text);
    return members && new PalettesDocument(members);
  }

  get size(): number {
    return this.members.size;
  }

  private entries(): Entry[] {
    if (this.list === undefined) {
      const value = this.members.get(palettesKey);
      if (value === undefined || value === "null") this.list = [];
      else this.list = (value.startsWith("[") ? jsonMembers(value) : [value]).map(entryOf);
    }
    return this.list;
  }

  /** The palettes in file order (oldest saved first), entries that hold none left out. */
  palettes(): SavedPalette[] {
    const found: SavedPalette[] = [];
    for (const entry of this.entries()) if (entry.palette) found.push(entry.palette);
    return found;
  }

  get count(): number {
    let count = 0;
    for (const entry of this.entries()) if (entry.palette) count++;
    return count;
  }

  get(id: string): SavedPalette | undefined {
    return this.entryOf(id)?.palette ?? undefined;
  }

  private entryOf(id: string): Entry | undefined {
    return this.entries().find((entry) => entry.palette?.id === id);
  }

  applyAll(changes: readonly PaletteChange[]): void {
    for (const change of changes) this.apply(change);
  }

  apply(change: PaletteChange): void {
    const entries = this.entries();
    if (change.kind === "save") {
      if (this.entryOf(change.palette.id)) return;
      entries.push({ palette: change.palette, raw: change.palette, text: null });
      this.listChanged = true;
      return;
    }
    const entry = this.entryOf(change.id);
    if (!entry?.palette) return;
    if (change.kind === "delete") {
      entries.splice(entries.indexOf(entry), 1);
      this.listChanged = true;
      return;
    }
    const next = changedPalette(entry.palette, change);
    if (next === null) return;
    entry.palette = next;
    // Unknown fields stay; the known ones take their new values.
    entry.raw = typeof entry.raw === "object" ? { ...entry.raw, ...next } : next;
    entry.text = null;
    this.listChanged = true;
  }

  encode(): Uint8Array {
    const members = new Map(this.members);
    if (this.listChanged) {
      const texts = this.entries().map((entry) => entry.text ?? JSON.stringify(entry.raw));
      members.set(palettesKey, `[${texts.join(",")}]`);
    }
    return utf8.encode(stringifyJsonDocument(members));
  }
}

/** The palette after a change, or null when the change does not apply to it. */
function changedPalette(
  palette: SavedPalette,
  change: Exclude<PaletteChange, { kind: "save" | "delete" }>,
): SavedPalette | null {
  const edited = { changed: change.at, edited: true };
  if (change.kind === "rename") {
    const name = paletteName(change.name);
    return name ? { ...palette, name, changed: change.at } : null;
  }
  const colors = [...palette[change.list]];
  if (change.kind === "addColor") {
    if (colors.length >= colorLimit) return null;
    colors.splice(Math.max(0, Math.min(change.index, colors.length)), 0, change.color);
  } else if (change.kind === "removeColor") {
    const at = placeOf(colors, change.index, change.hex);
    if (at < 0) return null;
    colors.splice(at, 1);
  } else {
    const at = placeOf(colors, change.from, change.hex);
    if (at < 0) return null;
    const [moved] = colors.splice(at, 1);
    colors.splice(Math.max(0, Math.min(change.to, colors.length)), 0, moved as SavedColor);
  }
  return { ...palette, [change.list]: colors, ...edited };
}

/** How the store reads palettes documents. */
export const palettesKind: DocumentKind<PalettesDocument> = {
  what: "the palettes",
  ofBytes: (bytes) => PalettesDocument.ofBytes(bytes),
  ofText: (text) => PalettesDocument.ofText(text),
  empty: () => PalettesDocument.empty(),
};
