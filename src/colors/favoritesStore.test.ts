/*
 * Drives FavoritesStore through an in-memory folder and checks both the list it shows and the
 * exact text it leaves in favorites.json and favorites.bak. Store tests open a store on a
 * MemoryFolder, change it, await whenSaved and then compare; the folder's write log shows how many
 * saves ran and in what order, and its hooks delay or fail them. Copies that share a folder are
 * joined by sharedSync, which hands each one its own end of a common lock. The last group skips
 * the store and applies changes straight to a FavoritesDocument. The list reads newest first while
 * the file is oldest first, so expected lists and expected files run in opposite orders.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DocumentsFolder } from "./documentsFolder";
import { FavoritesDocument } from "./favoritesDocument";
import { FavoritesStore, type FavoritesSync } from "./favoritesStore";

/**
 * Colors are 32-bit numbers, and the stored form is the same number as 0x and eight lowercase hex
 * digits inside Color(). Number and text must be changed together, since the tests add by number
 * and compare by text.
 */
const blue = 0xff448aff;
const black = 0xff000000;
const blueText = "Color(0xff448aff)";
const blackText = "Color(0xff000000)";

/** Files in memory, with a log of every write and an optional hook that holds writes back. */
class MemoryFolder implements DocumentsFolder {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: { name: string; text: string }[] = [];
  /**
   * Runs before a write takes effect. A promise that stays pending holds the write back, and a
   * rejection makes it fail with neither the log nor the file changed.
   */
  beforeWrite: (name: string) => Promise<void> = async () => {};
  failRead = new Set<string>();

  constructor(files: Record<string, string> = {}) {
    for (const [name, text] of Object.entries(files))
      this.files.set(name, new TextEncoder().encode(text));
  }

  async read(name: string): Promise<Uint8Array | null> {
    // A throw and a null are different outcomes: null means the file does not exist, so the store
    // may restore it, while a throw means its contents are unknown.
    if (this.failRead.has(name)) throw new Error(`cannot read ${name}`);
    return this.files.get(name) ?? null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    // The hook has to come first. Logged after it, a write that fails leaves no entry, which is
    // what lets tests assert an empty log after a failure.
    await this.beforeWrite(name);
    this.writes.push({ name, text: new TextDecoder().decode(bytes) });
    // Stores a copy, so a later change to the caller's buffer cannot alter the file.
    this.files.set(name, bytes.slice());
  }

  text(name: string): string | undefined {
    const bytes = this.files.get(name);
    return bytes && new TextDecoder().decode(bytes);
  }

  /** The contents of the damaged copies kept aside, each under a name with its time. */
  damagedTexts(): string[] {
    // Also checks the shape of each name. The time in it has hyphens between hours, minutes and
    // seconds, where an ISO time has colons.
    const names = [...this.files.keys()].filter((name) => name.endsWith(".damaged"));
    for (const name of names)
      expect(name).toMatch(/^favorites\.\d{4}-\d\d-\d\dT[\d-]+\.\d+Z\.damaged$/);
    return names.map((name) => this.text(name) as string);
  }

  /**
   * Writes of the main file alone, oldest first. Backup and damaged copies are left out, so the
   * length of the result is the number of saves that got the main file written.
   */
  mainWrites(): string[] {
    return this.writes
      .filter((write) => write.name === "favorites.json")
      .map((write) => write.text);
  }
}

/**
 * Resolves in a later task, after the microtasks already queued have run. That gives a save
 * scheduled for the end of the current task the chance to start.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.restoreAllMocks();
});

describe("files edited by hand, and damaged files", () => {
  // In each row, a missing main or backup means the file does not exist, and a missing act means
  // opening alone must do the work. A missing saved means the main file must not be written, and a
  // missing damaged means no copy may be set aside.
  it.each([
    {
      case: "a single text under favorites counts as a list of one",
      main: `{"favorites":"${blackText}"}`,
      // The lone text becomes the oldest element and blue is appended, so the file holds black,
      // blue and the list shows blue, black.
      act: (store: FavoritesStore) => store.addFavorite(blue),
      list: [blueText, blackText],
      saved: `{"favorites":["${blackText}","${blueText}"]}`,
    },
    {
      case: "an object under favorites is kept as an element of the new list",
      main: '{"favorites":{"x":1}}',
      act: (store: FavoritesStore) => store.addFavorite(blue),
      list: [blueText],
      saved: `{"favorites":[{"x":1},"${blueText}"]}`,
    },
    {
      case: "elements that are not texts stay as written; only the text is removed",
      main: `{"favorites":[1, {"1":2,"0":3}, "${blueText}", 12345678901234567890, null]}`,
      // Parsing and printing these elements again would change them: a JavaScript object moves key
      // 0 before key 1, and 12345678901234567890 is beyond the integers a number holds exactly.
      // The expected text therefore demands that they are carried over as source text.
      act: (store: FavoritesStore) => store.removeFavorite(blue),
      list: [],
      saved: '{"favorites":[1,{"1":2,"0":3},12345678901234567890,null]}',
    },
    {
      case: "keys keep their order, numeric-looking ones too, and escapes survive",
      main: `{"z":"a\\"b c","favorites":[],"1":[1.50],"q\\"k": {"a": [1, {"b": "],}"}]}}`,
      // Spaces between tokens go, while those inside strings stay. The key 1 must remain after
      // favorites, although a plain object would list it first, and 1.50 must not turn into 1.5.
      act: (store: FavoritesStore) => store.addFavorite(blue),
      list: [blueText],
      saved: `{"z":"a\\"b c","favorites":["${blueText}"],"1":[1.50],"q\\"k":{"a":[1,{"b":"],}"}]}}`,
    },
    {
      case: "a duplicate text loses only its first occurrence",
      main: `{"favorites":["${blueText}","${blackText}","${blueText}"]}`,
      // Of blue, black, blue the first goes, leaving black, blue in the file. Blue is thus still a
      // favorite and still the newest.
      act: (store: FavoritesStore) => store.removeFavorite(blue),
      list: [blueText, blackText],
      saved: `{"favorites":["${blackText}","${blueText}"]}`,
    },
    {
      case: "a text written with escapes is the same text: removed, others kept in order",
      main: `{"favorites":["${blackText}","\\u0043olor(0xff448aff)","a\\"b","${blueText}","z"]}`,
      act: (store: FavoritesStore) => {
        // Takes the escaped entry, the first one equal to blue. The plain blue further on remains,
        // so the add that follows finds it present and appends nothing, and the second remove
        // takes it. Had the add appended another, one blue would be left at the end. Adding black
        // likewise changes nothing, as it is already stored.
        store.removeFavorite(blue);
        store.addFavorite(blue);
        store.removeFavorite(blue);
        return store.addFavorite(black);
      },
      list: ["z", 'a"b', blackText],
      saved: `{"favorites":["${blackText}","a\\"b","z"]}`,
    },
    {
      case: "a color stored in capitals by hand is removed by its color",
      main: `{"favorites":["Color(0xFF448AFF)","${blackText}"]}`,
      // The stored text differs from blueText in its capitals, so comparing texts alone would miss
      // it; the match has to be made on the color the text stands for.
      act: (store: FavoritesStore) => store.removeFavorite(blue),
      list: [blackText],
      saved: `{"favorites":["${blackText}"]}`,
    },
    {
      case: "a stored text that is no color can be removed as it is",
      main: '{"favorites":["hello","#448aff"]}',
      act: (store: FavoritesStore) => store.removeFavoriteText("hello"),
      list: ["#448aff"],
      saved: '{"favorites":["#448aff"]}',
    },
    {
      case: "an empty main file is restored from the backup, not overwritten with {}",
      main: "",
      backup: `{"favorites":["${blueText}"]}`,
      list: [blueText],
      saved: `{"favorites":["${blueText}"]}`,
    },
    {
      case: "a missing main file is restored from a backup that holds a document",
      backup: `{"favorites":["${blueText}"]}`,
      list: [blueText],
      saved: `{"favorites":["${blueText}"]}`,
    },
    {
      case: "a main file that is a JSON array is restored from a padded backup",
      main: "[1]",
      backup: `\n  {"favorites": ["${blueText}"]}  \n`,
      list: [blueText],
      saved: `{"favorites":["${blueText}"]}`,
      damaged: "[1]",
    },
    {
      case: "a main file with a byte order mark still loads",
      main: `\uFEFF{"favorites":["${blueText}"]}`,
      list: [blueText],
    },
    {
      case: "a backup holding null restores an empty document",
      main: "{",
      backup: "null",
      list: [],
      saved: "{}",
      damaged: "{",
    },
  ])("$case", async ({ main, backup, act, list, saved, damaged }) => {
    const files: Record<string, string> = {};
    if (main !== undefined) files["favorites.json"] = main;
    if (backup !== undefined) files["favorites.bak"] = backup;
    const folder = new MemoryFolder(files);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = await FavoritesStore.open(folder);
    act?.(store);
    await store.whenSaved();
    expect(store.favoritesNewestFirst()).toEqual(list);
    // With no write of the main file, at(-1) is undefined, which equals a missing saved. The row
    // with the byte order mark relies on this to show that loading by itself writes nothing.
    expect(folder.mainWrites().at(-1)).toBe(saved);
    // After a save the backup must hold the same text as the main file, including when the store
    // was just restored from a backup that had other spacing.
    if (saved !== undefined) expect(folder.text("favorites.bak")).toBe(saved);
    expect(folder.damagedTexts()).toEqual(damaged === undefined ? [] : [damaged]);
  });

  it("keeps a damaged main file aside when the backup cannot be read at all", async () => {
    const folder = new MemoryFolder({ "favorites.json": '{"favorites":["Color(0x' });
    // The read of the backup throws instead of returning null, so there is nothing to restore
    // from. The store must still open, with an empty list.
    folder.failRead.add("favorites.bak");
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = await FavoritesStore.open(folder);
    expect(store.favoritesNewestFirst()).toEqual([]);
    // Checked without whenSaved: the repaired main file must be in place by the time open
    // resolves.
    expect(folder.text("favorites.json")).toBe("{}");
    expect(folder.damagedTexts()).toEqual(['{"favorites":["Color(0x']);
    expect(errors).toHaveBeenCalled();
  });

  it("never replaces a main file it cannot read, nor one it cannot copy aside", async () => {
    // The backup here is good, yet it must not be used. A main file that cannot be read may still
    // hold favorites, and restoring over it would lose them.
    const unreadable = new MemoryFolder({ "favorites.bak": "{}" });
    unreadable.failRead.add("favorites.json");
    await expect(FavoritesStore.open(unreadable)).rejects.toThrow(
      "cannot read favorites.json: cannot read favorites.json",
    );
    const damaged = new MemoryFolder({ "favorites.json": "{", "favorites.bak": "{}" });
    // Fails just the copy that is set aside; a write of the main file would go through and show up
    // in the log. The empty log at the end thus proves that the copy is attempted before the main
    // file is replaced.
    damaged.beforeWrite = async (name) => {
      if (name.endsWith(".damaged")) throw new Error("no room");
    };
    const warnings = vi.spyOn(console, "warn").mockImplementation(() => {});
    await expect(FavoritesStore.open(damaged)).rejects.toThrow(
      /^favorites\.json is damaged and could not be copied to favorites\..*\.damaged, so it is left as it is: no room$/,
    );
    // One message, the error: nothing claims the copy was kept.
    expect(warnings).not.toHaveBeenCalled();
    expect([...unreadable.writes, ...damaged.writes]).toEqual([]);
  });

  it("keeps every damaged main file, each under its own time", async () => {
    // Fakes the date alone and leaves real timers running, so the awaits below work as usual. The
    // clock then moves only when told to, and the second copy gets a name of its own from the
    // extra 1000 ms.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const folder = new MemoryFolder({ "favorites.json": "{first", "favorites.bak": "{}" });
    await FavoritesStore.open(folder);
    vi.setSystemTime(Date.now() + 1000);
    // Puts the second damaged text straight into the map, past write and its log, as if something
    // other than the store had changed the file.
    folder.files.set("favorites.json", new TextEncoder().encode("{second"));
    await FavoritesStore.open(folder);
    vi.useRealTimers();
    expect(folder.damagedTexts().sort()).toEqual(["{first", "{second"]);
  });

  it("treats bytes that are not UTF-8 as damage", async () => {
    const folder = new MemoryFolder({ "favorites.bak": `{"favorites":["${blueText}"]}` });
    // The byte 0xff cannot occur in UTF-8. The bytes are set directly because the constructor
    // encodes strings and so can only produce valid UTF-8.
    folder.files.set("favorites.json", Uint8Array.of(0x7b, 0xff, 0x7d));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = await FavoritesStore.open(folder);
    expect(store.favoritesNewestFirst()).toEqual([blueText]);
  });
});

describe("saving", () => {
  it("gives all changes of one task, microtasks included, a single save", async () => {
    const folder = new MemoryFolder({ "favorites.json": "{}" });
    const store = await FavoritesStore.open(folder);
    store.addFavorite(blue);
    // Lets queued microtasks run without ending the task. A save started from a microtask would
    // already have written here, and black would then need a second save.
    await Promise.resolve();
    expect(folder.writes).toEqual([]);
    store.addFavorite(black);
    await store.whenSaved();
    expect(folder.mainWrites()).toEqual([`{"favorites":["${blueText}","${blackText}"]}`]);
  });

  it("runs saves one after another, each with the document as it is when it starts", async () => {
    const folder = new MemoryFolder({ "favorites.json": "{}" });
    const store = await FavoritesStore.open(folder);
    let releaseFirst = () => {};
    const events: string[] = [];
    folder.beforeWrite = async (name) => {
      events.push(`start ${name}`);
      // Only the very first write hangs. The resolver is stored when that write begins, so
      // releaseFirst does nothing useful until the save has started, hence the wait for the next
      // task before going on.
      if (events.length === 1) await new Promise<void>((resolve) => (releaseFirst = resolve));
    };

    store.addFavorite(blue);
    await nextTask(); // the first save is now writing the main file and hangs there
    store.addFavorite(black);
    await nextTask();
    store.removeFavorite(blue); // after the second save was scheduled, before it starts
    await nextTask();
    // Two more tasks have passed and still just one write has begun, so the second save is waiting
    // for the first and not running beside it.
    expect(events).toEqual(["start favorites.json"]);

    releaseFirst();
    await store.whenSaved();
    // The first save holds blue alone, as the document was when it started. The second holds black
    // alone: blue was removed after that save was scheduled but before it began, so it must read
    // the document at its start.
    expect(folder.mainWrites()).toEqual([
      `{"favorites":["${blueText}"]}`,
      `{"favorites":["${blackText}"]}`,
    ]);
    // Within one save the main file is written before the backup.
    expect(events[1]).toBe("start favorites.bak");
    expect(folder.text("favorites.bak")).toBe(`{"favorites":["${blackText}"]}`);
  });

  it("reports a failed save, keeps the change and writes it with the next save", async () => {
    const folder = new MemoryFolder({ "favorites.json": "{}" });
    const store = await FavoritesStore.open(folder);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    folder.beforeWrite = async () => {
      throw new Error("disk full");
    };
    store.addFavorite(blue);
    // Resolves even though the save failed; the failure is told through console.error and not by a
    // rejection.
    await store.whenSaved();
    expect(errors).toHaveBeenCalledOnce();
    expect(folder.text("favorites.json")).toBe("{}");
    expect(store.favoritesNewestFirst()).toEqual([blueText]);

    folder.beforeWrite = async () => {};
    store.addFavorite(black);
    await store.whenSaved();
    expect(folder.text("favorites.json")).toBe(`{"favorites":["${blueText}","${blackText}"]}`);
  });

  it.each(["favorites.json", "favorites.bak"])(
    "tells its status, and retries a failed write of %s with a back-off until it succeeds",
    async (failing) => {
      // Must come before the store is opened and changed, so that its save and retry timers are
      // created on the fake clock.
      vi.useFakeTimers();
      try {
        const folder = new MemoryFolder({ "favorites.json": "{}" });
        // The delay grows with the number of failures in a row: 1 s after the first, 2 s after the
        // second, 3 s after the third.
        const store = await FavoritesStore.open(folder, { retryDelay: (n) => n * 1_000 });
        const statuses: unknown[] = [];
        store.subscribeStatus((status) => statuses.push(status));
        vi.spyOn(console, "error").mockImplementation(() => {});
        let broken = true;
        folder.beforeWrite = async (name) => {
          if (broken && name === failing) throw new Error("disk full");
        };
        store.addFavorite(blue);
        expect(store.status).toEqual({ state: "pending" });
        await vi.advanceTimersByTimeAsync(0);
        expect(store.status).toEqual({ state: "failed", reason: "disk full" });
        // The retry after 1 s fails too, then the save of a change: the third failure waits
        // 3 s. A change does not hide the failure.
        await vi.advanceTimersByTimeAsync(1_000);
        store.addFavorite(black);
        await vi.advanceTimersByTimeAsync(0);
        expect(store.status.state).toBe("failed");
        broken = false;
        // The second failure had set a retry for 2 s, and writing works again by now. Nothing may
        // have been written at 2,999 ms, so the third failure must have replaced that retry with
        // its own at 3 s and not added to it.
        await vi.advanceTimersByTimeAsync(2_999);
        // When the backup is the failing file it does not exist yet, so its text is undefined and
        // an empty string takes its place.
        expect(folder.text(failing) ?? "").not.toContain(blackText);
        await vi.advanceTimersByTimeAsync(1);
        expect(store.status).toEqual({ state: "saved" });
        for (const name of ["favorites.json", "favorites.bak"])
          expect(folder.text(name)).toBe(`{"favorites":["${blueText}","${blackText}"]}`);
        // Four steps fail or change something, yet failed is announced once: listeners hear of a
        // status when it differs from the last, and the change made while failing does not bring
        // back pending.
        expect(statuses).toEqual([
          { state: "pending" },
          { state: "failed", reason: "disk full" },
          { state: "saved" },
        ]);
        // Saved stays saved: no retry is left behind.
        const writes = folder.writes.length;
        await vi.advanceTimersByTimeAsync(120_000);
        expect(folder.writes.length).toBe(writes);
      } finally {
        // Restoring mocks after each test does not bring back real timers, so this has to run even
        // when an expectation above throws.
        vi.useRealTimers();
      }
    },
  );

  it("saves nothing for a remove from a document without favorites", async () => {
    const folder = new MemoryFolder({ "favorites.json": '{"other":1}' });
    const store = await FavoritesStore.open(folder);
    store.removeFavorite(blue);
    await store.whenSaved();
    // Even the file's layout is left alone: a remove that finds nothing must not create an empty
    // favorites list or rewrite the file.
    expect(folder.writes).toEqual([]);
  });
});

/** Open copies sharing one folder: a lock taken in turn, announcements to all but the sender. */
function sharedSync(): () => FavoritesSync {
  // The tail of the queue. Each new piece of work is chained to it, so work runs in the order it
  // was asked for.
  let lock: Promise<unknown> = Promise.resolve();
  const listeners: (() => void)[] = [];
  return () => {
    let own = () => {};
    return {
      exclusive<T>(work: () => Promise<T>): Promise<T> {
        const result = lock.then(work);
        // The caller gets the rejection through result, while the queue continues from a promise
        // that cannot reject. Without the catch, one failed save would keep all later work from
        // running.
        lock = result.catch(() => {});
        return result;
      },
      announce: () => {
        // Skips the listener registered by this same copy, so a copy does not react to its own
        // save. Listeners are called at once, within the announcing copy's call.
        for (const listener of listeners) if (listener !== own) listener();
      },
      onAnnounce: (listener) => {
        own = listener;
        listeners.push(listener);
      },
    };
  };
}

describe("several open copies", () => {
  it("neither lose each other's changes nor bring back a removed favorite", async () => {
    const folder = new MemoryFolder({ "favorites.json": `{"favorites":["${blueText}"]}` });
    const syncFor = sharedSync();
    const first = await FavoritesStore.open(folder, { sync: syncFor() });
    const second = await FavoritesStore.open(folder, { sync: syncFor() });
    const heard = vi.fn();
    second.subscribe(heard);
    // Slow writes: the second copy's save is waiting for the lock before it hears of the first's.
    folder.beforeWrite = nextTask;

    first.removeFavorite(blue);
    first.addFavorite(0xff111111);
    second.addFavorite(black); // second still holds blue in memory
    await Promise.all([first.whenSaved(), second.whenSaved()]);
    // A second round, because an announcement can give a copy new work after its first wait has
    // ended.
    await Promise.all([first.whenSaved(), second.whenSaved()]);

    // The first copy's save leaves 111111 alone. The second must then apply its one change, adding
    // black, to what the file now holds. Writing its own memory instead would bring blue back and
    // lose 111111.
    const expected = [blackText, "Color(0xff111111)"];
    expect(first.favoritesNewestFirst()).toEqual(expected);
    expect(second.favoritesNewestFirst()).toEqual(expected);
    expect(folder.text("favorites.json")).toBe(
      `{"favorites":["Color(0xff111111)","${blackText}"]}`,
    );
    expect(heard).toHaveBeenCalled();

    // A change that reached the file is not replayed again: removed elsewhere, it stays gone.
    second.removeFavorite(0xff111111);
    await second.whenSaved();
    await first.whenSaved();
    expect(first.favoritesNewestFirst()).toEqual([blackText]);
  });

  it("replay a change whose save failed with the copy's next save", async () => {
    const folder = new MemoryFolder({ "favorites.json": "{}" });
    const syncFor = sharedSync();
    const first = await FavoritesStore.open(folder, { sync: syncFor() });
    const second = await FavoritesStore.open(folder, { sync: syncFor() });
    vi.spyOn(console, "error").mockImplementation(() => {});
    folder.beforeWrite = async () => {
      throw new Error("quota");
    };
    first.addFavorite(blue);
    await first.whenSaved();
    folder.beforeWrite = async () => {};
    second.addFavorite(black);
    await second.whenSaved();
    // The file holds black by now. This save starts from that and replays both of the copy's
    // unsaved changes in order, blue and then 111111, which gives black, blue, 111111.
    first.addFavorite(0xff111111);
    await first.whenSaved();
    expect(folder.text("favorites.json")).toBe(
      `{"favorites":["${blackText}","${blueText}","Color(0xff111111)"]}`,
    );
  });
});

describe("an import a slice at a time", () => {
  const colors = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => 0xff000000 + from + i);
  const textsOf = (values: number[]) => values.map((c) => `Color(0x${c.toString(16)})`);

  it("adds what addFavorites would, pausing between slices, and resolves once the file holds it", async () => {
    const folder = new MemoryFolder({
      "favorites.json": `{"favorites":["${textsOf([0xff000003])[0]}"]}`,
    });
    const record = vi.fn();
    // One spy stands for both record and recordAll, so a single expectation covers either way of
    // reaching the journal.
    const journal = { adopt: async () => [], record, recordAll: record, saved: vi.fn() };
    const store = await FavoritesStore.open(folder, { journal });
    let pauses = 0;
    const pause = async () => {
      pauses++;
      await nextTask();
    };
    // A repeat in the file, and one already stored.
    const file = [...colors(1, 5), 0xff000002, ...colors(6, 2)];
    const outcome = await store.addFavoritesInSlices(file, 100, pause, 3);
    expect(outcome).toEqual({ added: 6, alreadyFavorite: 2 });
    expect(pauses).toBe(3);
    const stored = textsOf([
      0xff000003, 0xff000001, 0xff000002, 0xff000004, 0xff000005, 0xff000006, 0xff000007,
    ]);
    // Read with no whenSaved in between, which checks that the import's own promise waits for the
    // save.
    expect(folder.text("favorites.json")).toBe(JSON.stringify({ favorites: stored }));
    expect(store.favoritesNewestFirst()).toEqual([...stored].reverse());
    // Reported only once saved, so nothing went through the journal.
    expect(record).not.toHaveBeenCalled();

    // Over the limit: refused, nothing changed or saved.
    const writes = folder.writes.length;
    // Ten new colors exceed the limit of 9. The result is null instead of a partial import, and
    // the list keeps its seven entries.
    expect(await store.addFavoritesInSlices(colors(100, 10), 9, pause, 3)).toBeNull();
    expect(store.favoritesNewestFirst()).toHaveLength(7);
    await store.whenSaved();
    expect(folder.writes.length).toBe(writes);
  });

  it("checks again what changed during a pause: no favorite twice, a removal kept", async () => {
    const folder = new MemoryFolder({ "favorites.json": "{}" });
    const store = await FavoritesStore.open(folder);
    store.addFavorite(0xff000009);
    await store.whenSaved();
    let step = 0;
    const pause = async () => {
      // Between slices the user adds one of the import's colors and removes a stored one.
      if (step++ === 0) {
        // Color 4 belongs to a later slice of the import, so a check made once at the start would
        // add it a second time. Color 9 was stored at the start, so writing back a list taken then
        // would undo its removal.
        store.addFavorite(0xff000004);
        store.removeFavorite(0xff000009);
      }
      await nextTask();
    };
    await store.addFavoritesInSlices(colors(1, 6), 100, pause, 2);
    const stored = store.favoritesNewestFirst();
    expect(new Set(stored).size).toBe(stored.length);
    // Sorted, since the place of color 4 depends on when it was added; only the set of colors
    // matters. The sort happens in place, after the check for repeats.
    expect(stored.sort()).toEqual(textsOf(colors(1, 6)).sort());
    expect(JSON.parse(folder.text("favorites.json") ?? "").favorites.sort()).toEqual(stored.sort());
  });
});

describe("the favorites file's text", () => {
  // Oldest first as stored; the removal takes the first entry equal to the text, and the
  // file keeps the others as written.
  it.each([
    ["a plain entry", '"a","b"', "b", '"a"'],
    ["one written with escapes", '"a","\\u0062"', "b", '"a"'],
    ["an escaped one before a plain one", '"\\u0062","b"', "b", '"b"'],
    ["not the same letters inside another entry", '"x\\"b\\"","b"', "b", '"x\\"b\\""'],
    ["not the start of a longer one", '"bb","b"', "b", '"bb"'],
    ["the first of two equal ones", '"b",1,"b"', "b", '1,"b"'],
  ])("removes %s", (_, entries, text, left) => {
    const document = FavoritesDocument.ofText(`{"favorites":[${entries}]}`);
    document?.apply({ kind: "remove", text });
    // The optional calls cannot hide a failed parse: decoding undefined gives an empty string,
    // which does not match the expected text.
    const written = new TextDecoder().decode(document?.encode());
    expect(written).toBe(`{"favorites":[${left}]}`);
  });

  it("removes twice the same text from a list written twice over", () => {
    const document = FavoritesDocument.ofText('{"favorites":["b",1,"b","c"]}');
    // Both removes arrive in one batch and each must take its own occurrence: the first takes the
    // leading b, the second the one after 1. Matching both to the same entry would leave a b
    // behind.
    document?.applyAll([
      { kind: "remove", text: "b" },
      { kind: "remove", text: "b" },
    ]);
    expect(document?.newestFirstList()).toEqual(["c"]);
    expect(document?.has("b")).toBe(false);
  });

  it("writes more added texts than a call takes arguments (two large imports in one session)", () => {
    const document = FavoritesDocument.empty();
    // All texts differ, so none is dropped as already present. Passing this many as arguments of
    // one call, as spreading them into push would, can overflow the engine's stack.
    const texts = Array.from({ length: 200_000 }, (_, i) => `Color(0x${i.toString(16)})`);
    document.applyAll(texts.map((text) => ({ kind: "add" as const, text })));
    const written = JSON.parse(new TextDecoder().decode(document.encode()));
    expect(written.favorites).toHaveLength(200_000);
    expect(written.favorites.at(-1)).toBe(texts.at(-1));
  });

  it("writes added texts that need escapes as JSON strings, and reads them back", () => {
    const odd = ['say "hi"', "back\\slash", "tab\there", "lone \ud800 surrogate", "plain"];
    const document = FavoritesDocument.empty();
    document.applyAll(odd.map((text) => ({ kind: "add" as const, text })));
    const bytes = document.encode();
    expect(JSON.parse(new TextDecoder().decode(bytes))).toEqual({ favorites: odd });
    expect(FavoritesDocument.ofBytes(bytes)?.newestFirstList()).toEqual([...odd].reverse());
  });
});
