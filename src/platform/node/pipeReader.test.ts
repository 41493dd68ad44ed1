/*
 * Exercises the threaded pipe reader against real named pipes, with a separate process at the
 * other end. A child writes bytes computed from their position, so the reading side can check each
 * one without keeping a copy of the stream. The cases cover a complete read, a reader that stops
 * early, and a process with nothing but the reader to keep it running. Each test gets a fresh
 * folder and pipe.
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { build } from "esbuild";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readPipeOnThread } from "./pipeReader";
import { pixelStreamsAvailable } from "./sharpPixelStream";

/** Byte `i` of the stream the writer sends: no run repeats within the ring or across it. */
const byteAt = (i: number) => (i * 31 + (i >> 11)) & 0xff;

/** A child process that writes `total` bytes to the pipe in writes of odd sizes. */
function writer(file: string, total: number): ChildProcess {
  // The formula's own source text is pasted into the script, so both processes compute the same
  // bytes. Write sizes run 1, 11, 81, 571 and so on, never above 9001, so they don't line up with
  // the ring's end.
  const script = `
    const fs = require("node:fs");
    const fd = fs.openSync(process.argv[1], "w");
    const byteAt = ${byteAt.toString()};
    for (let at = 0, size = 1; at < ${total}; at += size, size = (size * 7 + 3) % 9001 + 1) {
      const chunk = Buffer.alloc(Math.min(size, ${total} - at));
      for (let i = 0; i < chunk.length; i++) chunk[i] = byteAt(at + i);
      fs.writeSync(fd, chunk);
    }`;
  return spawn(process.execPath, ["-e", script, file], { stdio: ["ignore", "ignore", "pipe"] });
}

/** The child's exit code and standard error; asked at once, before it can have ended. */
const exitOf = (child: ChildProcess) =>
  new Promise<{ code: number | null; stderr: string }>((resolve) => {
    let stderr = "";
    child.stderr?.setEncoding("utf8").on("data", (text: string) => {
      stderr += text;
    });
    // "close" comes after the child's output streams have ended, unlike "exit", so `stderr` is
    // complete by then.
    child.on("close", (code) => resolve({ code, stderr }));
  });

describe.skipIf(!pixelStreamsAvailable)("readPipeOnThread (named pipes only)", () => {
  let folder: string;
  let file: string;
  beforeEach(async () => {
    folder = await mkdtemp(path.join(tmpdir(), "hueberry-pipe-"));
    file = path.join(folder, "pipe");
    execFileSync("mkfifo", [file]);
  });
  afterEach(() => rm(folder, { recursive: true, force: true }));

  it("gives every byte in order through a ring far smaller than the stream, then ends", async () => {
    const total = 1_000_003;
    const exited = exitOf(writer(file, total));
    // The ring holds 65,536 bytes, so the stream goes around it about fifteen times.
    const reader = readPipeOnThread(file, 1 << 16);
    let read = 0;
    let wrong = -1;
    for await (const chunk of reader.chunks()) {
      // Each chunk is checked before the next is requested, since the ring's memory is reused.
      // `wrong` keeps the position of the first mismatch, or -1.
      for (let i = 0; i < chunk.length && wrong < 0; i++) {
        if (chunk[i] !== byteAt(read + i)) wrong = read + i;
      }
      read += chunk.length;
      // Now and then the ring fills while this side waits.
      if (read % 3 === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    }
    expect({ read, wrong }).toEqual({ read: total, wrong: -1 });
    expect((await exited).code).toBe(0);
  });

  it("closes the pipe once stopped, so that its writer fails rather than waits", async () => {
    // Fifty million bytes far exceed what the ring and the pipe can hold, so the writer is still
    // busy when the reader stops.
    const exited = exitOf(writer(file, 50_000_000));
    const reader = readPipeOnThread(file, 1 << 16);
    const chunks = reader.chunks();
    const first = await chunks.next();
    expect(first.done).toBe(false);
    // Called directly while the generator is suspended at its first chunk, so its `finally` has
    // not run.
    reader.stop();
    const { code, stderr } = await exited;
    expect(code).not.toBe(0);
    // Node ignores SIGPIPE, so the write to a pipe without readers throws EPIPE and the child
    // exits with an error.
    expect(stderr).toMatch(/EPIPE/);
  });

  it("keeps a process alive while it waits for the reading thread, which nothing else does", async () => {
    // A process whose only work left is the reader: waits on shared memory hold no event loop.
    await build({
      entryPoints: [path.join(import.meta.dirname, "pipeReader.ts")],
      bundle: true,
      platform: "node",
      format: "esm",
      outfile: path.join(folder, "pipeReader.mjs"),
      logLevel: "silent",
    });
    const script = path.join(folder, "child.mjs");
    // The order of opening matters: a non-blocking open for writing fails while the pipe has no
    // reader, so a read end is opened first and closed once the write end exists. That write end
    // meets the reader's need for a writer. "hello" is sent only after `opened`, and closing the
    // last write end ends the stream.
    await writeFile(
      script,
      `import { closeSync, constants, openSync, writeSync } from "node:fs";
      import { readPipeOnThread } from "./pipeReader.mjs";
      const file = process.argv[2];
      const readEnd = openSync(file, constants.O_RDONLY | constants.O_NONBLOCK);
      const keepOpen = openSync(file, constants.O_WRONLY | constants.O_NONBLOCK);
      closeSync(readEnd);
      const reader = readPipeOnThread(file);
      await reader.opened;
      writeSync(keepOpen, Buffer.from("hello"));
      closeSync(keepOpen);
      let bytes = 0;
      for await (const chunk of reader.chunks()) bytes += chunk.length;
      process.stdout.write(String(bytes));`,
    );
    const child = spawn(process.execPath, [script, file], { stdio: ["ignore", "pipe", "pipe"] });
    let stdout = "";
    child.stdout.setEncoding("utf8").on("data", (text: string) => {
      stdout += text;
    });
    const { code, stderr } = await exitOf(child);
    // The count is 5 for "hello". A child that ran out of work during an `await` would print
    // nothing and exit with a nonzero code.
    expect({ code, stdout, stderr }).toEqual({ code: 0, stdout: "5", stderr: "" });
  });
});
