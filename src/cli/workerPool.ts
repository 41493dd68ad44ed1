import path from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import type { ImageInput, PaletteOutcome } from "./imageInput";

/** Analyzes images, one call per image; results come back in any order. */
export interface ImageAnalyzer {
  analyze(input: ImageInput): Promise<PaletteOutcome>;
  close(): Promise<void>;
}

export interface WorkerSettings {
  oneDecoderThread: boolean;
}

export interface WorkerTask {
  id: number;
  input: ImageInput;
}

interface WorkerReply {
  id: number;
  outcome: PaletteOutcome;
}

interface Job {
  id: number;
  input: ImageInput;
  done: (outcome: PaletteOutcome) => void;
}

// Built next to this module (or to the chunk that holds it) in dist/cli.
const workerFile = path.join(path.dirname(fileURLToPath(import.meta.url)), "paletteWorker.js");

/**
 * Runs the images on the calling thread, one after another: no worker start-up for a single
 * image or --jobs 1, and a long list never holds more than one decoded image at a time.
 */
export function inThreadAnalyzer(): ImageAnalyzer {
  const loading = import("./analyzeImage");
  let previous: Promise<unknown> = loading;
  return {
    analyze(input) {
      const result = previous.then(async () => (await loading).analyzeImage(input));
      previous = result.catch(() => undefined);
      return result;
    },
    close: async () => {},
  };
}

/** A pool of `size` worker threads, started as work arrives; each holds one image at a time. */
export class WorkerPool implements ImageAnalyzer {
  private readonly queue: Job[] = [];
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private nextId = 0;
  private closed = false;

  constructor(private readonly size: number) {}

  analyze(input: ImageInput): Promise<PaletteOutcome> {
    return new Promise((done) => {
      this.queue.push({ id: this.nextId++, input, done });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const workers = [...this.idle, ...this.busy.keys()];
    this.idle.length = 0;
    this.busy.clear();
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private dispatch(): void {
    while (!this.closed && this.queue.length > 0) {
      const worker = this.idle.pop() ?? this.startWorkerIfRoom();
      if (!worker) return;
      const job = this.queue.shift() as Job;
      this.busy.set(worker, job);
      worker.postMessage({ id: job.id, input: job.input } satisfies WorkerTask);
    }
  }

  private startWorkerIfRoom(): Worker | undefined {
    if (this.busy.size + this.idle.length >= this.size) return undefined;
    const settings: WorkerSettings = { oneDecoderThread: this.size > 1 };
    const worker = new Worker(workerFile, { workerData: settings });
    worker.on("message", (reply: WorkerReply) => {
      const job = this.busy.get(worker);
      if (!job || job.id !== reply.id) return;
      this.busy.delete(worker);
      this.idle.push(worker);
      job.done(reply.outcome);
      this.dispatch();
    });
    // A worker that dies takes only its current image with it; a fresh one takes the rest.
    const fail = (reason: string) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      const idleIndex = this.idle.indexOf(worker);
      if (idleIndex >= 0) this.idle.splice(idleIndex, 1);
      job?.done({ ok: false, reason });
      this.dispatch();
    };
    worker.on("error", (error) => fail(`internal error (${error.message})`));
    worker.on("exit", (code) => {
      if (!this.closed) fail(`internal error (worker exited with code ${code})`);
    });
    return worker;
  }
}
