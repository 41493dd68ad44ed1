import { createReadStream } from "node:fs";
import { createInterface } from "node:readline";
import type { PaletteCommand } from "./args";

/** A list of image paths that could not be read. */
export class ImageListError extends Error {}

/**
 * The images of a command in order: the arguments, then the lines of --files-from as they
 * are read (empty lines skipped), so a list of any length is never held whole.
 */
export async function* imagesOf(
  command: PaletteCommand,
  stdin: NodeJS.ReadableStream,
): AsyncGenerator<string> {
  yield* command.images;
  const list = command.filesFrom;
  if (list === undefined) return;
  const stream: NodeJS.ReadableStream = list === "-" ? stdin : createReadStream(list);
  const name = list === "-" ? "standard input" : list;
  const failed = new Promise<never>((_, reject) => {
    stream.once("error", (error: Error) =>
      reject(new ImageListError(`${name}: cannot read the list of images: ${error.message}`)),
    );
  });
  failed.catch(() => {});
  const lines = createInterface({ input: stream, crlfDelay: Number.POSITIVE_INFINITY });
  const iterator = lines[Symbol.asyncIterator]();
  try {
    while (true) {
      const next = await Promise.race([iterator.next(), failed]);
      if (next.done) return;
      if (next.value !== "") yield next.value;
    }
  } finally {
    lines.close();
  }
}
