/// <reference lib="webworker" />
// Reads an import file's colors off the page's main thread: a file of a million codes takes
// longer than a frame to parse and de-duplicate.
import { readImportFile } from "../../../colors/importColors";
import type { ImportedFileColors } from "../../importReader";
import { importReaderMessages } from "./importReaderMessages";

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<{ bytes: Uint8Array; name: string }>) => {
  const { bytes, name } = event.data;
  let read: ImportedFileColors;
  try {
    read = readImportFile(bytes, name);
  } catch (error) {
    // A file no reader expected (one nested past the stack, say) still gets an answer.
    console.error(`Could not read ${name}:`, error);
    read = { ok: false, reason: importReaderMessages.failed };
  }
  if (!read.ok) return self.postMessage(read);
  // The colors travel as one typed array, moved rather than copied.
  const colors = Uint32Array.from(read.colors);
  self.postMessage({ ...read, colors }, [colors.buffer]);
};
