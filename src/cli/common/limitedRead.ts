// Every read of an input stops at a limit, counted as the bytes come: a regular file's size
// says it at once, but a device (/dev/zero), a FIFO or standard input tells nothing before
// its end, which may never come.
import { closeSync, fstatSync, openSync, readSync, statSync } from "node:fs";
import { open } from "node:fs/promises";

/** An input that holds more than the limit: nothing past the limit was kept. */
export class TooManyBytesError extends Error {
  constructor(readonly limit: number) {
    super(`larger than ${bytesText(limit)}`);
  }
}

/** "512 MiB", "1,000 bytes": a limit as its documentation writes it. */
export function bytesText(bytes: number): string {
  for (const [unit, size] of [
    ["GiB", 2 ** 30],
    ["MiB", 2 ** 20],
    ["KiB", 2 ** 10],
  ] as const) {
    if (bytes >= size && bytes % size === 0) return `${bytes / size} ${unit}`;
  }
  return `${bytes.toLocaleString("en-US")} bytes`;
}

const CHUNK = 1 << 16;

/** Joins the chunks read, refusing once they pass `limit`. */
class Chunks {
  private readonly parts: Uint8Array[] = [];
  private length = 0;

  constructor(private readonly limit: number) {}

  add(chunk: Uint8Array): void {
    this.length += chunk.length;
    if (this.length > this.limit) throw new TooManyBytesError(this.limit);
    this.parts.push(chunk);
  }

  bytes(): Uint8Array {
    if (this.parts.length === 0) return new Uint8Array(0);
    return this.parts.length === 1 ? (this.parts[0] as Uint8Array) : Buffer.concat(this.parts);
  }
}

/** A stream's bytes (standard input), at most `limit` of them; stops reading past it. */
export async function readStreamLimited(
  stream: AsyncIterable<Uint8Array>,
  limit: number,
): Promise<Uint8Array> {
  const chunks = new Chunks(limit);
  // Leaving the loop by the error ends the stream's reading.
  for await (const chunk of stream) chunks.add(chunk);
  return chunks.bytes();
}

/** A file's bytes, at most `limit`: a regular file by its size, anything else as it is read. */
export async function readFileLimited(path: string, limit: number): Promise<Uint8Array> {
  const file = await open(path, "r");
  try {
    const info = await file.stat();
    if (info.isFile() && info.size > limit) throw new TooManyBytesError(limit);
    const chunks = new Chunks(limit);
    // A regular file in one read (and one more that finds its end), others in chunks.
    for (let size = info.isFile() ? info.size + 1 : CHUNK; ; size = CHUNK) {
      const buffer = Buffer.allocUnsafe(size);
      const { bytesRead } = await file.read(buffer, 0, size, null);
      if (bytesRead === 0) return chunks.bytes();
      chunks.add(buffer.subarray(0, bytesRead));
    }
  } finally {
    await file.close();
  }
}

/**
 * The same on the calling thread: a palette worker reads its image at once rather than wait
 * behind the other images' decodes on libuv's pool.
 */
export function readFileLimitedSync(path: string, limit: number): Uint8Array {
  const fd = openSync(path, "r");
  try {
    const info = fstatSync(fd);
    if (info.isDirectory()) {
      throw Object.assign(new Error(`EISDIR: ${path} is a folder`), { code: "EISDIR" });
    }
    if (info.isFile() && info.size > limit) throw new TooManyBytesError(limit);
    const chunks = new Chunks(limit);
    for (let size = info.isFile() ? info.size + 1 : CHUNK; ; size = CHUNK) {
      const buffer = Buffer.allocUnsafe(size);
      const read = readSync(fd, buffer, 0, size, null);
      if (read === 0) return chunks.bytes();
      chunks.add(buffer.subarray(0, read));
    }
  } finally {
    closeSync(fd);
  }
}

/**
 * An input file's bytes, at most `limit`: a regular file at once, on this thread; anything
 * else (a FIFO, a device) without holding the thread, so that a FIFO waiting for its writer
 * leaves Ctrl-C and the other images free.
 */
export function readInputFile(path: string, limit: number): Uint8Array | Promise<Uint8Array> {
  return statSync(path).isFile() ? readFileLimitedSync(path, limit) : readFileLimited(path, limit);
}
