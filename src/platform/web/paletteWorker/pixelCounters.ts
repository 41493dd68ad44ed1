import type { HistogramPart, PixelLayout } from "../../../palette";

/** Palette worker → counting thread: a frame (transferred) and the rows of it to count. */
export interface CountRequest {
  id: number;
  frame: VideoFrame;
  width: number;
  top: number;
  bottom: number;
  format: "BGRA" | "BGRX";
  layout: PixelLayout;
  /** Straight alpha that must be premultiplied before counting. */
  premultiply: boolean;
}

/** Counting thread → palette worker: the counts of those rows, or why there are none. */
export type CountReply =
  ({ id: number; ok: true } & HistogramPart) | { id: number; ok: false; message: string };

interface Waiting {
  resolve(part: HistogramPart): void;
  reject(error: Error): void;
}

const MAX_COUNTING_THREADS = 4;

/**
 * Counting threads for a device of `cores` logical cores: one core is left to the page and one
 * to the decoder. Four counted a 12 MP photo in 28–47 ms against 69–96 ms on the palette
 * worker's own thread, two in 42–59 ms.
 */
export function countingThreads(cores: number | undefined): number {
  return Math.max(0, Math.min(MAX_COUNTING_THREADS, (cores ?? 2) - 2));
}

function startCountingThread(): Worker {
  return new Worker(new URL("./pixelCountWorker.ts", import.meta.url), { type: "module" });
}

/** One counting thread and the requests it still owes. */
class CountingThread {
  readonly waiting = new Map<number, Waiting>();

  constructor(
    readonly worker: Worker,
    onFailure: (error: Error) => void,
  ) {
    worker.onmessage = ({ data }: MessageEvent<CountReply>) => {
      const waiting = this.waiting.get(data.id);
      this.waiting.delete(data.id);
      if (!waiting) return;
      if (data.ok) waiting.resolve(data);
      else waiting.reject(new Error(data.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      onFailure(new Error(`A pixel counting thread stopped: ${event.message || "it failed"}`));
    };
  }
}

/**
 * Threads beside the palette worker that count a decoded frame's rows, a band each, at the
 * same time. A pool that lost a thread counts nothing more, and the palette worker counts on
 * its own thread again.
 */
export class PixelCounters {
  private readonly threads: CountingThread[];
  private nextId = 1;
  private failed = false;

  /** Undefined for no threads, or where a worker cannot start workers of its own. */
  static start(size: number, startThread = startCountingThread): PixelCounters | undefined {
    if (size < 1) return undefined;
    // Without Worker in this scope (nested workers unsupported), starting one throws.
    try {
      return new PixelCounters(size, startThread);
    } catch {
      return undefined;
    }
  }

  private constructor(size: number, startThread: () => Worker) {
    this.threads = Array.from(
      { length: size },
      () => new CountingThread(startThread(), (error) => this.fail(error)),
    );
  }

  get size(): number {
    return this.threads.length;
  }

  get usable(): boolean {
    return !this.failed;
  }

  /**
   * Counts the rows `top` to `bottom` of `frame` on the least busy thread. The frame is
   * transferred (a clone of the caller's shares its pixels) and closed by the thread.
   */
  count(request: Omit<CountRequest, "id">): Promise<HistogramPart> {
    if (this.failed) {
      request.frame.close();
      return Promise.reject(new Error("The pixel counting threads stopped"));
    }
    let thread = this.threads[0] as CountingThread;
    for (const other of this.threads) {
      if (other.waiting.size < thread.waiting.size) thread = other;
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      thread.waiting.set(id, { resolve, reject });
      const message: CountRequest = { id, ...request };
      thread.worker.postMessage(message, [request.frame]);
    });
  }

  private fail(error: Error): void {
    if (this.failed) return;
    this.failed = true;
    for (const thread of this.threads) {
      thread.worker.terminate();
      for (const waiting of thread.waiting.values()) waiting.reject(error);
      thread.waiting.clear();
    }
  }
}
