// -o FILE: what the command would print goes into a file, written beside it under a
// temporary name and renamed over it once complete, so a reader never sees half a file.
import { createWriteStream } from "node:fs";
import { rename, rm } from "node:fs/promises";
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
