/*
 * Runs `FileLock` on real files in a new temporary folder for each test, with the lock file
 * prepared by hand to look like another process's. The cases set the holder's pid, its host and
 * the file's mtime, which together decide whether a waiter takes over or keeps waiting. Short
 * timeouts let the waits that must fail reach their deadline quickly, and the folder is then
 * checked for what was left in it.
 */
import { spawnSync } from "node:child_process";
import {
  lstat,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rm,
  symlink,
  utimes,
  writeFile,
} from "node:fs/promises";
import { createServer } from "node:net";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FileLock, LockHeldError, NotALockFileError } from "./fileLock";

let folder: string;
let lockFile: string;
beforeEach(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), "hueberry-lock-"));
  lockFile = path.join(folder, "favorites.lock");
});
afterEach(() => rm(folder, { recursive: true, force: true }));

/** The pid of a process that has ended. */
const deadPid = (): number => spawnSync(process.execPath, ["-e", ""]).pid as number;
/**
 * The token is not hex, so it can never equal one that `acquire` makes, and `release` leaves such
 * a lock alone.
 */
const owner = (pid: number, host = os.hostname()) => JSON.stringify({ pid, host, token: "theirs" });

describe("FileLock", () => {
  it.each([
    { case: "a holder that no longer runs here", lock: () => owner(deadPid()), age: 0 },
    {
      case: "a holder elsewhere, silent past the stale time",
      // With another host the pid is not looked up here, so only the age counts: 120 s against a
      // `staleMs` of 60 s.
      lock: () => owner(1, "elsewhere"),
      age: 120,
    },
    { case: "a lock file that names no holder, past the stale time", lock: () => "", age: 120 },
  ])("takes over the lock of $case", async ({ lock, age }) => {
    await writeFile(lockFile, lock());
    const then = new Date(Date.now() - age * 1000);
    // Has to follow the write, which sets the mtime to now.
    await utimes(lockFile, then, then);
    const held = new FileLock(lockFile, { staleMs: 60_000, timeoutMs: 5_000 });
    // Read from inside the work, since the lock file is removed as soon as the work ends.
    const seen = await held.run(() => readFile(lockFile, "utf8"));
    expect(JSON.parse(seen)).toMatchObject({ pid: process.pid });
    // Released after the work: nothing left behind.
    await expect(readFile(lockFile)).rejects.toMatchObject({ code: "ENOENT" });
  });

  it("waits for a live holder, then gives up with who holds it, leaving its lock", async () => {
    // The parent process is still running and the file is fresh, so neither sign of a stale lock
    // applies.
    const live = owner(process.ppid);
    await writeFile(lockFile, live);
    const lock = new FileLock(lockFile, { staleMs: 60_000, timeoutMs: 300 });
    let ran = false;
    await expect(lock.run(async () => (ran = true))).rejects.toThrow(LockHeldError);
    expect(ran).toBe(false);
    expect(await readFile(lockFile, "utf8")).toBe(live);
  });

  it("runs this process's own pieces of work one at a time", async () => {
    const lock = new FileLock(lockFile);
    const order: string[] = [];
    const work = (name: string) =>
      lock.run(async () => {
        order.push(`${name} in`);
        // Yields between the two entries; if the pieces overlapped, "b in" would land before "a
        // out".
        await new Promise((resolve) => setImmediate(resolve));
        order.push(`${name} out`);
      });
    await Promise.all([work("a"), work("b")]);
    expect(order).toEqual(["a in", "a out", "b in", "b out"]);
  });

  const longAgo = new Date(Date.now() - 120_000);
  it.each([
    { kind: "a folder", make: () => mkdir(lockFile) },
    {
      kind: "an old folder, past the stale time",
      make: async () => {
        await mkdir(lockFile);
        // Old enough to be stale if it were a regular file, so this shows that the kind is checked
        // before the age.
        await utimes(lockFile, longAgo, longAgo);
      },
    },
    {
      kind: "a socket",
      make: () =>
        new Promise<void>((done) => {
          const server = createServer().listen(lockFile, () => done());
          server.unref();
        }),
    },
    { kind: "a dangling link", make: () => symlink(path.join(folder, "gone"), lockFile) },
  ])("waits out $kind where the lock goes, then says it is no lock file", async ({ make }) => {
    await make();
    // `lstat` looks at the link itself; `stat` would follow the dangling one and fail.
    const before = await lstat(lockFile);
    const lock = new FileLock(lockFile, { staleMs: 60_000, timeoutMs: 300 });
    let ran = false;
    const started = Date.now();
    const failure = lock.run(async () => (ran = true));
    await expect(failure).rejects.toThrow(NotALockFileError);
    await expect(failure).rejects.toThrow(/^favorites\.lock is not a lock file: remove it$/);
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
    expect(ran).toBe(false);
    // Changed nothing: the thing stays, and no temporary file is left beside it.
    expect((await lstat(lockFile)).ino).toBe(before.ino);
    expect((await readdir(folder)).sort()).toEqual(["favorites.lock"]);
  });

  it("ends its wait at the deadline when taking over a stale lock keeps failing", async () => {
    // The breaker that makes takers take turns cannot be made: a folder stands there.
    await writeFile(lockFile, owner(1, "elsewhere"));
    await utimes(lockFile, longAgo, longAgo);
    // `createExclusive` then returns false on each try, and `takeOver` clears away only a regular
    // file, so the loop runs until its 300 ms are over.
    await mkdir(`${lockFile}.break`);
    const lock = new FileLock(lockFile, { staleMs: 60_000, timeoutMs: 300 });
    await expect(lock.run(async () => {})).rejects.toThrow(LockHeldError);
  });
});
