// The module worker that decodes a picked image and runs the palette engine on it, so the UI
// thread never waits on decoding, readback or quantizing.
import { PaletteGenerator, warmUpEngine } from "../../palette";
import { bitmapImageSource, maxDecodedPixels } from "./decodeInWorker";
import type { PaletteReplyMessage, PaletteRequestMessage } from "./decodeInWorkerProtocol";

interface WorkerScope {
  onmessage: ((event: MessageEvent<PaletteRequestMessage>) => void) | null;
  postMessage(message: PaletteReplyMessage): void;
  navigator: { deviceMemory?: number };
}
const scope = self as unknown as WorkerScope;
const maxPixels = maxDecodedPixels(scope.navigator.deviceMemory);

scope.onmessage = async ({ data: { id, bytes } }) => {
  let reply: PaletteReplyMessage;
  try {
    // The browser decodes on another thread: the engine's code is compiled meanwhile.
    const pending = PaletteGenerator.fromImageSource(bitmapImageSource(bytes, maxPixels));
    warmUpEngine();
    const generator = await pending;
    const swatches = generator.swatches.map((swatch): [number, number] => [
      swatch.color,
      swatch.pixelCount,
    ]);
    reply = { id, ok: true, swatches };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    reply = { id, ok: false, name, message };
  }
  scope.postMessage(reply);
};
