/// <reference lib="webworker" />
// Reads an import file's colors off the page's main thread: a file of a million codes takes
// longer than a frame to parse and de-duplicate.
import { readImportFile } from "../../../colors/importColors";
import { serveChannel } from "../workerChannel";
import type { ImportWorkerApi } from "./importMessages";

declare const self: DedicatedWorkerGlobalScope;

serveChannel<ImportWorkerApi>(self, {
  read({ bytes, name }, { transfer }) {
    const read = readImportFile(bytes, name);
    if (!read.ok) return read;
    const colors = Uint32Array.from(read.colors);
    transfer.push(colors.buffer);
    return { ...read, colors };
  },
});
