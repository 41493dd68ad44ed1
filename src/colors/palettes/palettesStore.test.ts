/*
 * Runs the palette code end to end without a disk, a browser or image analysis. A hand-built
 * generator yields one palette, which goes through `PalettesStore` into an in-memory folder, and
 * from there into a backup and a second store. Changes show in a store at once but reach the
 * folder later, so a test awaits `whenSaved` before it reads files or opens another store. The
 * test with two open copies also gives both stores one shared lock and one list of listeners.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PaletteColor, type PaletteGenerator } from "../../palette";
import type { StoreSync } from "../documentStore/documentSaveQueue";
import type { DocumentsFolder } from "../documentsFolder";
import { importPalettes } from "./importPalettes";
import { backupText, palettesInFile } from "./palettesBackup";
import { PalettesStore } from "./palettesStore";
import { paletteLimit, paletteName, type SavedPalette } from "./savedPalette";
import { savedPaletteOf } from "./savedPaletteOf";

/**
 * Bytes are copied on the way in and on the way out, so a caller that changes its buffer later
 * can't alter a stored file.
 */
class MemoryFolder implements DocumentsFolder {
  readonly files = new Map<string, Uint8Array>();
  /**
   * Awaited before the bytes are stored; a test replaces it to hold writes open while other work
   * runs.
   */
  beforeWrite: (name: string) => Promise<void> = async () => {};

  constructor(files: Record<string, string> = {}) {
    for (const [name, text] of Object.entries(files))
      this.files.set(name, new TextEncoder().encode(text));
  }

  async read(name: string): Promise<Uint8Array | null> {
    return this.files.get(name)?.slice() ?? null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await this.beforeWrite(name);
    this.files.set(name, bytes.slice());
  }

  text(name: string): string | undefined {
    const bytes = this.files.get(name);
    return bytes && new TextDecoder().decode(bytes);
  }

  json(name: string): { palettes: SavedPalette[] } {
    // Only for files that exist: a missing one gives undefined, on which `JSON.parse` throws.
    return JSON.parse(this.text(name) as string);
  }
}

const swatch = (color: number, pixelCount: number) => new PaletteColor(color, pixelCount);

/** A generator with its chosen swatches set by hand: the color code's tests stay off test/. */
function fakeGenerator(palette: {
  vibrant?: PaletteColor;
  dominant?: PaletteColor;
  darkMuted?: PaletteColor;
  swatches: PaletteColor[];
}): PaletteGenerator {
  // The cast hides that only these members exist; code that reads another member of the generator
  // gets undefined here.
  return {
    swatches: palette.swatches,
    dominantSwatch: palette.dominant,
    vibrantColor: palette.vibrant,
    darkMutedColor: palette.darkMuted,
    get colors() {
      return palette.swatches.map((each) => each.color);
    },
  } as unknown as PaletteGenerator;
}

/**
 * Vibrant and dominant are separate objects of one color, so the palette has to merge them into a
 * single primary entry with two names.
 */
const generator = fakeGenerator({
  vibrant: swatch(0xff3850b0, 500),
  dominant: swatch(0xff3850b0, 500),
  darkMuted: swatch(0xff202020, 300),
  swatches: [swatch(0xff3850b0, 500), swatch(0xff202020, 300), swatch(0xffeeeeee, 100)],
});

/**
 * The options are spread last, so a test can override the source and the date as well. Month 0 is
 * January.
 */
const picked = (options = {}) =>
  savedPaletteOf(generator, { source: "beach.jpg", now: new Date(2027, 0, 5), ...options });

afterEach(() => vi.restoreAllMocks());

describe("a palette made from a pick", () => {
  it("holds the primary colors with their swatch names, all colors, and the file's name", () => {
    const palette = picked();
    expect(palette.name).toBe("beach");
    // The primary colors don't follow population: 300 comes before 500. The full list below keeps
    // the order of the swatches.
    expect(palette.primary).toEqual([
      { hex: "#202020", names: ["darkMuted"], population: 300 },
      { hex: "#3850b0", names: ["dominant", "vibrant"], population: 500 },
    ]);
    expect(palette.colors.map((color) => color.hex)).toEqual(["#3850b0", "#202020", "#eeeeee"]);
    expect(palette.edited).toBe(false);
  });

  it("is named after the date without a file name, and takes any name trimmed to 100 characters", () => {
    expect(savedPaletteOf(generator, { now: new Date(2027, 0, 5) }).name).toBe(
      "Palette of 5 January 2027",
    );
    // The ends are trimmed and the newline becomes a space, but inner runs aren't collapsed:
    // space, newline, space gives three spaces.
    expect(picked({ name: "  Sea \n side  " }).name).toBe("Sea   side");
    const long = "🌊".repeat(120);
    expect(Array.from(paletteName(long))).toHaveLength(100);
    expect(paletteName(long).endsWith("\ud83c")).toBe(false);
  });
});

describe("the palettes store", () => {
  it("saves, renames, edits and deletes, and a reopened store finds every change", async () => {
    const folder = new MemoryFolder();
    const store = await PalettesStore.open(folder);
    const saved = store.save(picked());
    expect(saved.outcome).toBe("saved");
    const id = saved.outcome === "saved" ? saved.palette.id : "";
    // The same pick again keeps one palette.
    expect(store.save(picked()).outcome).toBe("alreadySaved");
    expect(store.rename(id, "   ")).toBe(false);
    expect(store.rename(id, " Beach day ")).toBe(true);
    // The color lands at the end, index 3 after blue, dark and light. Moving 3 to 0 gives red,
    // blue, dark, light, so removing index 1 takes out `#3850b0`.
    expect(store.addColor(id, { hex: "#ff0000", own: true })).toBe(true);
    expect(store.moveColor(id, "colors", 3, 0)).toBe(true);
    const removed = store.removeColor(id, "colors", 1);
    expect(removed?.hex).toBe("#3850b0");
    await store.whenSaved();

    const reopened = await PalettesStore.open(folder);
    const palette = reopened.get(id) as SavedPalette;
    expect(palette.name).toBe("Beach day");
    expect(palette.colors.map((color) => color.hex)).toEqual(["#ff0000", "#202020", "#eeeeee"]);
    expect(palette.edited).toBe(true);
    expect(folder.json("palettes.bak")).toEqual(folder.json("palettes.json"));

    const copy = reopened.duplicate(id);
    expect(copy?.outcome === "saved" && copy.palette.name).toBe("Beach day copy");
    // `delete` hands back the removed palette, which is what `restore` needs to undo it.
    const deleted = reopened.delete(id) as SavedPalette;
    expect(reopened.newestFirst().map((p) => p.name)).toEqual(["Beach day copy"]);
    reopened.restore(deleted);
    expect(reopened.count).toBe(2);
  });

  it("lists newest first", async () => {
    const store = await PalettesStore.open(new MemoryFolder());
    // Saved out of date order on purpose: reversing the order of saving would give b, a, c, while
    // sorting by date gives c, b, a.
    for (const [day, name] of [
      [3, "c"],
      [1, "a"],
      [2, "b"],
    ] as const) {
      store.save(picked({ name, now: new Date(2027, 0, day), source: name }));
    }
    expect(store.newestFirst().map((palette) => palette.name)).toEqual(["c", "b", "a"]);
  });

  it("refuses a save at 10,000 palettes and keeps every one", async () => {
    // Ids and picks are made distinct, so the entries differ although they share one palette's
    // content.
    const palettes = Array.from({ length: paletteLimit }, (_, n) => ({
      ...picked(),
      id: `p${n}`,
      pick: `${n}`,
    }));
    const folder = new MemoryFolder({ "palettes.json": JSON.stringify({ palettes }) });
    const store = await PalettesStore.open(folder);
    expect(store.save(picked()).outcome).toBe("full");
    expect(store.duplicate("p1")?.outcome).toBe("full");
    await store.whenSaved();
    expect(folder.json("palettes.json").palettes).toHaveLength(paletteLimit);
  });

  it("keeps a damaged file aside and opens the backup; keeps what it does not know", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // `future` stands for a field this code doesn't know; it has to survive a rename of its
    // palette.
    const known = { ...picked(), id: "keep1", future: { field: 1 } };
    const backup = JSON.stringify({ version: 9, palettes: [known, { id: "?" }, "text"] });
    // The main file is cut off and doesn't parse, so the store has to fall back to the backup.
    const folder = new MemoryFolder({ "palettes.json": '{"palettes":[', "palettes.bak": backup });
    const store = await PalettesStore.open(folder);
    expect(store.newestFirst().map((palette) => palette.id)).toEqual(["keep1"]);
    const damaged = [...folder.files.keys()].find((name) => name.endsWith(".damaged"));
    expect(damaged && folder.text(damaged)).toBe('{"palettes":[');
    await store.whenSaved();
    // Compared as text, not as parsed JSON: until a change touches an entry, the file must come
    // back exactly as it was.
    expect(folder.text("palettes.json")).toBe(backup);

    store.rename("keep1", "renamed");
    await store.whenSaved();
    const file = JSON.parse(folder.text("palettes.json") as string);
    expect(file.version).toBe(9);
    expect(file.palettes[0]).toMatchObject({ name: "renamed", future: { field: 1 } });
    expect(file.palettes.slice(1)).toEqual([{ id: "?" }, "text"]);
  });

  it("lets two open copies edit one palette at once without losing either's change", async () => {
    const folder = new MemoryFolder();
    // Called once, so both stores get views of the same lock and listeners. A second
    // `sharedSync()` would leave them unaware of each other.
    const syncFor = sharedSync();
    const first = await PalettesStore.open(folder, { sync: syncFor() });
    const second = await PalettesStore.open(folder, { sync: syncFor() });
    const saved = first.save(picked());
    await first.whenSaved();
    await second.whenSaved();
    const id = saved.outcome === "saved" ? saved.palette.id : "";
    expect(second.get(id)).toBeDefined();
    // Each write now waits for a timer turn, so the edits of both copies are pending at the same
    // time.
    folder.beforeWrite = () => new Promise((resolve) => setTimeout(resolve, 0));
    first.rename(id, "first's name");
    // The green color is appended at index 3, then index 0 is removed, which leaves dark, light,
    // green. The rename from the other copy must survive beside it.
    second.addColor(id, { hex: "#00ff00", own: true });
    second.removeColor(id, "colors", 0);
    await Promise.all([first.whenSaved(), second.whenSaved()]);
    // A write finished in the first round can announce itself to the other copy and give it more
    // to do, so a second round waits for that.
    await Promise.all([first.whenSaved(), second.whenSaved()]);
    for (const store of [first, second]) {
      const palette = store.get(id) as SavedPalette;
      expect(palette.name).toBe("first's name");
      expect(palette.colors.map((color) => color.hex)).toEqual(["#202020", "#eeeeee", "#00ff00"]);
    }
  });
});

describe("backups", () => {
  it("hold the favorites file and the palettes with their thumbnails, and import back once", async () => {
    const folder = new MemoryFolder();
    const store = await PalettesStore.open(folder);
    const saved = store.save(picked({ thumbnail: "palette-t1.webp" }));
    const palette = saved.outcome === "saved" ? saved.palette : picked();
    const picture = new Uint8Array([82, 73, 70, 70, 1, 2, 3]);
    await store.writeThumbnail("palette-t1.webp", picture);
    // The pictures are keyed by palette id here, while the folder keeps them under the thumbnail's
    // file name.
    const text = backupText(
      new TextEncoder().encode('{"favorites":["Color(0xff448aff)"],"x":1}'),
      store.newestFirst(),
      new Map([[palette.id, picture]]),
    );
    const backup = JSON.parse(text);
    expect(backup.favorites).toEqual(["Color(0xff448aff)"]);
    expect(backup.x).toBe(1);
    expect(backup.palettes[0].thumbnail).toMatch(/^data:image\/webp;base64,/);
    // A first run's favorites file holds no list; the backup still holds one.
    expect(JSON.parse(backupText(new TextEncoder().encode("{}"), [], new Map())).favorites).toEqual(
      [],
    );

    // A fresh folder holds no thumbnail, so the picture checked at the end can only have come from
    // the data URL in the backup.
    const other = new MemoryFolder();
    const target = await PalettesStore.open(other);
    const read = palettesInFile(new TextEncoder().encode(text));
    if (!read.ok) throw new Error(read.reason);
    expect(await importPalettes(target, read.palettes)).toEqual({
      added: 1,
      alreadyThere: 0,
      skipped: 0,
    });
    expect(await importPalettes(target, read.palettes)).toEqual({
      added: 0,
      alreadyThere: 1,
      skipped: 0,
    });
    const imported = target.get(palette.id) as SavedPalette;
    expect(await target.thumbnail(imported)).toEqual(picture);
  });

  // One row for each way to fail: a favorites list without palettes, text that isn't JSON, and a
  // palettes list whose only entry is skipped, which leaves none.
  it.each([
    ['{"favorites":["Color(0xff448aff)"]}', "favorites but no palettes"],
    ["#448aff", "not a backup"],
    ['{"palettes":[{"id":"x"}]}', "no palettes"],
  ])("says why %s holds no palettes", (text, reason) => {
    const read = palettesInFile(new TextEncoder().encode(text));
    expect(read.ok ? "" : read.reason).toContain(reason);
  });
});

/**
 * The outer call creates the lock and the listeners; each call of the function it returns makes
 * one store's view of them.
 */
function sharedSync(): () => StoreSync {
  let lock: Promise<unknown> = Promise.resolve();
  const listeners: (() => void)[] = [];
  return () => {
    // Until a listener is registered this placeholder matches nothing in the list, so an
    // announcement reaches every listener.
    let own = () => {};
    return {
      exclusive<T>(work: () => Promise<T>): Promise<T> {
        const result = lock.then(work);
        // The chain continues from the caught promise: a failed task rejects for its own caller,
        // but the next one still runs.
        lock = result.catch(() => {});
        return result;
      },
      announce: () => {
        // A store isn't told of its own announcement, only the others are.
        for (const listener of listeners) if (listener !== own) listener();
      },
      onAnnounce: (listener) => {
        own = listener;
        listeners.push(listener);
      },
    };
  };
}
