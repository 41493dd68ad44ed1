import type { ImportedFileColors } from "../../../colors/importedFileColors";
import type { ImportReader } from "../../importReader";
import { WorkerChannel } from "../workerChannel";
import type { ImportWorkerApi } from "./importMessages";

/** Reads each import file in a Worker of its own, on the worker channel, ended once the colors are back. */
export class WorkerImportReader implements ImportReader {
  async read(bytes: Uint8Array, name: string): Promise<ImportedFileColors> {
    const channel = new WorkerChannel<ImportWorkerApi>(
      () =>
        new Worker(new URL("./importWorker.ts", import.meta.url), {
          type: "module",
          name: "import",
        }),
      "import worker",
    );
    try {
      const reply = await channel.call("read", { bytes, name });
      return reply.ok ? { ...reply, colors: Array.from(reply.colors) } : reply;
    } finally {
      channel.stop();
    }
  }
}
