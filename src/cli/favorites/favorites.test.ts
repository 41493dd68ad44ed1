/*
 * Runs the favorites command through the CLI harness against real folders and checks exit code,
 * both output streams and the files left on disk. Each test gets its own temporary home, passed in
 * through the environment, so the tests share no stored favorites. Several of them run the command
 * more than once on the same home, where a later run reads what an earlier one saved. The files
 * keep the oldest favorite first, while `list` and the color exports give the newest first, so
 * expected orders differ between the two.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { linesOf, runHueberry } from "../../../test/cli/cliHarness";
import { importMessages } from "../../colors/importColors";

/**
 * Set anew before each test; the helpers below read it when called, not when defined.
 */
let home: string;
/**
 * Throws ENOENT when either file is absent, which the last test uses to show that nothing was
 * created.
 */
const favoritesIn = (folder: string) => ({
  main: readFileSync(path.join(folder, "favorites.json"), "utf8"),
  backup: readFileSync(path.join(folder, "favorites.bak"), "utf8"),
});
const inHome = (args: string[]) =>
  runHueberry(["favorites", ...args], { env: { HUEBERRY_HOME: home } });

beforeEach(() => {
  home = mkdtempSync(path.join(tmpdir(), "hueberry-home-"));
});
// Recursive, because some tests leave folders in the home.
afterEach(() => rmSync(home, { recursive: true, force: true }));

describe("hueberry favorites", () => {
  it("adds colors in the app's file format, byte for byte", async () => {
    const first = await inHome(["add", "#448aff"]);
    expect(first).toEqual({ code: 0, stdout: "#448aff: added to favorites\n", stderr: "" });
    // A color given without alpha is stored as opaque, hence the ff before 448aff. Main file and
    // backup hold the same text after a save.
    const expected = '{"favorites":["Color(0xff448aff)"]}';
    expect(favoritesIn(home)).toEqual({ main: expected, backup: expected });

    // Covers the other spellings: bare hex in capitals, a color already stored under another
    // spelling, and a code whose alpha of 80 must survive.
    const second = await inHome(["add", "ABCDEF", "448AFF", "Color(0x80112233)"]);
    expect(linesOf(second.stdout)).toEqual([
      "ABCDEF: added to favorites",
      "448AFF: already favorited",
      "Color(0x80112233): added to favorites",
    ]);
    // New colors go to the end and are written in lower case; the duplicate leaves no second
    // entry.
    expect(favoritesIn(home).main).toBe(
      '{"favorites":["Color(0xff448aff)","Color(0xffabcdef)","Color(0x80112233)"]}',
    );
  });

  it("rejects unreadable colors one by one and still adds the others", async () => {
    // "#12345" has five digits and the third argument six where a full code has eight; neither is
    // padded or guessed at.
    const result = await inHome(["add", "nope", "#12345", "Color(0x448aff)", "#00ff00"]);
    expect(result.code).toBe(1);
    expect(result.stdout).toBe("#00ff00: added to favorites\n");
    // Cutting at " (use" drops the hint, so that rewording it does not break this test.
    expect(linesOf(result.stderr).map((line) => line.split(" (use")[0])).toEqual([
      "hueberry: nope: not a color",
      "hueberry: #12345: not a color",
      "hueberry: Color(0x448aff): not a color",
    ]);
    expect(favoritesIn(home).main).toBe('{"favorites":["Color(0xff00ff00)"]}');
  });

  it("lists newest first and removes, saying when a color was no favorite", async () => {
    await inHome(["add", "#448aff", "#ff0000"]);
    const list = await inHome(["list"]);
    // The reverse of the order in which they were added.
    expect(linesOf(list.stdout)).toEqual([
      "#ff0000  Color(0xffff0000)",
      "#448aff  Color(0xff448aff)",
    ]);
    const json = await inHome(["list", "--json"]);
    expect(JSON.parse(json.stdout)).toEqual([
      { text: "Color(0xffff0000)", hex: "#ff0000" },
      { text: "Color(0xff448aff)", hex: "#448aff" },
    ]);

    // The color in the middle was never added: it gets its own line and does not stop the removal
    // after it.
    const removal = await inHome(["remove", "ff0000", "#123456", "#448aff"]);
    expect(linesOf(removal.stdout)).toEqual([
      "ff0000: removed from favorites",
      "#123456: not a favorite",
      "#448aff: removed from favorites",
    ]);
    // Removing the last favorite keeps both files, each with an empty list.
    expect(favoritesIn(home)).toEqual({ main: '{"favorites":[]}', backup: '{"favorites":[]}' });
    expect((await inHome(["list"])).stdout).toBe("");
  });

  it("lists a hand-edited text that is no color as it stands", async () => {
    // Only the main file is written, with no backup beside it. The text that is no color is the
    // older entry, so it comes last, without a hex column.
    writeFileSync(path.join(home, "favorites.json"), '{"favorites":["teal","Color(0xff008080)"]}');
    const list = await inHome(["list"]);
    expect(linesOf(list.stdout)).toEqual(["#008080  Color(0xff008080)", "teal"]);
  });

  it("restores a missing main file from the backup, and says so once", async () => {
    // The capitals show that a restored text is listed unchanged, while the hex beside it is in
    // lower case.
    writeFileSync(path.join(home, "favorites.bak"), '{"favorites":["Color(0xFF448AFF)"]}');
    const list = await inHome(["list"]);
    expect(list).toEqual({
      code: 0,
      stdout: "#448aff  Color(0xFF448AFF)\n",
      stderr: "hueberry: warning: favorites.json was missing: restored from favorites.bak.\n",
    });
    // A hand-edited text in capitals is removed by its color, and says so truthfully.
    const removal = await inHome(["remove", "#448aff"]);
    expect(removal.stdout).toBe("#448aff: removed from favorites\n");
    expect(favoritesIn(home).main).toBe('{"favorites":[]}');
  });

  it("refuses, in one clear line, a main file it cannot read, and writes nothing", async () => {
    // A folder under the file's name exists but cannot be read as a file. That is a different case
    // from a missing file, so the good backup must not be used to replace it.
    mkdirSync(path.join(home, "favorites.json"));
    writeFileSync(path.join(home, "favorites.bak"), '{"favorites":["Color(0xff448aff)"]}');
    const result = await inHome(["add", "#000000"]);
    expect(result.code).toBe(1);
    expect(result.stdout).toBe("");
    expect(linesOf(result.stderr)).toEqual([
      `hueberry: cannot open the favorites in ${home}: cannot read favorites.json: EISDIR: illegal operation on a directory, read`,
    ]);
    // Both entries are still there, and no lock or temporary file was left beside them.
    expect(readdirSync(home).sort()).toEqual(["favorites.bak", "favorites.json"]);
  });

  it("falls back to $XDG_DATA_HOME/hueberry without $HUEBERRY_HOME", async () => {
    const result = await runHueberry(["favorites", "add", "#448aff"], {
      env: { HUEBERRY_HOME: "", XDG_DATA_HOME: home },
    });
    expect(result.code).toBe(0);
    // The home starts out empty, so the command has to create the hueberry folder itself.
    expect(favoritesIn(path.join(home, "hueberry")).main).toBe(
      '{"favorites":["Color(0xff448aff)"]}',
    );
  });

  it("reports a data folder it cannot write in one line per problem, without claiming success", async () => {
    // A regular file stands where the data folder should be, so nothing can be created beneath it.
    const notAFolder = path.join(home, "file");
    writeFileSync(notAFolder, "");
    const result = await runHueberry(["favorites", "add", "#448aff"], {
      env: { HUEBERRY_HOME: notAFolder },
    });
    expect(result.code).toBe(1);
    expect(result.stdout).toBe("");
    // The m flag lets the message stand on any line of the error output.
    expect(result.stderr).toMatch(/^hueberry: Could not save the favorites/m);
    // Lines starting with "at" would be a stack trace.
    expect(result.stderr).not.toMatch(/^\s+at /m);
  });
});

describe("HUEBERRY_LOCK_WAIT", () => {
  // "1e9" and "0x10" are numbers to JavaScript but are refused all the same; "3601" is one past
  // the upper bound.
  it.each(["1e9", "abc", "-1", "3601", "Infinity", "0x10"])(
    "%s is refused in one line, before the store is touched",
    async (wait) => {
      const result = await runHueberry(["favorites", "add", "#448aff"], {
        env: { HUEBERRY_HOME: home, HUEBERRY_LOCK_WAIT: wait },
      });
      // A bad setting exits with 2, as distinct from the 1 of a run that failed.
      expect(result.code).toBe(2);
      expect(linesOf(result.stderr)[0]).toBe(
        `hueberry: HUEBERRY_LOCK_WAIT is a number of seconds from 0 to 3600, not '${wait}'`,
      );
      // An empty home shows that the wait was checked before any lock or favorites file was made.
      expect(readdirSync(home)).toEqual([]);
    },
  );
});

describe("a favorites.lock that is no lock file", () => {
  // Each row is a whole argument list, gathered again by the rest parameter. Reading, changing and
  // importing all have to respect the lock.
  it.each([["list"], ["add", "#448aff"], ["import", "-"]])(
    "makes `favorites %s` wait its time, then say so in one line and change nothing",
    async (...args) => {
      // A folder takes the place of the lock file. The wait of 0.3 seconds keeps the test short,
      // and the input matters only to `import -`.
      mkdirSync(path.join(home, "favorites.lock"));
      const result = await runHueberry(["favorites", ...args], {
        env: { HUEBERRY_HOME: home, HUEBERRY_LOCK_WAIT: "0.3" },
        input: new TextEncoder().encode("#ff5252\n"),
      });
      expect(result).toEqual({
        code: 1,
        stdout: "",
        stderr: "hueberry: favorites.lock is not a lock file: remove it\n",
      });
      // Neither favorites file was created, and the folder in the way is still there and still
      // empty.
      expect(readdirSync(home)).toEqual(["favorites.lock"]);
      expect(readdirSync(path.join(home, "favorites.lock"))).toEqual([]);
    },
  );
});

describe("hueberry favorites export and import", () => {
  // Takes the folder as a parameter, since the round trip needs a second data folder beside the
  // home.
  const importInto = (folder: string, args: string[], input?: Uint8Array) =>
    runHueberry(["favorites", "import", ...args], { env: { HUEBERRY_HOME: folder }, input });

  it("exports the file as the backup and imports it into a fresh data folder, byte for byte", async () => {
    await inHome(["add", "#448aff", "Color(0x80112233)", "#00bcd4"]);
    const backup = await inHome(["export"]);
    // The export equals the main file exactly, with no newline added at the end.
    expect(backup).toEqual({ code: 0, stdout: favoritesIn(home).main, stderr: "" });
    writeFileSync(path.join(home, "backup.json"), backup.stdout);

    // This folder lies outside the home, so the shared cleanup does not reach it and the finally
    // block removes it.
    const fresh = mkdtempSync(path.join(tmpdir(), "hueberry-fresh-"));
    try {
      const first = await importInto(fresh, [path.join(home, "backup.json")]);
      expect(first).toEqual({ code: 0, stdout: "3 added, 0 already favorited\n", stderr: "" });
      expect(favoritesIn(fresh).main).toBe(backup.stdout);
      // Again, from standard input: nothing new, nothing moved.
      const again = await importInto(fresh, ["-"], new TextEncoder().encode(backup.stdout));
      expect(again.stdout).toBe("0 added, 3 already favorited\n");
      expect(favoritesIn(fresh).main).toBe(backup.stdout);
    } finally {
      rmSync(fresh, { recursive: true, force: true });
    }
  });

  it("adds only new colors of an export, after the stored ones, in the file's order", async () => {
    // This color is also the second one in the stylesheet, so the import finds one of its three
    // already stored.
    await inHome(["add", "#00bcd4"]);
    writeFileSync(
      path.join(home, "brand.css"),
      ":root { --a: #FF5252; --b: #00bcd4; --c: #448aff; }",
    );
    const result = await inHome(["import", path.join(home, "brand.css")]);
    expect(result.stdout).toBe("2 added, 1 already favorited\n");
    // The stored color keeps its place, and the two new ones follow in stylesheet order.
    expect(favoritesIn(home).main).toBe(
      '{"favorites":["Color(0xff00bcd4)","Color(0xffff5252)","Color(0xff448aff)"]}',
    );
    // Numbering starts at the newest favorite, so brand-favorite-1 is the last color imported.
    const json = await inHome(["export", "--format", "json", "--prefix", "brand"]);
    expect(json.stdout).toBe(
      '{\n  "brand-favorite-1": "#448aff",\n  "brand-favorite-2": "#ff5252",\n  "brand-favorite-3": "#00bcd4"\n}\n',
    );
    const hex = await inHome(["export", "--format", "hex"]);
    expect(hex.stdout).toBe("#448aff\n#ff5252\n#00bcd4\n");
  });

  // The page does contain a color code, yet it is refused as markup and not searched for colors.
  it.each([
    ["empty.txt", "", "this file is empty"],
    ["page.html", "<html><body style='color:#ff0000'>", importMessages.markup],
    ["words.txt", "no codes here", "no colors in this file"],
  ])("refuses %s and changes nothing", async (name, text, reason) => {
    // One stored favorite gives the comparison real contents to protect in both files.
    await inHome(["add", "#448aff"]);
    const before = favoritesIn(home);
    writeFileSync(path.join(home, name), text);
    const result = await inHome(["import", path.join(home, name)]);
    expect(result).toEqual({
      code: 1,
      stdout: "",
      stderr: `hueberry: ${path.join(home, name)}: ${reason}\n`,
    });
    expect(favoritesIn(home)).toEqual(before);
  });

  it("refuses a file that is not UTF-8, too large or unreadable, before creating any favorites file", async () => {
    writeFileSync(path.join(home, "big.txt"), "");
    // Extends the empty file to one byte over the limit without building that much data in memory.
    truncateSync(path.join(home, "big.txt"), 10 * 1024 * 1024 + 1);
    const big = await inHome(["import", path.join(home, "big.txt")]);
    expect(big.stderr).toBe(
      `hueberry: ${path.join(home, "big.txt")}: this file is larger than 10 MB\n`,
    );
    // The second byte opens a longer UTF-8 sequence that never follows, so the text cannot be
    // decoded.
    writeFileSync(path.join(home, "latin1.txt"), Uint8Array.of(0x23, 0xe9));
    const latin1 = await inHome(["import", path.join(home, "latin1.txt")]);
    expect(latin1.stderr).toBe(
      `hueberry: ${path.join(home, "latin1.txt")}: ${importMessages.notAPalette}\n`,
    );
    const missing = await inHome(["import", path.join(home, "nope.txt")]);
    expect(missing.code).toBe(1);
    expect(missing.stderr).toMatch(/nope\.txt: cannot read it: ENOENT/);
    // Three refused imports in a row have still not created the main file, which the helper reads
    // first.
    expect(() => favoritesIn(home)).toThrow(/ENOENT/);
  });
});
