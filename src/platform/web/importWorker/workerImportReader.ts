import type { ImportedFileColors } from "../../../colors/importedFileColors";
import type { ImportReader } from "../../importReader";
import { WorkerChannel, type WorkerPort } from "../workerChannel";
import type { ImportWorkerApi } from "./importMessages";
import { importReaderMessages } from "./importReaderMessages";

/** Far longer than the largest file allowed takes to read on a slow phone. */
export const importTimeLimitMs = 30_000;

const startImportWorker = (): WorkerPort =>
  new Worker(new URL("./importWorker.ts", import.meta.url), { type: "module", name: "import" });

/**
 * Reads each import file in a Worker of its own, on the worker channel, ended once the colors
 * are back. Every read answers: a parser that throws, a worker that dies or cannot start, or
 * one past the time limit gives an answer that says the file could not be read.
 */
export class WorkerImportReader implements ImportReader {
  constructor(
    private readonly startWorker: () => WorkerPort = startImportWorker,
    private readonly timeLimitMs = importTimeLimitMs,
  ) {}

  async read(bytes: Uint8Array, name: string): Promise<ImportedFileColors> {
    const channel = new WorkerChannel<ImportWorkerApi>(this.startWorker, "import worker");
    try {
      const reply = await channel.call("read", { bytes, name }, { timeoutMs: this.timeLimitMs });
      return reply.ok ? { ...reply, colors: Array.from(reply.colors) } : reply;
    } catch (error) {
      console.error(`Could not read ${name}:`, error);
      const timedOut = (error as { name?: unknown } | null)?.name === "TimeoutError";
      return {
        ok: false,
        reason: timedOut ? importReaderMessages.timedOut : importReaderMessages.failed,
      };
    } finally {
      channel.stop();
    }
  }
}
