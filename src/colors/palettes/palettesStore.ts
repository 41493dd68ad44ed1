// The user's saved palettes, kept in palettes.json beside the favorites through the same store
// machinery (documentStore/): one save at a time, rebased on the file inside the lock, written
// ahead in a journal, retried, recovered from the backup. Thumbnails are files of their own
// beside it, written once, so a change to a palette never rewrites the pictures.

import {
  DocumentSaveQueue,
  type SaveRetryDelay,
  type StoreJournal,
  type StoreStatus,
  type StoreSync,
} from "../documentStore/documentSaveQueue";
import type { DocumentsFolder } from "../documentsFolder";
import { type PaletteChange, type PalettesDocument, palettesKind } from "./palettesDocument";
import {
  colorLimit,
  newPaletteId,
  type PaletteList,
  paletteLimit,
  paletteName,
  type SavedColor,
  type SavedPalette,
  thumbnailLimit,
} from "./savedPalette";

export interface PalettesStoreOptions {
  /** The main file; the backup takes its base name with ".bak". Default "palettes.json". */
  mainFileName?: string;
  sync?: StoreSync;
  journal?: StoreJournal<PaletteChange>;
  retryDelay?: SaveRetryDelay;
}

/** What a save did: stored it, found the same pick stored already, or found no room. */
export type SavePaletteOutcome =
  | { outcome: "saved"; palette: SavedPalette }
  | { outcome: "alreadySaved"; palette: SavedPalette }
  | { outcome: "full" };

export const palettesFullMessage = `There are ${paletteLimit.toLocaleString("en-US")} saved palettes, the most Hueberry keeps: delete one to save another`;

const nowText = () => new Date().toISOString();

/** Newest first: by the time it was made, the later saved of two alike first. */
function newestFirst(palettes: SavedPalette[]): SavedPalette[] {
  return palettes
    .map((palette, order) => ({ palette, order, time: Date.parse(palette.created) }))
    .sort((a, b) => b.time - a.time || b.order - a.order)
    .map((entry) => entry.palette);
}

export class PalettesStore {
  private constructor(
    private readonly folder: DocumentsFolder,
    private readonly queue: DocumentSaveQueue<PalettesDocument, PaletteChange>,
  ) {}

  private readonly listeners = new Set<() => void>();

  private get document(): PalettesDocument {
    return this.queue.document;
  }

  /** Opens the store: the load completes before the promise resolves. */
  static async open(
    folder: DocumentsFolder,
    options: PalettesStoreOptions = {},
  ): Promise<PalettesStore> {
    let store: PalettesStore | null = null;
    const queue = await DocumentSaveQueue.open<PalettesDocument, PaletteChange>(
      folder,
      options.mainFileName ?? "palettes.json",
      palettesKind,
      options,
      () => store?.notify(),
    );
    store = new PalettesStore(folder, queue);
    return store;
  }

  /** The palettes, newest first (a new array). */
  newestFirst(): SavedPalette[] {
    return newestFirst(this.document.palettes());
  }

  get count(): number {
    return this.document.count;
  }

  get(id: string): SavedPalette | undefined {
    return this.document.get(id);
  }

  /**
   * Stores a palette. A palette of a pick already stored is not stored again: the one there
   * comes back. At the limit nothing changes and the outcome says so.
   */
  save(palette: SavedPalette): SavePaletteOutcome {
    if (palette.pick !== undefined) {
      const same = this.document.palettes().find((stored) => stored.pick === palette.pick);
      if (same) {
        this.queue.scheduleSave();
        return { outcome: "alreadySaved", palette: same };
      }
    }
    return this.restore(palette);
  }

  /** Stores a palette even when its pick is stored (a delete undone, an import); a taken id gets a new one. */
  restore(palette: SavedPalette): SavePaletteOutcome {
    if (this.count >= paletteLimit) return { outcome: "full" };
    const stored = this.document.get(palette.id) ? { ...palette, id: this.freshId() } : palette;
    this.change({ kind: "save", palette: stored });
    return { outcome: "saved", palette: stored };
  }

  /**
   * Stores many palettes as one piece of work (an import), leaving out those whose id is
   * stored already; null, and nothing stored, when they would pass the limit.
   */
  restoreAll(palettes: readonly SavedPalette[]): SavedPalette[] | null {
    const taken = new Set(this.document.palettes().map((palette) => palette.id));
    const fresh = palettes.filter((palette) => {
      if (taken.has(palette.id)) return false;
      taken.add(palette.id);
      return true;
    });
    if (this.count + fresh.length > paletteLimit) return null;
    if (fresh.length === 0) return fresh;
    this.queue.changeAll(fresh.map((palette) => ({ kind: "save", palette })));
    this.notify();
    return fresh;
  }

  /** A copy under a new id and the name "… copy", made now. */
  duplicate(id: string): SavePaletteOutcome | null {
    const palette = this.get(id);
    if (!palette) return null;
    const now = nowText();
    const { pick: _pick, ...rest } = palette;
    const name = paletteName(`${palette.name} copy`);
    return this.restore({ ...rest, id: this.freshId(), name, created: now, changed: now });
  }

  /** Deletes a palette; returns it (for an undo through `restore`), or null when unknown. */
  delete(id: string): SavedPalette | null {
    const palette = this.get(id);
    if (palette) this.change({ kind: "delete", id });
    return palette ?? null;
  }

  /** Renames; false when the palette is unknown or the name is empty once trimmed. */
  rename(id: string, name: string): boolean {
    const clean = paletteName(name);
    if (!this.get(id) || !clean) return false;
    this.change({ kind: "rename", id, name: clean, at: nowText() });
    return true;
  }

  /** Adds a color to a list (at its end by default); false when unknown or full. */
  addColor(id: string, color: SavedColor, list: PaletteList = "colors", index?: number): boolean {
    const palette = this.get(id);
    if (!palette || palette[list].length >= colorLimit) return false;
    const at = index ?? palette[list].length;
    this.change({ kind: "addColor", id, list, index: at, color, at: nowText() });
    return true;
  }

  /** Removes the color at `index`; returns it (for an undo through `addColor`), or null. */
  removeColor(id: string, list: PaletteList, index: number): SavedColor | null {
    const color = this.get(id)?.[list][index];
    if (!color) return null;
    this.change({ kind: "removeColor", id, list, index, hex: color.hex, at: nowText() });
    return color;
  }

  /** Moves the color at `from` to `to`; false when there is none to move. */
  moveColor(id: string, list: PaletteList, from: number, to: number): boolean {
    const colors = this.get(id)?.[list];
    const color = colors?.[from];
    if (!colors || !color || to < 0 || to >= colors.length || to === from) return false;
    this.change({ kind: "moveColor", id, list, from, to, hex: color.hex, at: nowText() });
    return true;
  }

  /** Writes a palette's thumbnail (WebP or JPEG, at most 24 KB) under the name it names. */
  async writeThumbnail(name: string, bytes: Uint8Array): Promise<void> {
    if (bytes.length > thumbnailLimit)
      throw new Error(`a thumbnail of ${bytes.length} bytes is over 24 KB`);
    await this.folder.write(name, bytes);
  }

  /** A palette's thumbnail, or null when it has none (or its file is gone). */
  async thumbnail(palette: SavedPalette): Promise<Uint8Array | null> {
    if (!palette.thumbnail) return null;
    return this.folder.read(palette.thumbnail).catch(() => null);
  }

  /** Resolves when every save scheduled so far has finished. */
  whenSaved(): Promise<void> {
    return this.queue.whenSaved();
  }

  get status(): StoreStatus {
    return this.queue.status;
  }

  subscribeStatus(listener: (status: StoreStatus) => void): () => void {
    return this.queue.onStatus(listener);
  }

  /** Notifies after each change: this copy's own, and another open copy's once read in. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Counts every change, this copy's and others': a snapshot key for the screens. */
  get version(): number {
    return this.changes;
  }

  private changes = 0;

  private change(change: PaletteChange): void {
    this.queue.change(change);
    this.notify();
  }

  private notify(): void {
    this.changes++;
    for (const listener of this.listeners) listener();
  }

  private freshId(): string {
    for (;;) {
      const id = newPaletteId();
      if (!this.document.get(id)) return id;
    }
  }
}
