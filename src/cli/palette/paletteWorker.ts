// A worker thread of the palette pool: decodes and quantizes the images it is given.
import { parentPort, workerData } from "node:worker_threads";
import { sharp } from "../../platform/node/loadSharp";
import { analyzeImage } from "../common/analyzeImage";
import { applyCountingSwitch } from "../common/countingSwitch";
import type { ToPool, ToWorker, WorkerSettings } from "./workerPool";

const settings = workerData as WorkerSettings;
applyCountingSwitch();
// Several workers decode at once; one libvips thread each keeps them from crowding the cores.
if (settings.oneDecoderThread) sharp.concurrency(1);

const port = parentPort;
if (!port) throw new Error("paletteWorker runs only as a worker thread");
const post = (message: ToPool) => port.postMessage(message);
/** Images whose header is read, waiting for the pool's leave to decode their pixels. */
const admissions = new Map<number, () => void>();
port.on("message", (message: ToWorker) => {
  if (message.kind === "admitted") {
    admissions.get(message.id)?.();
    admissions.delete(message.id);
    return;
  }
  const { id, input, admitted } = message;
  // Sent with its leave to decode, or asking for it once the header is read.
  const admit = admitted
    ? undefined
    : (pixels: number) =>
        new Promise<void>((resolve) => {
          admissions.set(id, resolve);
          post({ kind: "admit", id, pixels });
        });
  void analyzeImage(input, { admit }).then((outcome) => post({ kind: "done", id, outcome }));
});
post({ kind: "ready" });
