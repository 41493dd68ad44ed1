import path from "node:path";
import { fileURLToPath } from "node:url";
import { setFlagsFromString } from "node:v8";
import { Worker } from "node:worker_threads";
import type { ImageInput, PaletteOutcome } from "../common/imageInput";
import { declaredPixels } from "./declaredPixels";
import { PixelBudget } from "./pixelBudget";

/** Analyzes images, one call per image; results come back in any order. */
export interface ImageAnalyzer {
  analyze(input: ImageInput): Promise<PaletteOutcome>;
  /** Every image has been given: what is left to do is the images under way. */
  endOfInput(): void;
  close(): Promise<void>;
}

// Node 20 aborts the whole process ("NodePlatform::ForIsolate … data.first != nullptr") when a
// worker ends while V8 still optimizes its code on a background thread. Workers made after this
// optimize on their own thread instead; the flag is read as each new isolate starts. So the
// workers no longer queue for V8's few background compiler threads either: a run with more
// workers than those threads once ran again in a child Node with more of them, which now only
// cost its start (200 photos, ten workers on 15 cores: 1.23 s against 1.13 without the child).
setFlagsFromString("--no-concurrent-recompilation");

export interface WorkerSettings {
  oneDecoderThread: boolean;
}

/** From the pool to a worker: an image to analyze, or leave to decode one. */
export type ToWorker =
  | { kind: "analyze"; id: number; input: ImageInput; admitted: boolean }
  | { kind: "admitted"; id: number };

/** From a worker to the pool: an image's size, read from its header, or its outcome. */
export type ToPool =
  | { kind: "admit"; id: number; pixels: number }
  | { kind: "done"; id: number; outcome: PaletteOutcome };

interface Job {
  id: number;
  input: ImageInput;
  done: (outcome: PaletteOutcome) => void;
  /** Gives the image's pixels back to the budget, once it has them. */
  release?: () => void;
  finished?: boolean;
}

// Built next to this module (or to the chunk that holds it) in dist/cli.
const workerFile = path.join(path.dirname(fileURLToPath(import.meta.url)), "paletteWorker.js");

/**
 * Runs the images on the calling thread: no worker start-up for a single image or --jobs 1.
 * One image decodes at a time, on libuv's pool, while this thread counts the one before it:
 * so at most two images are held, and no more pixels than `pixelLimit` but for one alone.
 */
export function inThreadAnalyzer(pixelLimit: number): ImageAnalyzer {
  const loading = import("../common/analyzeImage");
  const budget = new PixelBudget(pixelLimit);
  let lastDecode: Promise<void> = Promise.resolve();
  return {
    analyze(input) {
      const previousDecode = lastDecode;
      let decoded = () => {};
      lastDecode = new Promise((resolve) => {
        decoded = resolve;
      });
      let release = () => {};
      const admit = async (pixels: number) => {
        await previousDecode;
        release = await budget.take(pixels);
      };
      return loading
        .then(({ analyzeImage }) => analyzeImage(input, { admit, decoded }))
        .finally(() => {
          decoded();
          release();
        });
    },
    endOfInput: () => {},
    close: async () => {},
  };
}

/**
 * How many images one worker thread takes at once: two where there are enough images, up to
 * four where there are few. sharp decodes on libuv's pool, which all threads of the process
 * share, so a worker keeps other decodes going while it runs the engine on an image already
 * decoded; but the more images it takes, the longer they wait for its thread between the steps
 * of their decodes while it counts another. What a worker costs is its start: it loads sharp
 * and compiles the engine anew, 0.1-0.2 s of CPU on a busy machine, paid back over about
 * twenty images. Measured on 15 cores at a load of 2-8, against sharp alone on as many lanes:
 * 200 photos of 2.6 MP ran in 1.35 of its time on eight workers (two images each), 1.52 on five
 * (three each), at about the same CPU; 60 photos took 1.47 of its CPU on five, 1.76 on eight,
 * in the same time, and four workers did no worse.
 * Decoding every image on the main thread, with workers that only count and never load sharp,
 * ran slower: sharp's buffers cannot be handed to another thread, and copying each image into
 * one that can, with the collections of sharp's buffers, kept the main thread busy throughout.
 * (Ending a worker while V8 still compiled its code on a background thread made Node 20 abort
 * now and then; the flag set above keeps the compiling on the worker's own thread.)
 */
export const IMAGES_PER_WORKER = 2;
const MOST_IMAGES_PER_WORKER = 4;
const IMAGES_PER_WORKER_START = 20;

/**
 * The worker threads for `jobs` images at once, out of `images` in all (unknown for a list
 * read as the work goes, which is taken as a long one).
 */
export function workersFor(jobs: number, images = Number.POSITIVE_INFINITY): number {
  const most = Math.ceil(jobs / IMAGES_PER_WORKER);
  const least = Math.ceil(jobs / MOST_IMAGES_PER_WORKER);
  return Math.min(most, Math.max(least, Math.ceil(images / IMAGES_PER_WORKER_START)));
}

interface Running {
  readonly worker: Worker;
  readonly jobs: Map<number, Job>;
}

/**
 * A pool that analyzes up to `size` images at once, of `images` in all, on
 * `workersFor(size, images)` worker threads, each started only when the work in hand needs it;
 * every worker holds at most its share of the images and the pool at most `size`, so a long
 * list never holds more decoded images. The images decoding at once add up to at most
 * `pixelLimit` pixels, but for one alone.
 */
export class WorkerPool implements ImageAnalyzer {
  private readonly queue: Job[] = [];
  private readonly running: Running[] = [];
  private readonly workerLimit: number;
  private readonly perWorker: number;
  private nextId = 0;
  private inFlight = 0;
  private inputEnded = false;
  private closed = false;
  /** Workers that ran out of images, ending while the others finish theirs. */
  private readonly ending: Promise<number>[] = [];

  private readonly budget: PixelBudget;

  constructor(
    private readonly size: number,
    pixelLimit: number,
    images?: number,
  ) {
    this.budget = new PixelBudget(pixelLimit);
    this.workerLimit = workersFor(size, images);
    this.perWorker = Math.ceil(size / this.workerLimit);
  }

  analyze(input: ImageInput): Promise<PaletteOutcome> {
    return new Promise((done) => {
      this.queue.push({ id: this.nextId++, input, done });
      this.dispatch();
    });
  }

  endOfInput(): void {
    this.inputEnded = true;
    this.endIdleWorkers();
  }

  async close(): Promise<void> {
    this.closed = true;
    const workers = this.running.map((entry) => entry.worker);
    this.running.length = 0;
    await Promise.all([...this.ending, ...workers.map((worker) => worker.terminate())]);
  }

  /**
   * Once no image waits, a worker without one is ended at once: ending a worker takes tens of
   * milliseconds, spent now beside the last images rather than after them.
   */
  private endIdleWorkers(): void {
    if (!this.inputEnded || this.queue.length > 0) return;
    for (const entry of this.running.filter((running) => running.jobs.size === 0)) {
      this.running.splice(this.running.indexOf(entry), 1);
      this.ending.push(entry.worker.terminate());
    }
  }

  private dispatch(): void {
    // The workers' shares can add up to more than `size` (16 on 8 workers of two, for 15).
    while (!this.closed && this.queue.length > 0 && this.inFlight < this.size) {
      const entry = this.withRoom() ?? this.startWorkerIfRoom();
      if (!entry) return;
      const job = this.queue.shift() as Job;
      entry.jobs.set(job.id, job);
      this.inFlight++;
      const { worker } = entry;
      const post = (admitted: boolean) =>
        worker.postMessage({
          kind: "analyze",
          id: job.id,
          input: job.input,
          admitted,
        } satisfies ToWorker);
      // A JPEG or PNG's size is read here and the image sent with its leave to decode: a worker
      // busy counting would take a reply to its own question only after that count.
      const pixels = declaredPixels(job.input);
      if (pixels === undefined) post(false);
      else this.admit(job, pixels, () => post(true));
    }
  }

  /** Runs `then` once the budget has room for `pixels`, unless the image ended meanwhile. */
  private admit(job: Job, pixels: number, then: () => void): void {
    void this.budget.take(pixels).then((release) => {
      // An image whose worker died meanwhile gives its pixels straight back.
      if (job.finished) return release();
      job.release = release;
      then();
    });
  }

  /** The running worker with the fewest images, if it can take another. */
  private withRoom(): Running | undefined {
    let best: Running | undefined;
    for (const entry of this.running) {
      if (entry.jobs.size < this.perWorker && (!best || entry.jobs.size < best.jobs.size)) {
        best = entry;
      }
    }
    return best;
  }

  private startWorkerIfRoom(): Running | undefined {
    if (this.running.length >= this.workerLimit) return undefined;
    const settings: WorkerSettings = { oneDecoderThread: this.workerLimit > 1 };
    const entry: Running = {
      // Not tracked: a large image's pixels come through a pipe whose end a socket closes,
      // which the tracking would take for a leak and warn about when the number comes again.
      worker: new Worker(workerFile, { workerData: settings, trackUnmanagedFds: false }),
      jobs: new Map(),
    };
    this.running.push(entry);
    const { worker, jobs } = entry;
    worker.on("message", (message: ToPool) => {
      const job = jobs.get(message.id);
      if (!job) return;
      if (message.kind === "admit") {
        this.admit(job, message.pixels, () =>
          worker.postMessage({ kind: "admitted", id: job.id } satisfies ToWorker),
        );
        return;
      }
      jobs.delete(message.id);
      this.inFlight--;
      finish(job, message.outcome);
      this.dispatch();
      this.endIdleWorkers();
    });
    // A worker that dies takes only its own images with it; a fresh one takes the rest.
    const fail = (message: string) => {
      const index = this.running.indexOf(entry);
      if (index < 0) return; // already ended: by the pool, or by an earlier error
      this.running.splice(index, 1);
      for (const job of jobs.values()) {
        finish(job, { ok: false, failure: { code: "internal-error", message } });
      }
      this.inFlight -= jobs.size;
      jobs.clear();
      this.dispatch();
    };
    worker.on("error", (error) => fail(`internal error (${error.message})`));
    worker.on("exit", (code) => {
      if (!this.closed) fail(`internal error (worker exited with code ${code})`);
    });
    return entry;
  }
}

function finish(job: Job, outcome: PaletteOutcome): void {
  job.finished = true;
  job.release?.();
  job.done(outcome);
}
