import { createReadStream } from "node:fs";
import { StringDecoder } from "node:string_decoder";

/** The images a command names: its operands and the --files-from list (with -0: NUL-ended). */
export interface ImageListOptions {
  images: readonly string[];
  filesFrom: string | undefined;
  nulSeparated: boolean;
}

/** A list of image paths that could not be read. */
export class ImageListError extends Error {
  override name = "ImageListError";
}

/** Far longer than any path a system takes: a list without separators is no list. */
export const LONGEST_LISTED_PATH = 65_536;

/**
 * The images of a command in order: the arguments, then the paths of --files-from as they
 * are read, so a list of any length is never held whole. Paths end with a line feed (a
 * carriage return before it is dropped) or, with -0, with NUL, so that any name works;
 * empty entries are skipped.
 */
export async function* imagesOf(
  command: ImageListOptions,
  stdin: NodeJS.ReadableStream,
): AsyncGenerator<string> {
  yield* command.images;
  const list = command.filesFrom;
  if (list === undefined) return;
  const stream: NodeJS.ReadableStream = list === "-" ? stdin : createReadStream(list);
  const name = list === "-" ? "standard input" : list;
  const separator = command.nulSeparated ? "\0" : "\n";
  const pathOf = (entry: string) =>
    command.nulSeparated || !entry.endsWith("\r") ? entry : entry.slice(0, -1);
  const decoder = new StringDecoder("utf8");
  let rest = "";
  let chunks: AsyncIterator<string | Buffer>;
  try {
    chunks = (stream as AsyncIterable<string | Buffer>)[Symbol.asyncIterator]();
  } catch (error) {
    throw listError(name, error);
  }
  try {
    while (true) {
      let next: IteratorResult<string | Buffer>;
      try {
        next = await chunks.next();
      } catch (error) {
        throw listError(name, error);
      }
      if (next.done) break;
      const entries = (rest + decoder.write(Buffer.from(next.value))).split(separator);
      rest = entries.pop() ?? "";
      if (rest.length > LONGEST_LISTED_PATH) {
        throw new ImageListError(
          `${name}: a path in the list is longer than ${LONGEST_LISTED_PATH.toLocaleString("en-US")} characters`,
        );
      }
      for (const entry of entries) {
        const path = pathOf(entry);
        if (path !== "") yield path;
      }
    }
    const last = pathOf(rest + decoder.end());
    if (last !== "") yield last;
  } finally {
    await chunks.return?.();
  }
}

const listError = (name: string, error: unknown) =>
  new ImageListError(
    `${name}: cannot read the list of images: ${error instanceof Error ? error.message : String(error)}`,
  );
