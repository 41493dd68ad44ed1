import { PaletteColor, PaletteGenerator } from "../../palette";
import type { PaletteService } from "../paletteService";
import type {
  DisplayableMessage,
  PaletteReplyMessage,
  PaletteRequestMessage,
} from "./decodeInWorkerProtocol";

interface Pending {
  resolve(generator: PaletteGenerator, displayableFollows: boolean): void;
  reject(error: Error): void;
}

function startPaletteWorker(): Worker {
  return new Worker(new URL("./paletteWorker.ts", import.meta.url), { type: "module" });
}

/** One worker and the requests it still owes an answer. */
class WorkerConnection {
  readonly pending = new Map<number, Pending>();
  /** Answered requests whose copy to show is still to come. */
  readonly displayables = new Map<number, (copy: ArrayBuffer | null) => void>();
  dead = false;

  constructor(
    readonly worker: Worker,
    onDeath: (connection: WorkerConnection) => void,
  ) {
    worker.onmessage = ({ data }: MessageEvent<PaletteReplyMessage | DisplayableMessage>) => {
      if ("displayable" in data) {
        this.displayables.get(data.id)?.(data.displayable);
        this.displayables.delete(data.id);
      } else this.answer(data);
    };
    const die = (reason: string) => {
      this.dead = true;
      worker.terminate();
      const error = new Error(`The palette worker stopped: ${reason}`);
      for (const request of this.pending.values()) request.reject(error);
      this.pending.clear();
      for (const copy of this.displayables.values()) copy(null);
      this.displayables.clear();
      onDeath(this);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      die(event.message || "it failed to start or threw");
    };
    worker.onmessageerror = () => die("a reply could not be read");
  }

  private answer(reply: PaletteReplyMessage): void {
    const request = this.pending.get(reply.id);
    if (!request) return;
    this.pending.delete(reply.id);
    if (reply.ok) {
      // fromColors is deterministic: the same swatches give the same generator as in the worker.
      const swatches = reply.swatches.map(([color, count]) => new PaletteColor(color, count));
      request.resolve(PaletteGenerator.fromColors(swatches), reply.displayableFollows === true);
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
  private readonly displayable = new WeakMap<Uint8Array, Promise<Uint8Array | undefined>>();

  constructor(private readonly createWorker: () => Worker = startPaletteWorker) {}

  /** Starts the worker ahead of the first request, so that request does not wait for it. */
  warmUp(): void {
    this.connect();
  }

  generate(bytes: Uint8Array): Promise<PaletteGenerator> {
    const connection = this.connect();
    const id = this.nextId++;
    // The caller keeps its bytes for the displayed image, so the worker gets its own copy,
    // transferred rather than cloned a second time.
    const copy = bytes.slice().buffer;
    return new Promise((resolve, reject) => {
      const answered = (generator: PaletteGenerator, displayableFollows: boolean) => {
        if (displayableFollows) {
          const copy = new Promise<Uint8Array | undefined>((done) => {
            connection.displayables.set(id, (buffer) =>
              done(buffer ? new Uint8Array(buffer) : undefined),
            );
          });
          this.displayable.set(bytes, copy);
        }
        resolve(generator);
      };
      connection.pending.set(id, { resolve: answered, reject });
      const message: PaletteRequestMessage = { id, bytes: copy };
      connection.worker.postMessage(message, [copy]);
    });
  }

  displayableCopy(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    return this.displayable.get(bytes) ?? Promise.resolve(undefined);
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
