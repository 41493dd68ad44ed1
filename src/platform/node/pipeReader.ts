import { closeSync, constants, openSync } from "node:fs";
import { Worker } from "node:worker_threads";

/**
 * A named pipe read on a thread of its own, into a ring of shared memory that the calling
 * thread takes the bytes from. A pipe holds 64 KiB: read on the calling thread, every read
 * waited for its event loop, and libvips waited to write whenever that thread was busy (the
 * count, loading the color names); here the reading thread blocks in `read` and wakes at
 * once, and the ring holds what the decoder writes meanwhile, so it never waits on the count.
 */
export interface PipeReader {
  /**
   * Resolves once the reading thread has the pipe open, or has ended without: until then the
   * pipe must keep its name and a writer (its bytes stay in the pipe while it has one).
   */
  readonly opened: Promise<void>;
  /**
   * The bytes in order, as views of the ring: each is good until the next one is asked for.
   * Ends at the end of the stream, or early where the pipe could not be read.
   */
  chunks(): AsyncGenerator<Uint8Array, void, undefined>;
  /** No more bytes are wanted: the pipe is closed, so its writer fails rather than waits. */
  stop(): void;
}

/** The ring: 16 MiB, a few tens of milliseconds of a decoder's output. A power of two. */
const RING_BYTES = 1 << 24;
/** The reading thread wakes the caller once this much more has come in (or at the end). */
const NOTICE_BYTES = 1 << 19;

// The control words, in shared memory. Byte counts wrap around 2^32 as Int32 (`| 0`): only
// their differences are used, which the ring keeps far below 2^31.
const WRITTEN = 0;
const CONSUMED = 1;
/** Bumped at each wake-up of the caller. */
const NOTICE = 2;
/** 1 at the end of the stream, 2 where reading failed. */
const DONE = 3;
/** Set by the caller: it wants no more bytes, so the pipe is closed and the writer fails. */
const STOP = 4;
/** Set once the reading thread has the pipe open (or has failed to open it). */
const OPENED = 5;
/**
 * Bumped by the caller at each change the reading thread may wait for (bytes taken, a stop):
 * it reads this word before it looks, and waits on it, so no change between the two is lost.
 */
const SPACE = 6;
const WORDS = 7;

/** `Atomics.waitAsync`, in Node since 16 and in TypeScript's library from ES2024. */
const waitAsync = (
  Atomics as unknown as {
    waitAsync(words: Int32Array, index: number, value: number): { value: Promise<string> | string };
  }
).waitAsync;

// The reading thread, as a CommonJS script: it needs no module of ours.
const READER_SOURCE = `"use strict";
const { workerData } = require("node:worker_threads");
const { openSync, readSync, closeSync } = require("node:fs");
const { file, ring, control, noticeBytes } = workerData;
const bytes = new Uint8Array(ring);
const words = new Int32Array(control);
const size = bytes.length;
let written = 0;
let noticed = 0;
let fd = -1;
const wake = () => {
  noticed = written;
  Atomics.add(words, ${NOTICE}, 1);
  Atomics.notify(words, ${NOTICE});
};
try {
  try {
    fd = openSync(file, "r");
  } finally {
    Atomics.store(words, ${OPENED}, 1);
    wake();
  }
  for (;;) {
    const space = Atomics.load(words, ${SPACE});
    if (Atomics.load(words, ${STOP}) !== 0) break;
    const consumed = Atomics.load(words, ${CONSUMED});
    const free = size - ((written - consumed) | 0);
    if (free === 0) {
      if (written !== noticed) wake();
      Atomics.wait(words, ${SPACE}, space);
      continue;
    }
    const at = written & (size - 1);
    const count = readSync(fd, bytes, at, Math.min(free, size - at), null);
    if (count === 0) break;
    written = (written + count) | 0;
    Atomics.store(words, ${WRITTEN}, written);
    if (((written - noticed) | 0) >= noticeBytes) wake();
  }
  Atomics.store(words, ${DONE}, 1);
} catch {
  Atomics.store(words, ${DONE}, 2);
}
if (fd >= 0) closeSync(fd);
wake();
`;

/**
 * Starts reading the pipe `file`, which must have a writer already (the reading thread opens
 * it blocking; it would wait for one). Throws where no thread can be started. `ringBytes`, a
 * power of two, is for tests.
 */
export function readPipeOnThread(file: string, ringBytes = RING_BYTES): PipeReader {
  const ring = new SharedArrayBuffer(ringBytes);
  const words = new Int32Array(new SharedArrayBuffer(WORDS * Int32Array.BYTES_PER_ELEMENT));
  const bytes = new Uint8Array(ring);
  const worker = new Worker(READER_SOURCE, {
    eval: true,
    // Not the process's own flags (a --require preload, a profiler): the thread runs this only.
    execArgv: [],
    workerData: { file, ring, control: words.buffer, noticeBytes: NOTICE_BYTES },
  });
  // A wait on shared memory keeps no event loop alive: the thread is kept referenced only
  // while this side waits for it, so the process neither ends in the middle of a read nor
  // stays alive for a reader no one reads.
  worker.unref();
  let waiting = 0;
  const noticeAfter = async (notice: number) => {
    if (waiting++ === 0) worker.ref();
    try {
      await waitAsync(words, NOTICE, notice).value;
    } finally {
      if (--waiting === 0) worker.unref();
    }
  };
  const ended = () => {
    // A thread that never opened the pipe: a read end opened and closed here, so that a
    // writer waiting for a reader goes on, and fails.
    if (Atomics.exchange(words, OPENED, 1) === 0) {
      try {
        closeSync(openSync(file, constants.O_RDONLY | constants.O_NONBLOCK));
      } catch {}
    }
    if (Atomics.load(words, DONE) === 0) Atomics.store(words, DONE, 2);
    Atomics.add(words, NOTICE, 1);
    Atomics.notify(words, NOTICE);
  };
  worker.on("error", ended);
  worker.on("exit", ended);
  const roomMade = () => {
    Atomics.add(words, SPACE, 1);
    Atomics.notify(words, SPACE);
  };
  const stop = () => {
    Atomics.store(words, STOP, 1);
    roomMade();
  };
  const opened = (async () => {
    for (;;) {
      const notice = Atomics.load(words, NOTICE);
      if (Atomics.load(words, OPENED) !== 0) return;
      await noticeAfter(notice);
    }
  })();
  return {
    opened,
    stop,
    async *chunks() {
      let consumed = 0;
      try {
        for (;;) {
          const notice = Atomics.load(words, NOTICE);
          let available = (Atomics.load(words, WRITTEN) - consumed) | 0;
          while (available > 0) {
            const at = consumed & (ringBytes - 1);
            const count = Math.min(available, ringBytes - at);
            yield bytes.subarray(at, at + count);
            available -= count;
            consumed = (consumed + count) | 0;
            Atomics.store(words, CONSUMED, consumed);
            roomMade();
          }
          // The thread counts its last bytes before it says it is done.
          if (Atomics.load(words, DONE) !== 0 && Atomics.load(words, WRITTEN) === consumed) return;
          await noticeAfter(notice);
        }
      } finally {
        stop();
      }
    },
  };
}
