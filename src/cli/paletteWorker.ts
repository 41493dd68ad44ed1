// A worker thread of the palette pool: decodes and quantizes one image at a time.
import { parentPort, workerData } from "node:worker_threads";
import { sharp } from "../platform/node/loadSharp";
import { analyzeImage } from "./analyzeImage";
import type { WorkerSettings, WorkerTask } from "./workerPool";

const settings = workerData as WorkerSettings;
// Several workers decode at once; one libvips thread each keeps them from crowding the cores.
if (settings.oneDecoderThread) sharp.concurrency(1);

const port = parentPort;
if (!port) throw new Error("paletteWorker runs only as a worker thread");
port.on("message", (task: WorkerTask) => {
  void analyzeImage(task.input).then((outcome) => port.postMessage({ id: task.id, outcome }));
});
