// Every file the command writes is written whole or not at all: into a temporary file beside
// the target, flushed to the disk, then renamed over it. A full disk, an error or a signal on
// the way leaves the target as it was and removes the temporary file.
import {
  closeSync,
  fsyncSync,
  openSync,
  renameSync,
  rmSync,
  type WriteStream,
  writeSync,
} from "node:fs";
import { link, lstat, open, rename, rm, unlink } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { whenInterrupted } from "./interruption";

export interface AtomicFile {
  /** Where the bytes go until `commit`; its errors are kept and thrown by `commit`. */
  readonly stream: WriteStream;
  /** The first write error, if any: the caller may stop producing output. */
  readonly failure: Error | null;
  /** Flushes the file and puts it in the target's place. Throws what failed, having discarded it. */
  commit(): Promise<void>;
  /** Removes the temporary file; the target stays as it was. */
  discard(): Promise<void>;
}

export interface AtomicFileOptions {
  /**
   * Whether an existing target is replaced. Either way a link at the target is never followed:
   * the rename replaces the link itself, and without replacing any entry there is refused.
   */
  replace: boolean;
}

/** A target that exists where it may not be replaced. */
export class TargetExistsError extends Error {
  readonly code = "EEXIST";
}

/** `.name.<pid>.tmp` beside the target: hidden, and plainly this process's. */
export const temporaryFileOf = (target: string): string =>
  join(dirname(target), `.${basename(target)}.${process.pid}.tmp`);

/** Opens the temporary file of `target`, which `commit` renames over it. */
export async function openAtomicFile(
  target: string,
  { replace }: AtomicFileOptions,
): Promise<AtomicFile> {
  const temporary = temporaryFileOf(target);
  // Removed on Ctrl-C or SIGTERM too, before the process ends by the signal.
  const stopWatching = whenInterrupted(() => rmSync(temporary, { force: true }));
  let handle: Awaited<ReturnType<typeof open>>;
  try {
    handle = await openExclusive(temporary);
  } catch (error) {
    stopWatching();
    throw error;
  }
  // The stream writes through the handle, so the descriptor has one owner: a stream over the
  // bare number closed it on destroy, and the handle's close then closed whatever file
  // another thread had opened under that number meanwhile (a worker's image: EBADF).
  const stream = handle.createWriteStream({ autoClose: false });
  let failure: Error | null = null;
  stream.on("error", (error) => {
    failure ??= error;
  });
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    stream.destroy();
    await handle.close().catch(() => {});
  };
  const discard = async () => {
    await close();
    await rm(temporary, { force: true });
    stopWatching();
  };
  return {
    stream,
    get failure() {
      return failure;
    },
    async commit() {
      try {
        if (!failure) await ended(stream);
        if (failure) throw failure;
        await handle.sync();
        await close();
        await putInPlace(temporary, target, replace);
      } catch (error) {
        await discard();
        throw error;
      }
      stopWatching();
      await syncFolder(dirname(target));
    },
    discard,
  };
}

/** Resolves once the stream has written all it holds, or failed (its error is kept). */
const ended = (stream: WriteStream) =>
  new Promise<void>((resolve) => {
    stream.once("error", () => resolve());
    stream.end(() => resolve());
  });

/** Writes `bytes` as the whole of `target`, or leaves it as it was and throws. */
export async function writeFileAtomically(
  target: string,
  bytes: Uint8Array | string,
  options: AtomicFileOptions,
): Promise<void> {
  const file = await openAtomicFile(target, options);
  file.stream.write(bytes);
  await file.commit();
}

/**
 * The same on the calling thread, replacing the target: for a signal's handler, which runs
 * to its end before the process ends by the signal.
 */
export function writeFileAtomicallySync(target: string, bytes: Uint8Array | string): void {
  const temporary = temporaryFileOf(target);
  rmSync(temporary, { force: true });
  try {
    const fd = openSync(temporary, "wx", 0o644);
    try {
      const buffer = typeof bytes === "string" ? Buffer.from(bytes) : bytes;
      for (let at = 0; at < buffer.length; ) at += writeSync(fd, buffer, at);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temporary, target);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
}

/** The temporary file, new: one left by a killed process of the same id is taken over. */
async function openExclusive(temporary: string) {
  try {
    return await open(temporary, "wx", 0o644);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    // Only a process of this id names a file so, and this one has not: it is left over.
    await unlink(temporary);
    return await open(temporary, "wx", 0o644);
  }
}

async function putInPlace(temporary: string, target: string, replace: boolean): Promise<void> {
  if (replace) return rename(temporary, target);
  // A hard link fails on any entry at the target, a link or a dangling one too, atomically.
  try {
    await link(temporary, target);
    await unlink(temporary);
    return;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "EEXIST") throw new TargetExistsError(`${target} already exists`);
    // File systems without hard links: a look first, then the rename.
    if (code !== "EPERM" && code !== "ENOTSUP" && code !== "EOPNOTSUPP") throw error;
  }
  const there = await lstat(target).then(
    () => true,
    () => false,
  );
  if (there) throw new TargetExistsError(`${target} already exists`);
  await rename(temporary, target);
}

/** Makes the rename itself durable where the platform can open a folder for it. */
async function syncFolder(folder: string): Promise<void> {
  try {
    const handle = await open(folder, "r");
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch {
    // Windows cannot fsync a folder; the rename is atomic there all the same.
  }
}
