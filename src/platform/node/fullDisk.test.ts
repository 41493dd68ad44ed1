// The favorites on a full disk: a small tmpfs filled to the last few pages, where the lock's
// and the store's writes fail at each step in turn. Mounting needs root and a system that
// lets a test mount; elsewhere the tests are skipped, and say why.
import { execFileSync } from "node:child_process";
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statfsSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { runHueberry } from "../../../test/cli/cliHarness";

function mountSmallTmpfs(): string | null {
  if (process.platform !== "linux" || process.getuid?.() !== 0) {
    console.warn("full-disk tests skipped: mounting a tmpfs needs root on Linux");
    return null;
  }
  const folder = mkdtempSync(path.join(tmpdir(), "hueberry-full-"));
  try {
    execFileSync("mount", ["-t", "tmpfs", "-o", "size=256k", "tmpfs", folder], { stdio: "pipe" });
    return folder;
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    console.warn(`full-disk tests skipped: cannot mount a tmpfs here (${String(error).trim()})`);
    return null;
  }
}

const disk = mountSmallTmpfs();
afterAll(() => {
  if (!disk) return;
  execFileSync("umount", [disk]);
  rmSync(disk, { recursive: true, force: true });
});

const page = 4096;
const favorites = (count: number) =>
  JSON.stringify({
    favorites: Array.from(
      { length: count },
      (_, n) => `Color(0xff${n.toString(16).padStart(6, "0")})`,
    ),
  });

describe.skipIf(!disk)("favorites on a full disk", () => {
  // The stored list fills one page to its last byte, the list with one more color takes two.
  // 0 pages left: the lock's own file cannot be written. 1 and 2: the lock is taken, the
  // main file's temporary cannot be written whole. 3: the main file is saved (its rename
  // frees the old one's page), its backup is not.
  it.each([0, 1, 2, 3])("leave no temporary file behind with %i pages left", async (pagesLeft) => {
    const folder = disk as string;
    const home = path.join(folder, `home-${pagesLeft}`);
    mkdirSync(home);
    const stored = favorites(204);
    expect(stored.length).toBe(page - 1);
    writeFileSync(path.join(home, "favorites.json"), stored);
    writeFileSync(path.join(home, "favorites.bak"), stored);
    const filler = path.join(folder, "filler");
    const { bavail, bsize } = statfsSync(folder);
    writeFileSync(filler, Buffer.alloc(Math.max(0, bavail * bsize - pagesLeft * page)));
    try {
      const result = await runHueberry(["favorites", "add", "#abcdef"], {
        env: { HUEBERRY_HOME: home, HUEBERRY_LOCK_WAIT: "1" },
      });
      expect(result.code).toBe(1);
      expect(result.stderr).toMatch(/ENOSPC/);
      const left = readdirSync(home).sort();
      expect(left.filter((name) => name.endsWith(".tmp") || name.includes(".lock"))).toEqual([]);
      // Whatever failed, the main file is whole: the old list, or the new one.
      const main = readFileSync(path.join(home, "favorites.json"), "utf8");
      expect([stored, stored.replace(/]}$/, ',"Color(0xffabcdef)"]}')]).toContain(main);
    } finally {
      rmSync(filler, { force: true });
    }
  });
});
