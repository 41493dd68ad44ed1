import { randomBytes } from "node:crypto";
import { link, lstat, mkdir, readFile, stat, unlink, utimes, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";

// A lock across processes: a lock file made with an exclusive create, holding who took it.
// The operating system does not release it when its holder dies, so a waiter takes over a
// lock whose holder is gone: at once when that process no longer runs on this machine, or
// once the file has not been touched for `staleMs` (a holder elsewhere, or a pid reused).
// A holder touches the file while it works, so a slow piece of work is never taken over.
// Whatever fails inside the wait, it ends at its deadline.

export interface FileLockOptions {
  /** A lock untouched for this long belongs to nobody. */
  staleMs?: number;
  /** How long to wait for a live holder before giving up. */
  timeoutMs?: number;
}

interface LockOwner {
  pid: number;
  host: string;
  token: string;
}

const host = os.hostname();

const isCode = (error: unknown, code: string): boolean =>
  (error as NodeJS.ErrnoException | null)?.code === code;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function runsHere(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, under another user.
    return !isCode(error, "ESRCH");
  }
}

async function readOwner(file: string): Promise<LockOwner | null> {
  try {
    const owner = JSON.parse(await readFile(file, "utf8")) as Partial<LockOwner>;
    return typeof owner.pid === "number" && typeof owner.token === "string"
      ? (owner as LockOwner)
      : null;
  } catch {
    // Gone meanwhile, or not written by this lock: the mtime decides.
    return null;
  }
}

/**
 * Creates `file` holding `content`, or returns false when it exists. The content goes to a
 * temporary file first, linked into place whole, so no one ever finds a lock without its
 * holder's name (the documents folder sweeps away such temporaries that a crash left).
 */
async function createExclusive(file: string, content: string): Promise<boolean> {
  const temporary = `${file}.${randomBytes(6).toString("hex")}.tmp`;
  try {
    // Inside the try: on a full disk the file is made and its write fails.
    await writeFile(temporary, content, { flag: "wx" });
    await link(temporary, file);
    return true;
  } catch (error) {
    if (isCode(error, "EEXIST")) return false;
    throw error;
  } finally {
    await unlink(temporary).catch(() => {});
  }
}

/** The lock stayed with a live holder for the whole wait. */
export class LockHeldError extends Error {
  override name = "LockHeldError";
}

/**
 * Something other than a regular file (a folder, a socket, a link) stood where the lock goes
 * for the whole wait. It is no lock of ours, so it is never taken over or removed.
 */
export class NotALockFileError extends LockHeldError {
  override name = "NotALockFileError";

  constructor(file: string) {
    super(`${path.basename(file)} is not a lock file: remove it`);
  }
}

/** Whether what stands at `file` can be a lock: a regular file, or nothing at all. */
async function isLockFileOrNothing(file: string): Promise<boolean> {
  const info = await lstat(file).catch(() => null);
  return info === null || info.isFile();
}

export class FileLock {
  private readonly staleMs: number;
  private readonly timeoutMs: number;
  /** Work of this process waits here first, so it never polls against itself. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly file: string,
    options: FileLockOptions = {},
  ) {
    this.staleMs = options.staleMs ?? 5_000;
    this.timeoutMs = options.timeoutMs ?? 60_000;
  }

  /** Runs `work` while this process holds the lock. */
  run<T>(work: () => Promise<T>): Promise<T> {
    const turn = this.queue.then(() => this.holding(work));
    this.queue = turn.catch(() => {});
    return turn;
  }

  private async holding<T>(work: () => Promise<T>): Promise<T> {
    let token: string;
    try {
      token = await this.acquire();
    } catch (error) {
      // A folder where no lock file can be made takes no favorites file either: the work
      // runs, reads still succeed, and a write fails and says why in its own words.
      if (error instanceof LockHeldError) throw error;
      return work();
    }
    const touch = setInterval(() => {
      const now = new Date();
      utimes(this.file, now, now).catch(() => {});
    }, this.staleMs / 4);
    touch.unref();
    try {
      return await work();
    } finally {
      clearInterval(touch);
      await this.release(token);
    }
  }

  private async acquire(): Promise<string> {
    await mkdir(path.dirname(this.file), { recursive: true });
    const token = randomBytes(8).toString("hex");
    const content = JSON.stringify({ pid: process.pid, host, token });
    const deadline = Date.now() + this.timeoutMs;
    for (let attempt = 0; ; attempt++) {
      // A folder where no lock file can be made at all ends the wait at once (see holding).
      if (await createExclusive(this.file, content)) return token;
      let tookOver = false;
      let failure: unknown = null;
      try {
        if (!(await isLockFileOrNothing(this.file))) {
          failure = new NotALockFileError(this.file);
        } else {
          const holder = await this.staleHolder();
          if (holder !== undefined) tookOver = await this.takeOver(holder);
        }
      } catch (error) {
        failure = error;
      }
      if (Date.now() > deadline) throw await this.waitedOut(failure);
      // Random, growing waits, so the waiters do not retry in step.
      if (!tookOver) await pause(Math.random() * Math.min(2 + attempt * 2, 50));
    }
  }

  /** Why the wait ended: what stands there is no lock, a step kept failing, or a live holder. */
  private async waitedOut(failure: unknown): Promise<Error> {
    if (failure instanceof NotALockFileError) return failure;
    const owner = await readOwner(this.file);
    const holder = owner ? `process ${owner.pid} on ${owner.host}` : "another process";
    return new LockHeldError(`${this.file} is held by ${holder}`, {
      cause: failure ?? undefined,
    });
  }

  /** The token of a lock whose holder is gone ("" when unknown), or undefined while it lives. */
  private async staleHolder(): Promise<string | undefined> {
    const owner = await readOwner(this.file);
    if (owner && owner.host === host && !runsHere(owner.pid)) return owner.token;
    const info = await stat(this.file).catch(() => null);
    if (!info) return undefined;
    return Date.now() - info.mtimeMs > this.staleMs ? (owner?.token ?? "") : undefined;
  }

  /**
   * Removes a stale lock; true when it did. Two waiters may find the same stale lock; a
   * second lock file makes them take turns, and each removes the lock only if it is still the
   * stale one, so none ever removes a lock another has just taken.
   */
  private async takeOver(staleToken: string): Promise<boolean> {
    const breaker = `${this.file}.break`;
    if (!(await createExclusive(breaker, String(process.pid)))) {
      // The breaker lives for a few file operations; one that old was left by a crash.
      const info = await lstat(breaker).catch(() => null);
      if (info?.isFile() && Date.now() - info.mtimeMs > this.staleMs) {
        await unlink(breaker).catch(() => {});
      }
      await pause(Math.random() * 10);
      return false;
    }
    try {
      if ((await this.staleHolder()) !== staleToken) return false;
      await unlink(this.file);
      return true;
    } finally {
      await unlink(breaker).catch(() => {});
    }
  }

  private async release(token: string): Promise<void> {
    // Only our own lock: after a takeover (a process paused past the stale time) it is another's.
    const owner = await readOwner(this.file);
    if (owner?.token === token) await unlink(this.file).catch(() => {});
  }
}
