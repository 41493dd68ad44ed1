import type { ImportedFileColors, ImportReader } from "../../importReader";
import { importReaderMessages } from "./importReaderMessages";

type Reply =
  | Exclude<ImportedFileColors, { ok: true }>
  | {
      ok: true;
      colors: Uint32Array;
      repeats: number;
      skipped: number;
    };

/** Far longer than the largest file allowed takes to read on a slow phone. */
export const importTimeLimitMs = 30_000;

/** The worker as this reader uses it: a test may give another. */
export interface ImportWorker {
  onmessage: ((event: MessageEvent<Reply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: { bytes: Uint8Array; name: string }): void;
  terminate(): void;
}

const startImportWorker = (): ImportWorker =>
  new Worker(new URL("./importWorker.ts", import.meta.url), {
    type: "module",
    name: "import",
  });

/**
 * Reads each import file in a Worker of its own, ended once the colors are back. Every read
 * answers: a worker that throws, cannot start or runs past the time limit is ended, and the
 * answer says the file could not be read.
 */
export class WorkerImportReader implements ImportReader {
  constructor(
    private readonly startWorker: () => ImportWorker = startImportWorker,
    private readonly timeLimitMs = importTimeLimitMs,
  ) {}

  read(bytes: Uint8Array, name: string): Promise<ImportedFileColors> {
    const failed = (reason: string): ImportedFileColors => ({ ok: false, reason });
    let worker: ImportWorker;
    try {
      worker = this.startWorker();
    } catch (error) {
      console.error("The import worker could not start:", error);
      return Promise.resolve(failed(importReaderMessages.failed));
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    return new Promise<ImportedFileColors>((resolve) => {
      worker.onmessage = (event) => {
        const reply = event.data;
        resolve(reply.ok ? { ...reply, colors: Array.from(reply.colors) } : reply);
      };
      worker.onerror = (event) => {
        // Handled here: not an uncaught error of the page.
        event.preventDefault();
        console.error(`Could not read ${name}:`, event.message);
        resolve(failed(importReaderMessages.failed));
      };
      worker.onmessageerror = () => resolve(failed(importReaderMessages.failed));
      timer = setTimeout(() => resolve(failed(importReaderMessages.timedOut)), this.timeLimitMs);
      worker.postMessage({ bytes, name });
    }).finally(() => {
      clearTimeout(timer);
      worker.terminate();
    });
  }
}
