// One typed request channel between a thread and a module worker it starts, used by the
// palette worker, its counting threads and the preview: numbered requests, each with an
// optional time limit and AbortSignal; a worker that dies fails every request it owed and is
// replaced on the next call; errors cross as { name, message }. The worker's side answers
// through `serveChannel`, where an aborted request's handler sees its own signal fire.

/** An error as it crosses between threads: its name (TimeoutError, ImageTooLargeError…) and text. */
export interface CarriedError {
  name: string;
  message: string;
}

/** The requests a worker serves: for each kind, what is sent and what comes back. */
export type ChannelApi = Record<string, { request: unknown; reply: unknown }>;

/** Caller → worker. */
export type ChannelRequest<Api extends ChannelApi> =
  | { [K in keyof Api & string]: { id: number; kind: K; request: Api[K]["request"] } }[keyof Api &
      string]
  | { id: number; cancel: true };

/** Worker → caller. */
export type ChannelReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: CarriedError };

export function carriedError(error: unknown): CarriedError {
  const { name, message } = error instanceof Error ? error : new Error(String(error));
  return { name, message };
}

export function rebuiltError({ name, message }: CarriedError): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/** The error of a request that was aborted: its signal's reason, or an AbortError. */
export function abortReason(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  if (reason instanceof Error) return reason;
  const error = new Error("The request was cancelled");
  error.name = "AbortError";
  return error;
}

export interface CallOptions {
  /** Aborting it rejects the call at once and cancels the request in the worker. */
  signal?: AbortSignal;
  /**
   * The longest the worker may take; past it the call rejects with `timeoutError()` and the
   * worker, which may be stuck where no timer of its own runs, is ended (its other requests
   * fail, the next call starts a new one).
   */
  timeoutMs?: number;
  timeoutError?(): Error;
  /** Objects moved to the worker with the request (frames, bitmaps, buffers). */
  transfer?: Transferable[];
}

/** What the channel uses of a Worker (the tests hand it a stand-in). */
export interface WorkerPort {
  onmessage: ((event: MessageEvent<ChannelReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
}

interface Owed {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** One started worker and what it owes. */
class Connection {
  readonly owed = new Map<number, Owed>();
  dead = false;

  constructor(
    readonly worker: WorkerPort,
    name: string,
    private readonly onStop: (connection: Connection, error: Error) => void,
  ) {
    worker.onmessage = ({ data }) => {
      const owed = this.owed.get(data.id);
      if (!owed) return;
      this.owed.delete(data.id);
      if (data.ok) owed.resolve(data.value);
      else owed.reject(rebuiltError(data.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.stop(
        new Error(`The ${name} stopped: ${event.message || "it failed to start or threw"}`),
      );
    };
    worker.onmessageerror = () =>
      this.stop(new Error(`The ${name} stopped: a reply could not be read`));
  }

  /** Ends the worker and fails what it still owes: `error`, or `errorFor` for one request. */
  stop(error: Error, errorFor?: { id: number; error: Error }): void {
    if (this.dead) return;
    this.dead = true;
    this.worker.terminate();
    const owed = [...this.owed];
    this.owed.clear();
    for (const [id, request] of owed) request.reject(id === errorFor?.id ? errorFor.error : error);
    this.onStop(this, error);
  }
}

export interface WorkerChannelOptions {
  /** Called when a worker stopped (died, or ended after a time-out), with why. */
  onStop?(error: Error): void;
}

/**
 * The caller's side of a worker's requests. The worker is started on the first call (or by
 * `start`) and again on the call after one died.
 */
export class WorkerChannel<Api extends ChannelApi> {
  private connection: Connection | undefined;
  private nextId = 1;

  /** @param name how errors name the worker: "palette worker", "preview worker"… */
  constructor(
    private readonly startWorker: () => WorkerPort,
    private readonly name: string,
    private readonly options: WorkerChannelOptions = {},
  ) {}

  /** Starts the worker now, ahead of the first call; throws where it cannot start. */
  start(): void {
    this.connect();
  }

  /** The requests the worker still owes. */
  get pending(): number {
    return this.connection?.owed.size ?? 0;
  }

  /** Ends the worker; what it owed fails with `error`. */
  stop(error = new Error(`The ${this.name} was stopped`)): void {
    this.connection?.stop(error);
  }

  call<K extends keyof Api & string>(
    kind: K,
    request: Api[K]["request"],
    options: CallOptions = {},
  ): Promise<Api[K]["reply"]> {
    const { signal, timeoutMs, transfer = [] } = options;
    if (signal?.aborted) return Promise.reject(abortReason(signal));
    const connection = this.connect();
    const id = this.nextId++;
    return new Promise<Api[K]["reply"]>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const onAbort = () => {
        if (!connection.owed.delete(id)) return;
        settled();
        connection.worker.postMessage({ id, cancel: true } satisfies ChannelRequest<Api>, []);
        reject(abortReason(signal as AbortSignal));
      };
      const settled = () => {
        clearTimeout(timer);
        signal?.removeEventListener("abort", onAbort);
      };
      connection.owed.set(id, {
        resolve: (value) => {
          settled();
          resolve(value as Api[K]["reply"]);
        },
        reject: (error) => {
          settled();
          reject(error);
        },
      });
      signal?.addEventListener("abort", onAbort, { once: true });
      if (timeoutMs !== undefined) {
        timer = setTimeout(() => {
          const late = options.timeoutError?.() ?? timeoutErrorOf(this.name, timeoutMs);
          connection.stop(new Error(`The ${this.name} stopped: it did not answer in time`), {
            id,
            error: late,
          });
        }, timeoutMs);
      }
      const message = { id, kind, request } as ChannelRequest<Api>;
      try {
        connection.worker.postMessage(message, transfer);
      } catch (error) {
        // A request that cannot be posted (a transferable already moved, say) owes nothing.
        connection.owed.delete(id);
        settled();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private connect(): Connection {
    if (!this.connection || this.connection.dead) {
      this.connection = new Connection(this.startWorker(), this.name, (stopped, error) => {
        if (this.connection === stopped) this.connection = undefined;
        this.options.onStop?.(error);
      });
    }
    return this.connection;
  }
}

function timeoutErrorOf(name: string, ms: number): Error {
  const error = new Error(`The ${name} did not answer within ${ms} ms`);
  error.name = "TimeoutError";
  return error;
}

/** What a handler is given beside its request. */
export interface RequestContext {
  /** Fires when the caller cancelled this request (or gave up on it). */
  readonly signal: AbortSignal;
  /** Objects to move with the reply rather than copy. */
  readonly transfer: Transferable[];
}

/** The worker's own side: where it reads requests and posts replies. */
export interface ServedScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: ChannelReply, transfer: Transferable[]): void;
}

export type ChannelHandlers<Api extends ChannelApi> = {
  [K in keyof Api]: (
    request: Api[K]["request"],
    context: RequestContext,
  ) => Promise<Api[K]["reply"]> | Api[K]["reply"];
};

/**
 * Serves a channel's requests in a worker, each as it comes (several may run at once). A
 * cancelled request's handler sees its signal abort; whatever it still returns is dropped.
 */
export function serveChannel<Api extends ChannelApi>(
  scope: ServedScope,
  handlers: ChannelHandlers<Api>,
): void {
  const running = new Map<number, AbortController>();
  scope.onmessage = async ({ data }: MessageEvent<ChannelRequest<Api>>) => {
    if ("cancel" in data) {
      running.get(data.id)?.abort();
      return;
    }
    const { id, kind, request } = data;
    const controller = new AbortController();
    running.set(id, controller);
    const transfer: Transferable[] = [];
    let reply: ChannelReply;
    try {
      const handler = handlers[kind];
      const value = await handler(request, { signal: controller.signal, transfer });
      reply = { id, ok: true, value };
    } catch (error) {
      reply = { id, ok: false, error: carriedError(error) };
    } finally {
      running.delete(id);
    }
    if (controller.signal.aborted) return;
    scope.postMessage(reply, reply.ok ? transfer : []);
  };
}
