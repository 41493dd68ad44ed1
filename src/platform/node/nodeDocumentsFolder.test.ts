/*
 * Runs the favorites store and the disk folder beneath it on real files, in a temporary home that
 * is made before a test and deleted after it. The large table seeds favorites.json and
 * favorites.bak, opens the store through a wrapper that counts saves, acts on it, waits for
 * whenSaved and then compares the list, both files and the leftovers. A second open at the end
 * shows that the result survives a restart. The remaining tests cover files that cannot be read or
 * written, the clearing of old temporary files, and the choice of the data folder from the
 * environment.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, utimes, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FavoritesStore } from "../../colors/favoritesStore";
import { NodeDocumentsFolder } from "./nodeDocumentsFolder";
import { dataFolder, openNodeFavoritesStore } from "./openNodeFavoritesStore";

const blue = 0xff448aff;
const black = 0xff000000;
const white = 0xffffffff;
/**
 * Builds the exact stored text with the oldest favorite first. The store lists them the other way
 * round, so fav(blackText, blueText) goes with the list [blueText, blackText].
 */
const fav = (...texts: string[]) => `{"favorites":[${texts.map((t) => `"${t}"`).join(",")}]}`;
const blueText = "Color(0xff448aff)";
const blackText = "Color(0xff000000)";
const whiteText = "Color(0xffffffff)";

let home: string;
beforeEach(async () => {
  home = await mkdtemp(path.join(os.tmpdir(), "hueberry-store-"));
});
afterEach(async () => {
  // Takes the spy off the shared prototype; left in place, the next openCounting would wrap the
  // wrapper instead of the real write.
  vi.restoreAllMocks();
  await rm(home, { recursive: true, force: true });
});

/** Counts the writes of the main file, to see how many saves a piece of work cost. */
async function openCounting(
  folder: string,
): Promise<{ store: FavoritesStore; saves: () => number }> {
  let saves = 0;
  // Fetched before the spy takes its place: looked up inside the mock, it would be the mock
  // itself, which would call itself without end.
  const write = NodeDocumentsFolder.prototype.write;
  vi.spyOn(NodeDocumentsFolder.prototype, "write").mockImplementation(function (
    this: NodeDocumentsFolder,
    name,
    bytes,
  ) {
    // Writes under other names, such as the backup's, go through uncounted, so that one save
    // counts as one.
    if (name === "favorites.json") saves++;
    // Called with the instance as `this`, because the real write reads its path and its swept flag
    // from there.
    return write.call(this, name, bytes);
  });
  const store = await openNodeFavoritesStore(folder);
  return { store, saves: () => saves };
}

describe("favorites on real files", () => {
  it.each([
    {
      case: "first run: the folder and {} in both files",
      before: { noFolder: true },
      saves: 1,
      list: [],
      after: "{}",
    },
    {
      case: "the first favorite: exactly 35 bytes",
      before: { main: "{}" },
      // 14 bytes up to and including the bracket, 19 for the quoted color and 2 to close make 35,
      // so there is no room for a space or a final newline.
      act: (store: FavoritesStore) => [store.addFavorite(blue)],
      outcomes: ["added"],
      saves: 1,
      list: [blueText],
      after: '{"favorites":["Color(0xff448aff)"]}',
    },
    {
      case: "already a favorite: the files keep their content",
      before: { main: fav(blackText, blueText), backup: fav(blackText, blueText) },
      // An add that changes nothing still costs one save; it just writes the same text again.
      act: (store: FavoritesStore) => [store.addFavorite(blue)],
      outcomes: ["alreadyFavorite"],
      saves: 1,
      list: [blueText, blackText],
      after: fav(blackText, blueText),
    },
    {
      case: "removing the last favorite leaves an empty list",
      before: { main: fav(blueText) },
      act: (store: FavoritesStore) => store.removeFavorite(blue),
      saves: 1,
      list: [],
      after: '{"favorites":[]}',
    },
    {
      case: "a null list: the first add stores a list of one",
      before: { main: '{"favorites":null}' },
      act: (store: FavoritesStore) => [store.addFavorite(blue)],
      outcomes: ["added"],
      saves: 1,
      list: [blueText],
      after: fav(blueText),
    },
    {
      case: "a damaged main file with a good backup: the backup's favorites",
      before: { main: '{"favorites":["Color(0xff', backup: fav(blackText, blueText) },
      saves: 1,
      list: [blueText, blackText],
      after: fav(blackText, blueText),
      damaged: '{"favorites":["Color(0xff',
    },
    {
      case: "a main file gone beside a good backup: the backup's favorites, not {}",
      before: { backup: fav(blackText, blueText) },
      saves: 1,
      list: [blueText, blackText],
      after: fav(blackText, blueText),
    },
    {
      case: "both files damaged: an empty document in both",
      before: { main: "favorites", backup: "{]" },
      saves: 1,
      list: [],
      after: "{}",
      damaged: "favorites",
    },
    {
      case: "a longer former content is cut to the new length",
      before: { main: ` ${fav(blackText, blueText, whiteText)}  \n\n` },
      // Both removals run without an await between them and share one save. The seeded text is
      // longer than the result, so bytes left from it would show in the exact comparison.
      act: (store: FavoritesStore) => {
        store.removeFavorite(black);
        store.removeFavorite(white);
      },
      saves: 1,
      list: [blueText],
      after: fav(blueText),
    },
    {
      case: "three adds in one piece of work: one save holding all, listed newest first",
      before: { main: fav(whiteText) },
      // New favorites go to the end of the stored array, so black, added last, is last in the file
      // and first in the list.
      act: (store: FavoritesStore) => [store.addFavorite(blue), store.addFavorite(black)],
      outcomes: ["added", "added"],
      saves: 1,
      list: [blackText, blueText, whiteText],
      after: fav(whiteText, blueText, blackText),
    },
    {
      case: "an extra key keeps its place and value",
      before: { main: '{"theme":{"dark":true},"favorites":[],"v":2}' },
      act: (store: FavoritesStore) => [store.addFavorite(blue)],
      outcomes: ["added"],
      saves: 1,
      list: [blueText],
      after: `{"theme":{"dark":true},"favorites":["${blueText}"],"v":2}`,
    },
  ])("$case", async ({ before, act, outcomes, saves, list, after, damaged }) => {
    // Two levels below the home, so on the first run neither folder exists and the write has to
    // create both.
    const folder = path.join(home, "data", "hueberry");
    if (!("noFolder" in before)) await mkdir(folder, { recursive: true });
    if (before.main !== undefined)
      await writeFile(path.join(folder, "favorites.json"), before.main);
    if (before.backup !== undefined)
      await writeFile(path.join(folder, "favorites.bak"), before.backup);
    vi.spyOn(console, "warn").mockImplementation(() => {});

    const { store, saves: savesMade } = await openCounting(folder);
    // Opening can save by itself, on a first run or after a repair, so its count is noted before
    // the case acts.
    const openSaves = savesMade();
    const result = act?.(store);
    // The store's methods return before the disk is written; reading the files without this wait
    // could find the old content.
    await store.whenSaved();

    if (outcomes) expect(result).toEqual(outcomes);
    // With an action, only the saves after opening count; without one, the saves of opening are
    // the subject. On the first run that is 1 - 0 = 1, and for an add it is the total less
    // whatever opening cost.
    expect(savesMade() - (act ? openSaves : 0)).toBe(saves);
    expect(store.favoritesNewestFirst()).toEqual(list);
    expect(await readFile(path.join(folder, "favorites.json"), "utf8")).toBe(after);
    expect(await readFile(path.join(folder, "favorites.bak"), "utf8")).toBe(after);
    const names = await readdir(folder);
    expect(names.filter((name) => name.endsWith(".tmp"))).toEqual([]);
    // A damaged main file is kept as a copy beside the new one. When both files are damaged, just
    // the main file's text is expected here, not the backup's.
    const damagedCopies = names.filter((name) => name.endsWith(".damaged"));
    const kept = await Promise.all(
      damagedCopies.map((name) => readFile(path.join(folder, name), "utf8")),
    );
    expect(kept).toEqual(damaged === undefined ? [] : [damaged]);

    // The next run finds what this one stored.
    vi.restoreAllMocks();
    const nextRun = await openNodeFavoritesStore(folder);
    expect(nextRun.favoritesNewestFirst()).toEqual(list);
  });

  it("never writes over a main file it cannot read", async () => {
    // A folder where the file should be: the read fails as it does without permission.
    await mkdir(path.join(home, "favorites.json"));
    // A good backup is there on purpose: an unreadable main file must not be treated like a
    // missing one, which would be replaced from the backup.
    await writeFile(path.join(home, "favorites.bak"), fav(blueText));
    // Reading a folder fails with a code other than ENOENT or ENOTDIR, so read throws instead of
    // returning null, and opening fails with it.
    await expect(openNodeFavoritesStore(home)).rejects.toThrow(/^cannot read favorites\.json: /);
    // The exact listing also proves that no temporary file, damaged copy or lock file stays
    // behind.
    expect((await readdir(home)).sort()).toEqual(["favorites.bak", "favorites.json"]);
    expect(await readFile(path.join(home, "favorites.bak"), "utf8")).toBe(fav(blueText));
  });

  it("reports a save that fails, and the next save writes the whole document", async () => {
    const folder = path.join(home, "blocked");
    // A read below a plain file gives ENOTDIR, which counts as no file, so the store opens empty;
    // a save cannot work, since no folder can be made there.
    await writeFile(folder, "a file where the folder should be");
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const store = await openNodeFavoritesStore(folder);
    // Opening may already have reported a failed save; clearing the calls ties the assertion below
    // to the add.
    errors.mockClear();
    store.addFavorite(blue);
    // Resolves although the save failed: the failure shows on the console, and the favorite stays
    // in memory.
    await store.whenSaved();
    expect(errors).toHaveBeenCalled();
    expect(store.favoritesNewestFirst()).toEqual([blueText]);

    await rm(folder);
    // Blue's own save was lost, yet the file must hold blue and black, so a save has to write more
    // than its latest change.
    store.addFavorite(black);
    await store.whenSaved();
    expect(await readFile(path.join(folder, "favorites.json"), "utf8")).toBe(
      fav(blueText, blackText),
    );
  });
});

describe("NodeDocumentsFolder", () => {
  it("clears away temporary files that a killed process left, but not one being written", async () => {
    const stale = path.join(home, "favorites.json.0123456789ab.tmp");
    const fresh = path.join(home, "favorites.json.ba9876543210.tmp");
    // As old as the stale file, but without the twelve hex digits before .tmp, so the sweep must
    // leave it alone.
    const unrelated = path.join(home, "notes.tmp");
    for (const file of [stale, fresh, unrelated]) await writeFile(file, "{");
    // An hour back, well past the sweep's limit of one minute; the fresh file keeps the time at
    // which it was just written.
    const longAgo = new Date(Date.now() - 3_600_000);
    await utimes(stale, longAgo, longAgo);
    await utimes(unrelated, longAgo, longAgo);
    // A new instance is needed, since the sweep runs once per instance, in its first write and
    // before that write makes its own temporary file.
    await new NodeDocumentsFolder(home).write("favorites.json", new TextEncoder().encode("{}"));
    expect((await readdir(home)).sort()).toEqual(
      ["favorites.json", "favorites.json.ba9876543210.tmp", "notes.tmp"].sort(),
    );
  });
});

describe("dataFolder", () => {
  // From strongest to weakest: HUEBERRY_HOME, an absolute XDG_DATA_HOME, then HOME. A relative
  // XDG_DATA_HOME is passed over, and an empty string counts as not set.
  it.each([
    [{ HUEBERRY_HOME: "/h", XDG_DATA_HOME: "/x", HOME: "/u" }, "/h"],
    [{ XDG_DATA_HOME: "/x", HOME: "/u" }, "/x/hueberry"],
    [{ XDG_DATA_HOME: "relative", HOME: "/u" }, "/u/.local/share/hueberry"],
    [{ HUEBERRY_HOME: "", XDG_DATA_HOME: "", HOME: "/u" }, "/u/.local/share/hueberry"],
  ])("%o gives %s", (env, folder) => {
    expect(dataFolder(env)).toBe(folder);
  });
});
