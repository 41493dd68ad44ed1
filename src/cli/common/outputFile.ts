// -o FILE: what the command would print goes into a file, written beside it under a
// temporary name and renamed over it once complete, so a reader never sees half a file and a
// failed write, or a failed run that printed nothing, leaves the file as it was; and the files
// of --out-dir, which never overwrite one without --force.
import { lstat } from "node:fs/promises";
import { openAtomicFile, TargetExistsError, writeFileAtomically } from "./atomicFile";
import { fileErrorText } from "./fileErrorText";
import { safeForTerminal } from "./terminal";

export type OutputStream = NodeJS.WritableStream & { isTTY?: boolean };

export async function withOutputFile(
  file: string | undefined,
  stdout: OutputStream,
  run: (stdout: OutputStream) => Promise<number>,
  stderr: { write(text: string): unknown } = process.stderr,
): Promise<number> {
  if (file === undefined) return run(stdout);
  const cannotWrite = (error: unknown) => {
    stderr.write(`hueberry: ${safeForTerminal(file)}: cannot write it: ${fileErrorText(error)}\n`);
    return 1;
  };
  let target: Awaited<ReturnType<typeof openAtomicFile>>;
  try {
    // Said before any work: a folder at the target would refuse the rename only at the end.
    if ((await lstat(file).catch(() => null))?.isDirectory()) {
      throw Object.assign(new Error(`${file} is a folder`), { code: "EISDIR" });
    }
    target = await openAtomicFile(file, { replace: true });
  } catch (error) {
    return cannotWrite(error);
  }
  let code: number;
  try {
    code = await run(target.stream);
  } catch (error) {
    await target.discard();
    throw error;
  }
  // A run that failed before it printed anything (the store could not be opened, no image
  // was read) leaves the file as it was rather than empty.
  const { bytesWritten, writableLength } = target.stream;
  if (code !== 0 && bytesWritten + writableLength === 0) {
    await target.discard();
    return code;
  }
  try {
    await target.commit();
  } catch (error) {
    return cannotWrite(error);
  }
  return code;
}

/**
 * Writes one file of --out-dir, whole or not at all: a file that exists stays unless `force`,
 * and a link at its place is replaced, never followed. Null when written, else the line that
 * says why not.
 */
export async function writeFolderFile(
  path: string,
  bytes: Uint8Array,
  force: boolean,
): Promise<string | null> {
  try {
    await writeFileAtomically(path, bytes, { replace: force });
    return null;
  } catch (error) {
    return error instanceof TargetExistsError
      ? `${path}: already exists (use --force to overwrite it)`
      : `${path}: cannot write it: ${fileErrorText(error)}`;
  }
}
