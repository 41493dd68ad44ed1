// The module worker that decodes a picked image and runs the palette engine on it, so the UI
// thread never waits on decoding, readback or quantizing; the image area's picture is scaled
// down from the same decode, on a thread of its own.

import { maxDecodedPixels } from "../../../decoding/imageLimits";
import { PixelBudget } from "../../../decoding/pixelBudget";
import { premultiplyInPlace } from "../../../decoding/premultiplyInPlace";
import {
  EncodedImage,
  FIRST_FRAME_TIMEOUT_MS,
  PaletteGenerator,
  paletteOfHistogram,
  primarySwatchesOf,
  warmUpEngine,
} from "../../../palette";
import { abortReason, serveChannel } from "../workerChannel";
import { bitmapImageSource } from "./bitmapImageSource";
import type { PaletteWorkerApi, SwatchTuple } from "./paletteMessages";
import { coveringPicture, PictureThread } from "./pictureThread";
import { countingThreads, PixelCounters } from "./pixelCounters";
import { previewOfFile } from "./previewBitmap";
import { warmUpMerge } from "./warmUpMerge";
import { WorkerPick } from "./workerPick";

const maxPixels = maxDecodedPixels((navigator as { deviceMemory?: number }).deviceMemory);
// Threads that count the decoded pixels beside this one, started now so that they are ready
// and compiled by the first pick.
const counters = PixelCounters.start(countingThreads(navigator.hardwareConcurrency));
// The picture is scaled down on a thread of its own, beside the counting.
const pictures = PictureThread.start();
// The decoded pixels all picks may hold at once: no more than the largest image read here.
const budget = new PixelBudget(maxPixels);
// The engine's code is compiled as the worker starts, ahead of the first pick: warmed while
// the first file decodes instead, it held this thread, and with it the file's reading, which
// the decoder waits for.
warmUpEngine();
void warmUpMerge();

let latest: WorkerPick | undefined;
/** How long a pick's picture waits for its palette to be sent first. */
const PICTURE_BEHIND_PALETTE_MS = 40;

serveChannel<PaletteWorkerApi>(self, {
  async palette({ pick: id, image, maxColors }, { signal }) {
    // A new pick ends the previous one's work at once; its image is freed as this decode
    // starts where both fit the budget, else before.
    const pick = new WorkerPick(id, budget);
    void latest?.release(pick.previousMayGo);
    latest = pick;
    signal.addEventListener("abort", () => void pick.release(), { once: true });
    let generator: PaletteGenerator;
    try {
      generator = await PaletteGenerator.fromImageSource(
        bitmapImageSource(image, maxPixels, pick, counters),
        FIRST_FRAME_TIMEOUT_MS,
        { maxColors, onCounted: (histogram, width) => (pick.counted = { histogram, width }) },
      );
    } finally {
      pick.paletteEnded();
    }
    pick.throwIfReleased();
    const swatches = swatchTuples(generator);
    const { pixels } = pick;
    // Where the primary colors sit, indexed once the reply is on its way (the markers ask
    // next), and after the copy to show of a HEIC, which the page waits for more.
    const primary = primarySwatchesOf(generator).map((swatch) => swatch.color);
    const shown = pick.displayable?.catch(() => undefined) ?? Promise.resolve();
    void shown.then(() =>
      setTimeout(() => {
        if (!pick.signal.aborted) pick.placesOf(primary);
      }, 0),
    );
    return {
      swatches,
      width: pixels?.width,
      height: pixels?.height,
      displayableFollows: pick.displayable !== undefined,
    };
  },

  async recut({ pick: id, maxColors }) {
    const counted = id === latest?.id && !latest.signal.aborted ? latest.counted : undefined;
    if (!counted) return null;
    return swatchTuples(paletteOfHistogram(counted.histogram, counted.width, maxColors));
  },

  async pixels({ pick: id, region }, { transfer }) {
    const kept = id === latest?.id ? latest.pixels : undefined;
    const pixels = (await kept?.read(region).catch(() => undefined))?.buffer as
      | ArrayBuffer
      | undefined;
    if (pixels) transfer.push(pixels);
    return pixels ?? null;
  },

  async render({ pick: id, region, width, height }, { transfer }) {
    const kept = id === latest?.id ? latest.pixels : undefined;
    const source = await kept?.bitmap().catch(() => undefined);
    if (!source || width < 1 || height < 1) return null;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (!context) return null;
    context.imageSmoothingEnabled = width < region.width;
    context.imageSmoothingQuality = "high";
    const { x, y, width: w, height: h } = region;
    context.drawImage(source, x, y, w, h, 0, 0, width, height);
    const bitmap = canvas.transferToImageBitmap();
    transfer.push(bitmap);
    return bitmap;
  },

  async regionPalette({ pick: id, region, maxColors }) {
    const kept = id === latest?.id ? latest.pixels : undefined;
    const rgba = await kept?.read(region).catch(() => undefined);
    if (!rgba) return null;
    premultiplyInPlace(rgba);
    const image = new EncodedImage(rgba, region.width, region.height);
    return swatchTuples(await PaletteGenerator.fromEncodedImage(image, { maxColors }));
  },

  async places({ pick: id, region, colors }) {
    const index = id === latest?.id ? latest.placesOf(colors) : undefined;
    const places = await index?.then((found) => found.within(region)).catch(() => undefined);
    return places?.map((place) => (place ? [place.x, place.y] : null)) ?? null;
  },

  async displayable({ pick: id }, { transfer }) {
    const copy = id === latest?.id ? await latest.displayable?.catch(() => undefined) : undefined;
    if (copy) transfer.push(copy);
    return copy ?? null;
  },

  async preview({ pick: id, image, width, height }, { signal, transfer }) {
    let bitmap: ImageBitmap;
    if (id !== undefined && id === latest?.id) {
      const pick = latest;
      const full = await pick.decoded;
      pick.throwIfReleased();
      bitmap = full
        ? await pick.holding(coveringPicture(full, width, height, pictures))
        : await previewOfFile(image, maxPixels, width, height);
      // The palette, a few ms behind the picture at most, goes to the page first: its frame
      // is what a pick waits for, and the picture's, just before it, held it back.
      await pick.paletteSentOr(PICTURE_BEHIND_PALETTE_MS);
    } else {
      if (id !== undefined && latest && id < latest.id) throw abortReason(signal);
      bitmap = await previewOfFile(image, maxPixels, width, height);
    }
    if (signal.aborted) {
      bitmap.close();
      throw abortReason(signal);
    }
    transfer.push(bitmap);
    return bitmap;
  },
});

function swatchTuples(generator: PaletteGenerator): SwatchTuple[] {
  return generator.swatches.map(
    ({ color, pixelCount, position }): SwatchTuple =>
      position ? [color, pixelCount, position.x, position.y] : [color, pixelCount],
  );
}
