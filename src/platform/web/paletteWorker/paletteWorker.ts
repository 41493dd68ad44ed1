// The module worker that decodes a picked image and runs the palette engine on it, so the UI
// thread never waits on decoding, readback or quantizing.

import { maxDecodedPixels } from "../../../decoding/imageLimits";
import { PaletteGenerator, warmUpEngine } from "../../../palette";
import { bitmapImageSource } from "./bitmapImageSource";
import type {
  DisplayableMessage,
  PaletteReplyMessage,
  PaletteRequestMessage,
} from "./paletteMessages";
import { countingThreads, PixelCounters } from "./pixelCounters";

interface WorkerScope {
  onmessage: ((event: MessageEvent<PaletteRequestMessage>) => void) | null;
  postMessage(message: PaletteReplyMessage | DisplayableMessage, transfer?: Transferable[]): void;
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

scope.onmessage = async ({ data: { id, image } }) => {
  let reply: PaletteReplyMessage;
  let displayable: Promise<ArrayBuffer | undefined> | undefined;
  try {
    const source = bitmapImageSource(image, maxPixels, counters);
    const generator = await PaletteGenerator.fromImageSource(source);
    const swatches = generator.swatches.map((swatch): [number, number] => [
      swatch.color,
      swatch.pixelCount,
    ]);
    displayable = source.displayableCopy();
    reply = { id, ok: true, swatches, displayableFollows: displayable !== undefined };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    reply = { id, ok: false, name, message };
  }
  scope.postMessage(reply);
  if (!displayable) return;
  // The copy to show comes after the palette, so the colors never wait for it.
  const copy = (await displayable.catch(() => undefined)) ?? null;
  scope.postMessage({ id, displayable: copy }, copy ? [copy] : []);
};
