import path from "node:path";
import { fileURLToPath } from "node:url";
import { setFlagsFromString } from "node:v8";
import { Worker } from "node:worker_threads";
import { PixelBudget } from "../../decoding/pixelBudget";
import type { ImageInput, PaletteOutcome } from "../common/imageInput";
import { declaredPixels } from "./declaredPixels";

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

/**
 * From a worker to the pool: loaded and ready for images, an image's size read from its
 * header, or its outcome.
 */
export type ToPool =
  | { kind: "ready" }
  | { kind: "admit"; id: number; pixels: number }
  | { kind: "done"; id: number; outcome: PaletteOutcome };

interface Job {
  id: number;
  input: ImageInput;
  done: (outcome: PaletteOutcome) => void;
  /** What its header declares, read before it is given to a thread (JPEG and PNG). */
  pixels: number | undefined;
  /** What it counts for among the pixels held, and in its thread's pixels ahead. */
  weight: number;
  /** Stops its read, on this thread, once its time is up. */
  stop?: AbortController;
  /** Gives the image's pixels back to the budget, once it has them. */
  release?: () => void;
  finished?: boolean;
  /** Ends the image as timed out, once it has been given to a worker. */
  timer?: ReturnType<typeof setTimeout>;
}

/** The failure of an image that took longer than its time limit. */
export const timedOut = (seconds: number): PaletteOutcome => ({
  ok: false,
  failure: { code: "timed-out", message: `took longer than ${seconds} s (--timeout)` },
});

// Built next to this module (or to the chunk that holds it) in dist/cli.
const workerFile = path.join(path.dirname(fileURLToPath(import.meta.url)), "paletteWorker.js");

/**
 * Runs the images on the calling thread: no worker start-up for a single image or --jobs 1.
 * One image decodes at a time, on libuv's pool, while this thread counts the one before it:
 * so at most two images are held, and no more pixels than `pixelLimit` but for one alone.
 */
export function inThreadAnalyzer(pixelLimit: number, timeoutSeconds = 0): ImageAnalyzer {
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
      const stop = new AbortController();
      const analysis = loading
        .then(({ analyzeImage }) => analyzeImage(input, { admit, decoded, signal: stop.signal }))
        .finally(() => {
          decoded();
          release();
        });
      return timeoutSeconds > 0 ? withTimeLimit(analysis, timeoutSeconds, stop) : analysis;
    },
    endOfInput: () => {},
    close: async () => {},
  };
}

/**
 * The outcome, or timed out after `seconds`. On this thread only a read that waits can be
 * stopped; a decode goes on unseen to its end.
 */
function withTimeLimit(
  analysis: Promise<PaletteOutcome>,
  seconds: number,
  stop: AbortController,
): Promise<PaletteOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<PaletteOutcome>((resolve) => {
    timer = setTimeout(() => {
      stop.abort();
      resolve(timedOut(seconds));
    }, seconds * 1000);
  });
  return Promise.race([analysis, limit]).finally(() => clearTimeout(timer));
}

/**
 * How the pool spreads a batch over threads. sharp decodes on libuv's pool, which every thread
 * of the process shares, so any thread keeps as many decodes going as it is given; what a
 * thread does itself is count each image once decoded, about a third of its decode's time.
 * So a few counting threads keep all the decodes going: workers, one for every
 * `PIXELS_PER_COUNTER` pixels that wait or are under way, up to one for every
 * `LANES_PER_COUNTER` images at once, and the command's own thread, which starts on the first
 * images at once and takes images while no worker is ready for them, and which otherwise has
 * every image's output to print. A worker pays for its start (it loads sharp and compiles the
 * engine anew: 0.1-0.15 s of CPU) only where it has that much to count: a small batch runs on
 * the command's thread alone.
 * Measured on 15 cores against sharp alone on as many lanes: eight workers of two images each
 * (and none of the images on the command's own thread) spent 1.4-1.9 s of CPU over sharp's
 * 4.7 s for 200 photos of 2.6 MP at a load of 8-15, each worker 26-46 % idle, and a run of 10
 * small images took twice sharp's time, most of it the workers' start. At a load of 50-60,
 * side by side with that (whose printing also looked each color's name up again for every
 * row): 200 photos 1.6 of sharp's time against 2.7, workers 23-26 % idle against 70-77 %, the
 * first count 0.3 s after the start against 0.6-0.9 s.
 * (Ending a worker while V8 still compiled its code on a background thread made Node 20 abort
 * now and then; the flag set above keeps the compiling on the worker's own thread.)
 */
export const LANES_PER_COUNTER = 5;
/** The pixels held (waiting or under way) for each counting thread. */
export const PIXELS_PER_COUNTER = 16_000_000;
/**
 * What a worker counts for until it is ready: about what a thread counts while a worker
 * starts (2.6 MP photos count in 5-7 ms each), so images go to the threads already running.
 */
const WORKER_START_PIXELS = 32_000_000;
/** What an image counts for whose size is not known before it decodes (not a JPEG or PNG). */
const UNKNOWN_PIXELS = 4_000_000;

/** The most worker threads for `jobs` images at once. */
export const workersFor = (jobs: number): number => Math.ceil(jobs / LANES_PER_COUNTER);

/** A thread of the pool and the images it holds; `worker` is absent for the command's own. */
interface Lane {
  readonly worker?: Worker;
  readonly jobs: Map<number, Job>;
  /** The pixels of its images not yet counted (and, until it is ready, a worker's start). */
  ahead: number;
  /** Loaded and taking images (the command's own thread is, once the engine is loaded). */
  ready: boolean;
}

/**
 * A pool that analyzes up to `size` images at once: on up to `workersFor(size)` worker threads
 * started as the pixels held call for them, each image given to the ready one with the fewest
 * pixels ahead, and on this thread where no worker is ready to take it. The images decoding at
 * once add up to at most `pixelLimit` pixels, but for one alone. `ownThread` false keeps every
 * image on a worker.
 */
export class WorkerPool implements ImageAnalyzer {
  private readonly queue: Job[] = [];
  private readonly running: Lane[] = [];
  private readonly here: Lane | undefined;
  private readonly workerLimit: number;
  private readonly perWorker: number;
  private readonly loading:
    | Promise<typeof import("../common/analyzeImage")["analyzeImage"]>
    | undefined;
  private nextId = 0;
  private inFlight = 0;
  /** The weights of the images waiting or under way. */
  private pixelsHeld = 0;
  private inputEnded = false;
  private closed = false;
  /** Workers that ran out of images, ending while the others finish theirs. */
  private readonly ending: Promise<number>[] = [];

  private readonly budget: PixelBudget;

  /**
   * `timeoutSeconds` (0: none) limits each image's time: past it the image is timed out; on a
   * worker, the worker is ended and its other images start again on another.
   */
  constructor(
    private readonly size: number,
    pixelLimit: number,
    private readonly timeoutSeconds = 0,
    ownThread = true,
  ) {
    this.budget = new PixelBudget(pixelLimit);
    this.workerLimit = workersFor(size);
    this.perWorker = Math.ceil(size / Math.max(1, this.workerLimit));
    if (ownThread) {
      this.here = { jobs: new Map(), ahead: 0, ready: true };
      this.loading = Promise.all([
        import("../common/analyzeImage"),
        import("../../platform/node/loadSharp"),
      ]).then(([{ analyzeImage }, { sharp }]) => {
        // Several images decode at once: one libvips thread each keeps them from crowding.
        sharp.concurrency(1);
        return analyzeImage;
      });
    }
  }

  analyze(input: ImageInput): Promise<PaletteOutcome> {
    return new Promise((done) => {
      const pixels = declaredPixels(input);
      this.queue.push(this.held({ id: this.nextId++, input, done, pixels }));
      this.dispatch();
    });
  }

  endOfInput(): void {
    this.inputEnded = true;
    this.endIdleWorkers();
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const lane of this.lanes()) for (const job of lane.jobs.values()) clearTimeout(job.timer);
    const workers = this.running.map((lane) => lane.worker as Worker);
    this.running.length = 0;
    await Promise.all([...this.ending, ...workers.map((worker) => worker.terminate())]);
  }

  private held(job: Omit<Job, "weight">): Job {
    const weight = job.pixels ?? UNKNOWN_PIXELS;
    this.pixelsHeld += weight;
    return { ...job, weight };
  }

  /** Ends a job: with its outcome, or with none when it starts again elsewhere. */
  private finish(job: Job, outcome: PaletteOutcome | null): void {
    if (job.finished) return;
    job.finished = true;
    this.pixelsHeld -= job.weight;
    clearTimeout(job.timer);
    job.release?.();
    if (outcome) job.done(outcome);
  }

  private lanes(): Lane[] {
    return this.here ? [this.here, ...this.running] : this.running;
  }

  /**
   * Once no image waits, a worker without one is ended at once: ending a worker takes tens of
   * milliseconds, spent now beside the last images rather than after them.
   */
  private endIdleWorkers(): void {
    if (!this.inputEnded || this.queue.length > 0) return;
    for (const lane of this.running.filter((running) => running.jobs.size === 0)) {
      this.running.splice(this.running.indexOf(lane), 1);
      this.ending.push((lane.worker as Worker).terminate());
    }
  }

  private dispatch(): void {
    while (!this.closed && this.queue.length > 0 && this.inFlight < this.size) {
      const lane = this.laneWithRoom();
      if (!lane) return;
      const job = this.queue.shift() as Job;
      lane.jobs.set(job.id, job);
      lane.ahead += job.weight;
      this.inFlight++;
      if (this.timeoutSeconds > 0) {
        // A worker holds the process open meanwhile; the limit alone does not.
        job.timer = setTimeout(() => this.timeOut(lane, job), this.timeoutSeconds * 1000);
        job.timer.unref();
      }
      const run = lane.worker ? this.postTo(lane.worker) : this.runHere;
      // A JPEG or PNG's size is read here and the image given with its leave to decode: a
      // worker busy counting would take a reply to its own question only after that count.
      if (job.pixels === undefined) run(job, false);
      else this.admit(job, job.pixels, () => run(job, true));
    }
  }

  /**
   * Where the next image goes, after starting the workers that the pixels held call for: the
   * ready worker with room and the fewest pixels ahead; else this thread, while it has fewer
   * ahead than a worker's start; else the worker that will be ready first.
   */
  private laneWithRoom(): Lane | undefined {
    const counters = Math.floor(this.pixelsHeld / PIXELS_PER_COUNTER);
    const wanted = Math.min(this.workerLimit, this.here ? counters : Math.max(1, counters));
    while (this.running.length < wanted) this.startWorker();
    const hasRoom = (lane: Lane) => lane.jobs.size < this.perWorker;
    const fewest = (lanes: Lane[]) =>
      lanes.reduce<Lane | undefined>(
        (best, lane) => (best && best.ahead <= lane.ahead ? best : lane),
        undefined,
      );
    const ready = fewest(this.running.filter((lane) => lane.ready && hasRoom(lane)));
    if (ready) return ready;
    const here = this.here;
    const starting = fewest(this.running.filter(hasRoom));
    if (here && here.jobs.size < this.size && (!starting || here.ahead < starting.ahead))
      return here;
    if (starting) return starting;
    return this.running.length < this.workerLimit ? this.startWorker() : undefined;
  }

  private postTo(worker: Worker): (job: Job, admitted: boolean) => void {
    return (job, admitted) =>
      worker.postMessage({
        kind: "analyze",
        id: job.id,
        input: job.input,
        admitted,
      } satisfies ToWorker);
  }

  /** Analyzes an image on this thread: its decode on libuv's pool, its count here. */
  private readonly runHere = (job: Job, admitted: boolean): void => {
    const here = this.here as Lane;
    const stop = new AbortController();
    job.stop = stop;
    const admit = admitted
      ? undefined
      : (pixels: number) => new Promise<void>((resolve) => this.admit(job, pixels, resolve));
    void (this.loading as NonNullable<typeof this.loading>)
      .then((analyzeImage) => analyzeImage(job.input, { admit, signal: stop.signal }))
      .catch((error: unknown): PaletteOutcome => internalError(error))
      .then((outcome) => {
        if (job.finished) return;
        this.settle(here, job, outcome);
      });
  };

  /** An image's outcome: its thread takes the next. */
  private settle(lane: Lane, job: Job, outcome: PaletteOutcome): void {
    lane.jobs.delete(job.id);
    lane.ahead -= job.weight ?? 0;
    this.inFlight--;
    this.finish(job, outcome);
    this.dispatch();
    this.endIdleWorkers();
  }

  /**
   * Ends an image past its time. On this thread only a read that waits stops; a decode goes
   * on unseen to its end. A worker that holds one is ended: its other images go back to the
   * front of the queue, and a fresh worker takes them.
   */
  private timeOut(lane: Lane, late: Job): void {
    if (late.finished) return;
    if (!lane.worker) {
      late.stop?.abort();
      this.settle(lane, late, timedOut(this.timeoutSeconds));
      return;
    }
    const index = this.running.indexOf(lane);
    if (index < 0) return;
    this.running.splice(index, 1);
    const others: Job[] = [];
    for (const job of lane.jobs.values()) {
      if (job === late) continue;
      // The same image under a new id: answers of the ended worker find no job.
      this.finish(job, null);
      const { input, done, pixels } = job;
      others.push(this.held({ id: this.nextId++, input, done, pixels }));
    }
    this.inFlight -= lane.jobs.size;
    lane.jobs.clear();
    this.finish(late, timedOut(this.timeoutSeconds));
    this.ending.push(lane.worker.terminate());
    this.queue.unshift(...others);
    this.dispatch();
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

  private startWorker(): Lane {
    const settings: WorkerSettings = { oneDecoderThread: true };
    const lane: Lane = {
      // Not tracked: a large image's pixels come through a pipe whose end a socket closes,
      // which the tracking would take for a leak and warn about when the number comes again.
      worker: new Worker(workerFile, { workerData: settings, trackUnmanagedFds: false }),
      jobs: new Map(),
      ahead: WORKER_START_PIXELS,
      ready: false,
    };
    this.running.push(lane);
    const { jobs } = lane;
    const worker = lane.worker as Worker;
    worker.on("message", (message: ToPool) => {
      if (message.kind === "ready") {
        lane.ahead -= WORKER_START_PIXELS;
        lane.ready = true;
        this.dispatch();
        return;
      }
      const job = jobs.get(message.id);
      if (!job) return;
      if (message.kind === "admit") {
        this.admit(job, message.pixels, () =>
          worker.postMessage({ kind: "admitted", id: job.id } satisfies ToWorker),
        );
        return;
      }
      this.settle(lane, job, message.outcome);
    });
    // A worker that dies takes only its own images with it; a fresh one takes the rest.
    const fail = (message: string) => {
      const index = this.running.indexOf(lane);
      if (index < 0) return; // already ended: by the pool, or by an earlier error
      this.running.splice(index, 1);
      for (const job of jobs.values()) {
        this.finish(job, { ok: false, failure: { code: "internal-error", message } });
      }
      this.inFlight -= jobs.size;
      jobs.clear();
      this.dispatch();
    };
    worker.on("error", (error) => fail(`internal error (${error.message})`));
    worker.on("exit", (code) => {
      if (!this.closed) fail(`internal error (worker exited with code ${code})`);
    });
    return lane;
  }
}

const internalError = (error: unknown): PaletteOutcome => ({
  ok: false,
  failure: {
    code: "internal-error",
    message: `internal error (${error instanceof Error ? error.message : String(error)})`,
  },
});
