import type { ImportedFileColors, ImportReader } from "../../importReader";

type Reply =
  | Exclude<ImportedFileColors, { ok: true }>
  | {
      ok: true;
      colors: Uint32Array;
      repeats: number;
      skipped: number;
    };

/** Reads each import file in a Worker of its own, ended once the colors are back. */
export class WorkerImportReader implements ImportReader {
  read(bytes: Uint8Array, name: string): Promise<ImportedFileColors> {
    const worker = new Worker(new URL("./importWorker.ts", import.meta.url), {
      type: "module",
      name: "import",
    });
    return new Promise<ImportedFileColors>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<Reply>) => {
        const reply = event.data;
        resolve(reply.ok ? { ...reply, colors: Array.from(reply.colors) } : reply);
      };
      worker.onerror = (event) => reject(new Error(event.message || "The import worker failed"));
      worker.postMessage({ bytes, name });
    }).finally(() => worker.terminate());
  }
}
