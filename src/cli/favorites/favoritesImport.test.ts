// Big and hostile imports through the command: one pass and one save, a cap, archives that
// change nothing.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { zipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runHueberry } from "../../../test/cli/cliHarness";

let folder: string;
// Both tests share this folder for their input files, but each makes its own home inside it, so
// neither sees the other's favorites.
beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), "hueberry-import-"));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Line i holds i modulo distinct as six hex digits: codes(3, 2) gives #000000, #000001, #000000.
 * Each line is 8 bytes with its line break.
 */
const codes = (count: number, distinct: number) =>
  Array.from(
    { length: count },
    (_, i) => `#${(i % distinct).toString(16).padStart(6, "0")}\n`,
  ).join("");

describe("favorites import of many colors", () => {
  it("reads 1,000,000 codes in one pass and one save; more than the cap changes nothing", async () => {
    const home = mkdtempSync(path.join(folder, "home-"));
    await runHueberry(["favorites", "add", "#000001"], { env: { HUEBERRY_HOME: home } });
    const before = readFileSync(path.join(home, "favorites.json"));

    // All codes differ and one is stored already, so 999,999 would be new, far past the cap of
    // 100,000.
    writeFileSync(path.join(folder, "million.txt"), codes(1_000_000, 1_000_000));
    const refused = await runHueberry(["favorites", "import", path.join(folder, "million.txt")], {
      env: { HUEBERRY_HOME: home },
    });
    expect(refused.code).toBe(1);
    expect(refused.stderr).toContain("would add more than 100,000 favorites");
    expect(readFileSync(path.join(home, "favorites.json"))).toEqual(before);

    writeFileSync(path.join(folder, "repeats.txt"), codes(1_000_000, 100_000));
    const imported = await runHueberry(["favorites", "import", path.join(folder, "repeats.txt")], {
      env: { HUEBERRY_HOME: home },
    });
    // The first 100,000 lines are distinct and the other 900,000 repeat them. #000001 was added
    // beforehand, which leaves 99,999 new ones and 100,000 stored in all.
    expect(imported.stdout).toBe("99999 added, 1 already favorited, 900000 repeats in the file\n");
    const stored = JSON.parse(readFileSync(path.join(home, "favorites.json"), "utf8"));
    expect(stored.favorites).toHaveLength(100_000);
    expect(stored.favorites[1]).toBe("Color(0xff000000)");
  }, 120_000);

  it("a ZIP bomb and a truncated archive change nothing", async () => {
    const home = mkdtempSync(path.join(folder, "home-"));
    await runHueberry(["favorites", "add", "#000001"], { env: { HUEBERRY_HOME: home } });
    const before = readFileSync(path.join(home, "favorites.json"));
    // 3,000,000 lines of 8 bytes unpack to 24,000,000 bytes, well over the 10 MB in the expected
    // message.
    const text = new TextEncoder().encode(codes(3_000_000, 4096));
    const bomb = zipSync({ "colorset.xml": text }, { level: 9 });
    // slice() copies into a buffer of its own, so the DataView's offsets count from the archive's
    // first byte.
    const lying = bomb.slice();
    const view = new DataView(lying.buffer);
    // The unpacked size in the ZIP's local header now claims 100 bytes, so the declared size no
    // longer gives the bomb away.
    view.setUint32(22, 100, true);
    // The central directory repeats that size. Its start is read from the end record, 22 bytes
    // long without a comment, where it stands 6 bytes before the end.
    view.setUint32(view.getUint32(lying.length - 6, true) + 24, 100, true);
    const good = zipSync({
      mimetype: new TextEncoder().encode("krita/x-colorset"),
      "colorset.xml": text.subarray(0, 100),
    });
    // Cutting 10 bytes breaks into the 22-byte end record of an otherwise well-formed archive.
    const files = { "bomb.kpl": lying, "cut.kpl": good.subarray(0, good.length - 10) };
    for (const [name, bytes] of Object.entries(files)) {
      writeFileSync(path.join(folder, name), bytes);
      const result = await runHueberry(["favorites", "import", path.join(folder, name)], {
        env: { HUEBERRY_HOME: home },
      });
      expect(result.code).toBe(1);
      expect(result.stderr).toMatch(/larger than 10 MB|damaged or cut short/);
      expect(readFileSync(path.join(home, "favorites.json"))).toEqual(before);
    }
  }, 60_000);
});
