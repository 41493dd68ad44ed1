// --resume FILE: the output of a stopped run, read back to learn what is done, then appended
// to. A kill leaves at most a half line at its end (each entry is one write); it is dropped,
// and so are the entries to retry, so that every image ends up in the file exactly once.
import { createWriteStream, type WriteStream } from "node:fs";
import { readFile } from "node:fs/promises";
import { writeFileAtomically } from "../common/atomicFile";
import type { ImageFailureCode } from "../common/imageFailure";

/** Failures that come again on a retry: the file itself is at fault. */
export const finalFailures: ReadonlySet<ImageFailureCode> = new Set([
  "not-an-image",
  "too-large",
  "unreadable",
  "timed-out",
]);

export interface ResumedOutput {
  /** The files already in the output, which the run skips. */
  done: Set<string>;
  /** FILE, open to append the rest. */
  stream: WriteStream;
}

export interface ResumeOptions {
  /** The output is NDJSON, one entry per file; else lines of paths (--out-dir). */
  entries: boolean;
  /** Failures of every code are retried, not only those worth it. */
  retryFailed: boolean;
}

export async function resumedOutput(file: string, options: ResumeOptions): Promise<ResumedOutput> {
  const text = await readFile(file, "utf8").catch((error: NodeJS.ErrnoException) => {
    if (error.code === "ENOENT") return ""; // the first run
    throw error;
  });
  const whole = text.slice(0, text.lastIndexOf("\n") + 1);
  const done = new Set<string>();
  const kept = options.entries ? keptEntries(whole, done, options.retryFailed) : whole;
  if (kept !== text) await writeFileAtomically(file, kept, { replace: true });
  const stream = createWriteStream(file, { flags: "a" });
  await new Promise<void>((resolve, reject) => {
    stream.once("open", () => resolve());
    stream.once("error", reject);
  });
  return { done, stream };
}

/** The lines to keep, each file's first only; `done` gets their files. */
function keptEntries(whole: string, done: Set<string>, retryFailed: boolean): string {
  let kept = "";
  for (const line of whole.split("\n")) {
    const entry = entryOf(line);
    if (!entry || done.has(entry.file)) continue;
    const code = entry.error?.code;
    const final = code === undefined || (!retryFailed && finalFailures.has(code));
    if (!final) continue;
    done.add(entry.file);
    kept += `${line}\n`;
  }
  return kept;
}

interface Entry {
  file: string;
  error?: { code: ImageFailureCode };
}

function entryOf(line: string): Entry | null {
  if (line === "") return null;
  try {
    const value: unknown = JSON.parse(line);
    if (typeof value !== "object" || value === null) return null;
    const entry = value as Partial<Entry>;
    return typeof entry.file === "string" ? (entry as Entry) : null;
  } catch {
    return null;
  }
}
