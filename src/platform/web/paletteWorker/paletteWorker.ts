// The module worker that decodes a picked image and runs the palette engine on it, so the UI
// thread never waits on decoding, readback or quantizing.

import { maxDecodedPixels } from "../../../decoding/imageLimits";
import { PaletteGenerator, warmUpEngine } from "../../../palette";
import { bitmapImageSource } from "./bitmapImageSource";
import type { KeptPixels } from "./keptPixels";
import type {
  DisplayableMessage,
  PaletteReplyMessage,
  PaletteRequestMessage,
  PixelsReplyMessage,
  PixelsRequestMessage,
  SwatchTuple,
} from "./paletteMessages";
import { countingThreads, PixelCounters } from "./pixelCounters";

interface WorkerScope {
  onmessage: ((event: MessageEvent<PaletteRequestMessage | PixelsRequestMessage>) => void) | null;
  postMessage(
    message: PaletteReplyMessage | DisplayableMessage | PixelsReplyMessage,
    transfer?: Transferable[],
  ): void;
  navigator: { deviceMemory?: number; hardwareConcurrency?: number };
}
const scope = self as unknown as WorkerScope;
const maxPixels = maxDecodedPixels(scope.navigator.deviceMemory);
// Threads that count the decoded pixels beside this one, started now so that they are ready
// and compiled by the first pick.
const counters = PixelCounters.start(countingThreads(scope.navigator.hardwareConcurrency));
// The engine's code is compiled as the worker starts, ahead of the first pick: warmed while
// the first file decodes instead, it held this thread, and with it the file's reading, which
// the decoder waits for.
warmUpEngine();

/**
 * The decoded image of the last palette, kept for the eyedropper until the next request, which
 * releases it before it decodes: at most one decoded image is held at a time.
 */
let kept: KeptPixels | undefined;
let latestPalette = 0;

scope.onmessage = ({ data }) => {
  if ("region" in data) void answerPixels(data);
  else void answerPalette(data);
};

async function answerPixels({ id, region }: PixelsRequestMessage): Promise<void> {
  const pixels = (await kept?.read(region).catch(() => undefined))?.buffer as ArrayBuffer;
  scope.postMessage({ id, pixels: pixels ?? null }, pixels ? [pixels] : []);
}

async function answerPalette({ id, image }: PaletteRequestMessage): Promise<void> {
  latestPalette = id;
  kept?.close();
  kept = undefined;
  let reply: PaletteReplyMessage;
  let displayable: Promise<ArrayBuffer | undefined> | undefined;
  const source = bitmapImageSource(image, maxPixels, counters);
  try {
    const generator = await PaletteGenerator.fromImageSource(source);
    const swatches = generator.swatches.map(
      ({ color, pixelCount, position }): SwatchTuple =>
        position ? [color, pixelCount, position.x, position.y] : [color, pixelCount],
    );
    displayable = source.displayableCopy();
    const pixels = source.keptPixels();
    // An overtaken request's image is not the one shown: it is not kept.
    if (id === latestPalette) kept = pixels;
    else pixels?.close();
    reply = {
      id,
      ok: true,
      swatches,
      width: pixels?.width,
      height: pixels?.height,
      displayableFollows: displayable !== undefined,
    };
  } catch (error) {
    source.keptPixels()?.close();
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    reply = { id, ok: false, name, message };
  }
  scope.postMessage(reply);
  if (!displayable) return;
  // The copy to show comes after the palette, so the colors never wait for it.
  const copy = (await displayable.catch(() => undefined)) ?? null;
  scope.postMessage({ id, displayable: copy }, copy ? [copy] : []);
}
