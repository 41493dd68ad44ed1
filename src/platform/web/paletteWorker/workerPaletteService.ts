import { imageFileName } from "../../../decoding/imageLimits";
import {
  FIRST_FRAME_TIMEOUT_MS,
  PaletteColor,
  PaletteGenerator,
  TimeoutError,
} from "../../../palette";
import type { ImagePixels, PixelRegion } from "../../imagePixels";
import type { PaletteService } from "../../paletteService";
import type {
  DisplayableMessage,
  PaletteReplyMessage,
  PaletteRequestMessage,
  PixelsReplyMessage,
  PixelsRequestMessage,
} from "./paletteMessages";

interface Pending {
  resolve(generator: PaletteGenerator, reply: PaletteReplyMessage & { ok: true }): void;
  reject(error: Error): void;
}

// The worker keeps the engine's first-frame limit itself, but a worker stuck in a loop never
// runs its timer, so the UI thread keeps the same limit for every request.

function startPaletteWorker(): Worker {
  return new Worker(new URL("./paletteWorker.ts", import.meta.url), { type: "module" });
}

/** One worker and the requests it still owes an answer. */
class WorkerConnection {
  readonly pending = new Map<number, Pending>();
  /** Answered requests whose copy to show is still to come. */
  readonly displayables = new Map<number, (copy: ArrayBuffer | null) => void>();
  /** Pixel reads still unanswered. */
  readonly reads = new Map<number, (pixels: ArrayBuffer | null) => void>();
  dead = false;

  constructor(
    readonly worker: Worker,
    private readonly onDeath: (connection: WorkerConnection) => void,
  ) {
    worker.onmessage = ({
      data,
    }: MessageEvent<PaletteReplyMessage | DisplayableMessage | PixelsReplyMessage>) => {
      if ("pixels" in data) {
        this.reads.get(data.id)?.(data.pixels);
        this.reads.delete(data.id);
      } else if ("displayable" in data) {
        this.displayables.get(data.id)?.(data.displayable);
        this.displayables.delete(data.id);
      } else this.answer(data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.stop(
        new Error(`The palette worker stopped: ${event.message || "it failed to start or threw"}`),
      );
    };
    worker.onmessageerror = () =>
      this.stop(new Error("The palette worker stopped: a reply could not be read"));
  }

  /** Ends the worker and fails what it still owes: `error`, or `errorFor` for one request. */
  stop(error: Error, errorFor?: { id: number; error: Error }): void {
    if (this.dead) return;
    this.dead = true;
    this.worker.terminate();
    for (const [id, request] of this.pending) {
      request.reject(id === errorFor?.id ? errorFor.error : error);
    }
    this.pending.clear();
    for (const copy of this.displayables.values()) copy(null);
    this.displayables.clear();
    for (const read of this.reads.values()) read(null);
    this.reads.clear();
    this.onDeath(this);
  }

  private answer(reply: PaletteReplyMessage): void {
    const request = this.pending.get(reply.id);
    if (!request) return;
    this.pending.delete(reply.id);
    if (reply.ok) {
      // fromColors is deterministic: the same swatches give the same generator as in the worker.
      const swatches = reply.swatches.map(
        ([color, count, x, y]) =>
          new PaletteColor(color, count, x === undefined || y === undefined ? undefined : { x, y }),
      );
      request.resolve(PaletteGenerator.fromColors(swatches), reply);
    } else {
      const error = new Error(reply.message);
      error.name = reply.name;
      request.reject(error);
    }
  }
}

/** Runs the palette engine in a module worker; a worker that died is replaced on the next request. */
export class WorkerPaletteService implements PaletteService {
  private connection: WorkerConnection | undefined;
  private nextId = 1;
  private readonly displayable = new WeakMap<Blob, Promise<Blob | undefined>>();
  /** The last file asked for, and its pixels in the worker once its palette came. */
  private latest: { image: Blob; pixels?: ImagePixels } | undefined;

  constructor(
    private readonly createWorker: () => Worker = startPaletteWorker,
    private readonly timeoutMs = FIRST_FRAME_TIMEOUT_MS,
  ) {}

  /** Starts the worker ahead of the first request, so that request does not wait for it. */
  warmUp(): void {
    this.connect();
  }

  generate(image: Blob): Promise<PaletteGenerator> {
    const connection = this.connect();
    const id = this.nextId++;
    // The worker releases the previous image's pixels as this request reaches it.
    const latest: { image: Blob; pixels?: ImagePixels } = { image };
    this.latest = latest;
    return new Promise((resolve, reject) => {
      // A worker that neither answers nor dies in time is replaced; the next request gets a new one.
      const timer = setTimeout(() => {
        const timeout = TimeoutError.forSource(imageFileName({ byteLength: image.size }));
        const stopped = new Error("The palette worker stopped: it did not answer in time");
        connection.stop(stopped, { id, error: timeout });
      }, this.timeoutMs);
      const answered = (generator: PaletteGenerator, reply: PaletteReplyMessage & { ok: true }) => {
        clearTimeout(timer);
        const { width, height } = reply;
        if (width !== undefined && height !== undefined) {
          latest.pixels = this.pixelsInWorker(connection, width, height);
        }
        if (reply.displayableFollows) {
          const shown = new Promise<Blob | undefined>((done) => {
            connection.displayables.set(id, (buffer) =>
              done(buffer ? new Blob([buffer]) : undefined),
            );
          });
          this.displayable.set(image, shown);
        }
        resolve(generator);
      };
      connection.pending.set(id, {
        resolve: answered,
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      const message: PaletteRequestMessage = { id, image };
      connection.worker.postMessage(message);
    });
  }

  displayableCopy(image: Blob): Promise<Blob | undefined> {
    return this.displayable.get(image) ?? Promise.resolve(undefined);
  }

  pixelsOf(image: Blob): ImagePixels | undefined {
    return this.latest?.image === image ? this.latest.pixels : undefined;
  }

  /** The image the worker keeps: each read a message, answered from the kept bitmap. */
  private pixelsInWorker(connection: WorkerConnection, width: number, height: number): ImagePixels {
    return {
      width,
      height,
      read: (region: PixelRegion) =>
        new Promise((resolve, reject) => {
          if (connection.dead) return reject(new Error("The palette worker stopped"));
          const id = this.nextId++;
          connection.reads.set(id, (pixels) => {
            if (pixels) resolve(new Uint8ClampedArray(pixels));
            else reject(new Error("The image's pixels were released"));
          });
          const message: PixelsRequestMessage = { id, region };
          connection.worker.postMessage(message);
        }),
    };
  }

  private connect(): WorkerConnection {
    if (!this.connection || this.connection.dead) {
      this.connection = new WorkerConnection(this.createWorker(), (dead) => {
        if (this.connection === dead) this.connection = undefined;
      });
    }
    return this.connection;
  }
}
