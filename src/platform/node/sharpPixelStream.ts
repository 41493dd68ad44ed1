import { closeSync, constants, openSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Sharp } from "sharp";
import { premultiplyInPlace } from "../../decoding/premultiplyInPlace";
import type { DecodedImage, PixelLayout } from "../../palette";
import { LateDecodeError } from "./lateDecodeError";

/**
 * sharp hands over raw pixels only as one buffer of the whole image. Its libvips native
 * format, written to a file, is written row by row as the decoder reads sequentially: so the
 * rows are written to a named pipe and counted as they arrive, and a decoder that reads its
 * file in order (baseline JPEG, PNG) never holds more than a few rows.
 *
 * The format is a 64-byte header, the pixels, then a metadata trailer. libvips writes the
 * trailer after seeking to the end of the pixels, which a pipe cannot do: that last step fails
 * ("file has been truncated") once every pixel has been written, and is not an error here.
 */
const HEADER_BYTES = 64;
/** The header's first word: a little-endian header. */
const LITTLE_ENDIAN_MAGIC = 0x08f2a6b6;
const UCHAR_FORMAT = 0;
/**
 * About this many bytes of whole rows go to the engine at a time. A pipe holds 64 KiB, so while
 * a strip is counted libvips soon waits to write: strips of a few rows keep each count short
 * enough for the decoder's next rows to be ready by its end (4 MiB strips added half of the
 * count's time to a 48 MP decode).
 */
export const STRIP_BYTES = 1 << 19;

/** Whether this platform has named pipes (not Windows). */
export const pixelStreamsAvailable = process.platform !== "win32";

/**
 * Starts `image` (a pipeline ending in upright RGB or RGBA) writing its pixels to a pipe.
 * Resolves once the header has come through; undefined when no pipe could be made or the
 * pixels are not 8-bit RGB or RGBA (the caller then decodes into one buffer). `whileDecoding`
 * runs once the decode is under way. Pixels are premultiplied on the way when `hasAlpha`.
 */
export async function sharpPixelStream(
  image: Sharp,
  hasAlpha: boolean,
  whileDecoding: () => void,
): Promise<DecodedImage | undefined> {
  const pipe = await namedPipe();
  if (!pipe) return undefined;
  // Loaded here, for a large image only: every run of the command paid for them otherwise.
  const { Socket } = await import("node:net");
  let reader: InstanceType<typeof Socket>;
  let keepOpen: number;
  try {
    // Both ends opened here without blocking; this process's own write end keeps the reader
    // from seeing the end of the stream before libvips has opened the pipe.
    const readEnd = openSync(pipe.file, constants.O_RDONLY | constants.O_NONBLOCK);
    keepOpen = openSync(pipe.file, constants.O_WRONLY | constants.O_NONBLOCK);
    reader = new Socket({ fd: readEnd, readable: true, writable: false });
  } catch {
    await pipe.remove();
    return undefined;
  }
  const saving = image.toFile(pipe.file).then(
    () => undefined,
    (error: unknown) => (error instanceof Error ? error : new Error(String(error))),
  );
  // Once libvips is done with the pipe, its name goes and the reader may see the end. Every way
  // out waits for the folder to go, so a command that ends right after leaves none behind.
  const done = saving.then(async (error) => {
    closeSync(keepOpen);
    await pipe.remove();
    return error;
  });
  whileDecoding();

  const chunks = reader[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
  // The header and the first pixels: libvips writes its header before it decodes anything,
  // so a file that fails at its first row fails here, as it would have into a buffer (and
  // goes on to the next decoder).
  let pending = Buffer.alloc(0);
  while (pending.length <= HEADER_BYTES) {
    const next = await chunks.next().catch(() => ({ done: true as const, value: undefined }));
    if (next.done) {
      reader.destroy();
      throw (await done) ?? new Error("no pixels");
    }
    pending = Buffer.concat([pending, next.value]);
  }
  const header = pending.subarray(0, HEADER_BYTES);
  const channels = header.readUInt32LE(12);
  const layout: PixelLayout | undefined =
    channels === 3 ? "rgb" : channels === 4 ? "rgba" : undefined;
  const bytes =
    header.readUInt32LE(0) === LITTLE_ENDIAN_MAGIC && header.readUInt32LE(20) === UCHAR_FORMAT;
  if (!layout || !bytes || (hasAlpha && layout === "rgb")) {
    reader.destroy();
    await done;
    return undefined;
  }
  const width = header.readUInt32LE(4);
  const height = header.readUInt32LE(8);
  const first = pending.subarray(HEADER_BYTES);

  return {
    width,
    height,
    async readPixels(onStrip) {
      const rowBytes = channels * width;
      const rows = Math.max(1, Math.min(height, Math.floor(STRIP_BYTES / rowBytes)));
      const strip = new Uint8Array(rows * rowBytes);
      let filled = 0;
      let left = rowBytes * height;
      const take = (chunk: Uint8Array) => {
        let at = 0;
        while (at < chunk.length && left > 0) {
          const count = Math.min(chunk.length - at, strip.length - filled, left);
          strip.set(chunk.subarray(at, at + count), filled);
          filled += count;
          at += count;
          left -= count;
          if (filled === strip.length || left === 0) {
            const rowsIn = strip.subarray(0, filled);
            if (hasAlpha) premultiplyInPlace(rowsIn);
            onStrip(rowsIn, layout);
            filled = 0;
          }
        }
      };
      try {
        take(first);
        while (left > 0) {
          const next = await chunks.next();
          if (next.done) break;
          take(next.value);
        }
      } catch {
        // The pipe itself broke: libvips' own error says why.
      } finally {
        reader.destroy();
      }
      if (left > 0) {
        const error = await done;
        throw new LateDecodeError(error?.message ?? "the decoder stopped early");
      }
      await done;
      return true;
    },
  };
}

interface NamedPipe {
  file: string;
  remove(): Promise<void>;
}

/** A named pipe in a folder of its own that only this user may open; undefined if none. */
async function namedPipe(): Promise<NamedPipe | undefined> {
  if (!pixelStreamsAvailable) return undefined;
  let folder: string;
  try {
    folder = await mkdtemp(path.join(tmpdir(), "hueberry-"));
  } catch {
    return undefined;
  }
  const remove = () => rm(folder, { recursive: true, force: true }).catch(() => {});
  // The name tells sharp which format to write.
  const file = path.join(folder, "pixels.v");
  try {
    // Node has no mkfifo of its own.
    const { execFile } = await import("node:child_process");
    const { promisify } = await import("node:util");
    await promisify(execFile)("mkfifo", ["-m", "600", file]);
  } catch {
    await remove();
    return undefined;
  }
  return { file, remove };
}
