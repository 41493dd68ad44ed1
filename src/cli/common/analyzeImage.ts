import { createHash } from "node:crypto";
import { MAX_IMAGE_BYTES } from "../../decoding/imageLimits";
import {
  cropDecodedImage,
  type DecodedImage,
  type ImageRegion,
  PaletteGenerator,
} from "../../palette";
import { imageFailureCodeOf } from "../../platform/imageFailure";
import { sharp } from "../../platform/node/loadSharp";
import { sharpImageSource } from "../../platform/node/sharpImageSource";
import { readFailure } from "./imageFailure";
import type { ImageInput, PaletteOutcome } from "./imageInput";
import { readInputFile } from "./limitedRead";
import { paletteReportOf } from "./paletteReport";
import { regionInImage } from "./regionOption";

/**
 * The only image of a run has the machine to itself: it decodes on two libvips threads
 * (sharp's default on glibc is one, against heap fragmentation in servers that run for days).
 * It is decoded once, into one buffer below the streamed size: a 12 MP photo streamed through
 * the pipe took 1.1-1.2 × the time and CPU of one buffer counted after its decode.
 */
const ALONE_DECODER_THREADS = 2;

// Each image is decoded once. libvips' cache of operations would keep every decoded image's
// loader, and with it a progressive JPEG's coefficients (three bytes a pixel and more), until
// its 100 operations are reached: four progressive bombs in a row held 3.2 GB, not 0.9.
sharp.cache(false);

export interface AnalysisHooks {
  /** Given the frame's pixels once its header is read; the decode waits for it. */
  admit?: (pixels: number) => Promise<void>;
  /** Called once the image is decoded (or failed to): what is left is counting its pixels. */
  decoded?: () => void;
  /** Stops a read that waits (a FIFO): the image's time is up. */
  signal?: AbortSignal;
}

/** Reads, decodes and quantizes one image; every failure becomes a one-line reason. */
export async function analyzeImage(
  input: ImageInput,
  hooks: AnalysisHooks = {},
): Promise<PaletteOutcome> {
  let sha256: string | undefined;
  const outcome = await analyzeBytes(input, hooks, (bytes) => {
    if (input.hash) sha256 = createHash("sha256").update(bytes).digest("hex");
  });
  return sha256 === undefined ? outcome : { ...outcome, sha256 };
}

async function analyzeBytes(
  input: ImageInput,
  { admit, decoded = () => {}, signal }: AnalysisHooks,
  read: (bytes: Uint8Array) => void,
): Promise<PaletteOutcome> {
  let bytes: Uint8Array;
  if ("path" in input) {
    try {
      // A file is read at once, on this thread: an asynchronous read is several trips through
      // libuv's pool, each waiting there behind the decodes of the other images (10-13 ms an
      // image with all cores busy, against 2).
      bytes = await readInputFile(input.path, input.maxBytes ?? MAX_IMAGE_BYTES, signal);
    } catch (error) {
      return { ok: false, failure: readFailure(error) };
    }
  } else {
    bytes = input.bytes;
  }
  read(bytes);
  // The first frame is taken here rather than inside the generator's own entry, so that a file
  // that does not decode ("not an image") is told apart from one whose pixels cannot be read.
  let frame: DecodedImage;
  try {
    // No warm-up of the engine while sharp decodes: V8 compiles what the first count runs
    // hot, and a warm-up (every pixel layout, twice) cost each worker 100-150 ms of CPU.
    const { maxPixels, alone } = input;
    if (alone) sharp.concurrency(ALONE_DECODER_THREADS);
    frame = await sharpImageSource(bytes, {
      maxPixels,
      beforeDecode: admit,
    }).firstFrame();
  } catch (error) {
    decoded();
    return failedBy(error, "not-an-image");
  }
  decoded();
  let region: ImageRegion | undefined;
  if (input.region) {
    const inImage = regionInImage(input.region, frame.width, frame.height);
    if ("error" in inImage) {
      // A decoder still under way (a pipe, later bands) ends before the failure is told.
      await frame.readPixels(() => {}).catch(() => {});
      return { ok: false, failure: { code: "outside-image", message: inImage.error } };
    }
    region = inImage;
  }
  // Counting runs on this thread without a break: first let an image that waited for this
  // decode start its own on libuv's pool.
  await new Promise((resolve) => setImmediate(resolve));
  try {
    const maxColors = input.maxColors;
    if (!region) {
      const generator = await PaletteGenerator.fromImage(frame, { maxColors });
      return { ok: true, report: paletteReportOf(generator, frame.width, frame.height) };
    }
    const generator = await PaletteGenerator.fromImage(cropDecodedImage(frame, region), {
      maxColors,
    });
    return {
      ok: true,
      report: { ...paletteReportOf(generator, region.width, region.height), region },
    };
  } catch (error) {
    return failedBy(error, "unreadable");
  }
}

/** The outcome of a decode's or a count's error, by the shared codes; `fallback` for others. */
function failedBy(error: unknown, fallback: "not-an-image" | "unreadable"): PaletteOutcome {
  const code = imageFailureCodeOf(error, fallback);
  const message =
    code === "too-large" || code === "timed-out"
      ? lowerFirst(messageOf(error))
      : code === "not-an-image"
        ? "not an image"
        : `cannot read its pixels (${messageOf(error)})`;
  return { ok: false, failure: { code, message } };
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

const lowerFirst = (text: string): string => text.charAt(0).toLowerCase() + text.slice(1);
