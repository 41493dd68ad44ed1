import type { HistogramPart } from "../../../palette";
import { WorkerChannel, type WorkerPort } from "../workerChannel";
import type { CountApi, CountRequest } from "./countMessages";

const MAX_COUNTING_THREADS = 4;

/**
 * Counting threads for a device of `cores` logical cores: one core is left to the page and one
 * to the decoder. Four counted a 12 MP photo in 28–47 ms against 69–96 ms on the palette
 * worker's own thread, two in 42–59 ms.
 */
export function countingThreads(cores: number | undefined): number {
  return Math.max(0, Math.min(MAX_COUNTING_THREADS, (cores ?? 2) - 2));
}

function startCountingThread(): WorkerPort {
  return new Worker(new URL("./pixelCountWorker.ts", import.meta.url), { type: "module" });
}

/**
 * Threads beside the palette worker that count a decoded frame's rows, a band each, at the
 * same time. A pool that lost a thread counts nothing more, and the palette worker counts on
 * its own thread again.
 */
export class PixelCounters {
  private readonly threads: WorkerChannel<CountApi>[];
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

  private constructor(size: number, startThread: () => WorkerPort) {
    this.threads = Array.from({ length: size }, () => {
      const thread = new WorkerChannel<CountApi>(startThread, "pixel counting thread", {
        onStop: (error) => this.fail(error),
      });
      thread.start();
      return thread;
    });
  }

  get size(): number {
    return this.threads.length;
  }

  get usable(): boolean {
    return !this.failed;
  }

  /**
   * Counts the rows `top` to `bottom` of `frame` on the least busy thread. The frame is
   * transferred (a clone of the caller's shares its pixels) and closed by the thread; an
   * aborted count stops there, between two strips.
   */
  count(request: CountRequest, signal?: AbortSignal): Promise<HistogramPart> {
    if (this.failed) {
      request.frame.close();
      return Promise.reject(new Error("The pixel counting threads stopped"));
    }
    let thread = this.threads[0] as WorkerChannel<CountApi>;
    for (const other of this.threads) {
      if (other.pending < thread.pending) thread = other;
    }
    return thread.call("count", request, { transfer: [request.frame], signal });
  }

  private fail(error: Error): void {
    if (this.failed) return;
    this.failed = true;
    for (const thread of this.threads) thread.stop(error);
  }
}
