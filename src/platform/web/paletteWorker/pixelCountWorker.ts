// A counting thread of the palette worker: copies its band of a decoded frame's rows out strip
// by strip into one reused buffer and counts them, then sends the counts back in first-seen order.
import { premultiplyInPlace } from "../../../decoding/premultiplyInPlace";
import { rowsPerStrip } from "../../../decoding/rowsPerStrip";
import { ColorHistogram, warmUpEngine } from "../../../palette";
import { abortReason, serveChannel } from "../workerChannel";
import type { CountApi } from "./countMessages";

/** A quarter of the palette worker's strip: this thread keeps its buffer between images. */
const STRIP_SHARE = 4;
/** The warm-up counts strips of a quarter of a million pixels, three times in each layout. */
const WARM_UP_PIXELS = 1 << 18;
const WARM_UP_ROUNDS = 3;
const histogram = new ColorHistogram();
let buffer = new Uint8Array(0);

serveChannel<CountApi>(self, {
  async count({ frame, width, top, bottom, format, layout, premultiply }, { signal, transfer }) {
    try {
      const rows = Math.max(1, Math.floor(rowsPerStrip(width) / STRIP_SHARE));
      if (buffer.length < 4 * width * rows) buffer = new Uint8Array(4 * width * rows);
      for (let y = top; y < bottom; y += rows) {
        // A pick overtaken by a newer one stops here, between two strips.
        if (signal.aborted) throw abortReason(signal);
        const stripRows = Math.min(rows, bottom - y);
        const strip = buffer.subarray(0, 4 * width * stripRows);
        const rect = { x: 0, y, width, height: stripRows };
        await frame.copyTo(strip, { rect, format, colorSpace: "srgb" });
        if (premultiply) premultiplyInPlace(strip);
        histogram.addPixels(strip, layout);
      }
      const part = histogram.takePart();
      for (const array of [part.keys, part.counts, part.firstPixels, part.firstColors]) {
        transfer.push(array.buffer as ArrayBuffer);
      }
      return part;
    } catch (error) {
      histogram.takePart();
      throw error;
    } finally {
      frame.close();
    }
  },
});

// Compiled before the first image comes: these threads start with the app, long before a pick.
warmUpEngine();
warmUpBands();

/**
 * The engine's warm-up runs the counting loops on a small image only; a band of a photo runs
 * them over a thousand times longer, first in slower code. Counting whole strips, and copying
 * out of a frame once, gets both compiled as a photo needs them.
 */
function warmUpBands(): void {
  const strip = new Uint8Array(4 * WARM_UP_PIXELS);
  for (let i = 0; i < strip.length; i++) strip[i] = (i * 37) & 0xff;
  for (const layout of ["bgrx", "bgra"] as const) {
    for (let round = 0; round < WARM_UP_ROUNDS; round++) {
      histogram.addPixels(strip, layout);
      histogram.takePart();
    }
  }
  premultiplyInPlace(strip);
  try {
    const canvas = new OffscreenCanvas(16, 16);
    canvas.getContext("2d")?.fillRect(0, 0, 16, 16);
    const frame = new VideoFrame(canvas, { timestamp: 0 });
    const copied = frame.copyTo(new Uint8Array(4 * 16 * 16), {
      format: "BGRX",
      colorSpace: "srgb",
    });
    void copied.finally(() => frame.close()).catch(() => undefined);
  } catch {
    // No frames here: the palette worker then counts on its own thread anyway.
  }
}
