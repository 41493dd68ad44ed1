import { closeSync, constants, mkdtempSync, openSync } from "node:fs";
import { rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Sharp } from "sharp";
import { premultiplyInPlace } from "../../decoding/premultiplyInPlace";
import type { DecodedImage, PixelLayout } from "../../palette";
import { LateDecodeError } from "./lateDecodeError";
import { type PipeReader, readPipeOnThread } from "./pipeReader";

/**
 * sharp hands over raw pixels only as one buffer of the whole image. Its libvips native
 * format, written to a file, is written row by row as the decoder reads sequentially: so the
 * rows are written to a named pipe, read on a thread of its own (`pipeReader.ts`) and counted
 * here as they arrive, and a decoder that reads its file in order (baseline JPEG, PNG) never
 * holds more than a few rows.
 *
 * The format is a 64-byte header, the pixels, then a metadata trailer. libvips writes the
 * trailer after seeking to the end of the pixels, which a pipe cannot do: that last step fails
 * ("file has been truncated") once every pixel has been written, and is not an error here.
 */
const HEADER_BYTES = 64;
/** The header's first word: a little-endian header. */
const LITTLE_ENDIAN_MAGIC = 0x08f2a6b6;
const UCHAR_FORMAT = 0;
/** About this many bytes of whole rows go to the engine at a time. */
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
  let reader: PipeReader;
  let keepOpen: number;
  try {
    // Both ends opened here without blocking; this process's own write end keeps the reader
    // from seeing the end of the stream before libvips has opened the pipe (and keeps the
    // bytes of a small image that libvips has written whole before the reading thread opens
    // the pipe). A write end cannot open without a read end.
    const readEnd = openSync(pipe.file, constants.O_RDONLY | constants.O_NONBLOCK);
    try {
      keepOpen = openSync(pipe.file, constants.O_WRONLY | constants.O_NONBLOCK);
    } finally {
      closeSync(readEnd);
    }
    try {
      reader = readPipeOnThread(pipe.file);
    } catch (error) {
      closeSync(keepOpen);
      throw error;
    }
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
    await reader.opened;
    closeSync(keepOpen);
    await pipe.remove();
    return error;
  });
  whileDecoding();

  const chunks = reader.chunks();
  const stopReading = () => {
    reader.stop();
    void chunks.return();
  };
  // The header and the first pixels: libvips writes its header before it decodes anything,
  // so a file that fails at its first row fails here, as it would have into a buffer (and
  // goes on to the next decoder).
  const header = Buffer.alloc(HEADER_BYTES);
  let headerBytes = 0;
  // The pixels that came with the header: a view of the reader's ring, good until its next.
  let first: Uint8Array = new Uint8Array(0);
  while (headerBytes < HEADER_BYTES || first.length === 0) {
    const next = await chunks.next();
    if (next.done) {
      stopReading();
      throw (await done) ?? new Error("no pixels");
    }
    const count = Math.min(HEADER_BYTES - headerBytes, next.value.length);
    header.set(next.value.subarray(0, count), headerBytes);
    headerBytes += count;
    first = next.value.subarray(count);
  }
  const channels = header.readUInt32LE(12);
  const layout: PixelLayout | undefined =
    channels === 3 ? "rgb" : channels === 4 ? "rgba" : undefined;
  const bytes =
    header.readUInt32LE(0) === LITTLE_ENDIAN_MAGIC && header.readUInt32LE(20) === UCHAR_FORMAT;
  if (!layout || !bytes || (hasAlpha && layout === "rgb")) {
    stopReading();
    await done;
    return undefined;
  }
  const width = header.readUInt32LE(4);
  const height = header.readUInt32LE(8);

  return {
    width,
    height,
    async readPixels(onStrip) {
      const rowBytes = channels * width;
      const rows = Math.max(1, Math.min(height, Math.floor(STRIP_BYTES / rowBytes)));
      const stripBytes = rows * rowBytes;
      const strip = new Uint8Array(stripBytes);
      let filled = 0;
      let left = rowBytes * height;
      const deliver = (rowsIn: Uint8Array) => {
        if (hasAlpha) premultiplyInPlace(rowsIn);
        onStrip(rowsIn, layout);
      };
      const take = (chunk: Uint8Array) => {
        let at = 0;
        while (at < chunk.length && left > 0) {
          // Whole strips straight from the ring; only a strip split between reads is copied.
          const whole = Math.min(stripBytes, left);
          if (filled === 0 && chunk.length - at >= whole) {
            deliver(chunk.subarray(at, at + whole));
            at += whole;
            left -= whole;
            continue;
          }
          const count = Math.min(chunk.length - at, stripBytes - filled, left);
          strip.set(chunk.subarray(at, at + count), filled);
          filled += count;
          at += count;
          left -= count;
          if (filled === stripBytes || left === 0) {
            deliver(strip.subarray(0, filled));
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
      } finally {
        stopReading();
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

/**
 * A named pipe in a folder of its own that only this user may open; undefined if none. Made
 * without a turn of the event loop between the header's read and the decode's start: other
 * work that came due meanwhile (loading the color names, 40-80 ms) would hold up the decode.
 */
async function namedPipe(): Promise<NamedPipe | undefined> {
  if (!pixelStreamsAvailable) return undefined;
  // Node has no mkfifo of its own.
  const { execFileSync } = await import("node:child_process");
  let folder: string;
  try {
    folder = mkdtempSync(path.join(tmpdir(), "hueberry-"));
  } catch {
    return undefined;
  }
  const remove = () => rm(folder, { recursive: true, force: true }).catch(() => {});
  // The name tells sharp which format to write.
  const file = path.join(folder, "pixels.v");
  try {
    execFileSync("mkfifo", ["-m", "600", file], { stdio: "ignore" });
  } catch {
    await remove();
    return undefined;
  }
  return { file, remove };
}
