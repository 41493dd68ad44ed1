// -o FILE: what the command would print goes into a file, written beside it under a
// temporary name and renamed over it once complete, so a reader never sees half a file; and
// the files of --out-dir, which never overwrite one without --force.
import { constants, createWriteStream } from "node:fs";
import { open, rename, rm } from "node:fs/promises";
import { basename, dirname, join } from "node:path";

export type OutputStream = NodeJS.WritableStream & { isTTY?: boolean };

export async function withOutputFile(
  file: string | undefined,
  stdout: OutputStream,
  run: (stdout: OutputStream) => Promise<number>,
): Promise<number> {
  if (file === undefined) return run(stdout);
  const temporary = join(dirname(file), `.${basename(file)}.${process.pid}.tmp`);
  const stream = createWriteStream(temporary, { flags: "wx", mode: 0o644 });
  const opened = new Promise<void>((resolve, reject) => {
    stream.once("open", () => resolve());
    stream.once("error", reject);
  });
  try {
    await opened;
  } catch (error) {
    process.stderr.write(`hueberry: ${file}: cannot write it: ${(error as Error).message}\n`);
    return 1;
  }
  let code: number;
  try {
    code = await run(stream);
    await new Promise<void>((resolve, reject) => {
      stream.once("error", reject);
      stream.end(resolve);
    });
    await rename(temporary, file);
  } catch (error) {
    stream.destroy();
    await rm(temporary, { force: true });
    if ((error as NodeJS.ErrnoException).syscall === undefined) throw error;
    process.stderr.write(`hueberry: ${file}: cannot write it: ${(error as Error).message}\n`);
    return 1;
  }
  return code;
}

/**
 * Writes one file of --out-dir: a file that exists stays unless `force`. Null when written,
 * else the line that says why not.
 */
export async function writeFolderFile(
  path: string,
  bytes: Uint8Array,
  force: boolean,
): Promise<string | null> {
  const flags = force
    ? constants.O_WRONLY | constants.O_CREAT | constants.O_TRUNC
    : constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL;
  try {
    const file = await open(path, flags, 0o644);
    try {
      await file.writeFile(bytes);
    } finally {
      await file.close();
    }
    return null;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    return code === "EEXIST"
      ? `${path}: already exists (use --force to overwrite it)`
      : `${path}: cannot write it: ${(error as Error).message}`;
  }
}
