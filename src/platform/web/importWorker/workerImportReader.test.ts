/*
 * Runs the import reader against scripted in-memory ports, so that failures of a worker can be
 * produced at will. Each test gives the reader a factory; the request reaches the port's
 * `postMessage`, and the scripted answer comes back through one of the port's handlers. Whatever
 * happens, `read` must resolve with a result rather than reject, and a port that was started must
 * end up terminated.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ChannelReply, WorkerPort } from "../workerChannel";
import { importReaderMessages } from "./importReaderMessages";
import { WorkerImportReader } from "./workerImportReader";

/** A worker that answers the one request it is sent as the test says. */
function scriptedWorker(answer: (port: WorkerPort, id: number) => void) {
  const port: WorkerPort & { terminated: boolean } = {
    onmessage: null,
    onerror: null,
    onmessageerror: null,
    terminated: false,
    // The answer waits for a microtask, so it arrives after `postMessage` has returned, as a real
    // worker's would. It gets the request's id, which a reply must carry back.
    postMessage(message) {
      const { id } = message as { id: number };
      queueMicrotask(() => answer(port, id));
    },
    terminate() {
      port.terminated = true;
    },
  };
  return port;
}
const reply = (port: WorkerPort, data: ChannelReply) =>
  port.onmessage?.({ data } as MessageEvent<ChannelReply>);

// Runs after a failed test too, so fake timers and a silenced console don't leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("WorkerImportReader, however the reading goes", () => {
  const bytes = new Uint8Array([1, 2, 3]);

  it("answers the worker's colors, and ends the worker", async () => {
    const worker = scriptedWorker((port, id) =>
      reply(port, {
        id,
        ok: true,
        value: { ok: true, colors: Uint32Array.of(0xff112233), repeats: 1, skipped: 2 },
      }),
    );
    const read = await new WorkerImportReader(() => worker).read(bytes, "a.txt");
    // The worker's Uint32Array has to come out as a plain array, while both counts pass through
    // unchanged.
    expect(read).toEqual({ ok: true, colors: [0xff112233], repeats: 1, skipped: 2 });
    expect(worker.terminated).toBe(true);
  });

  it.each([
    {
      name: "a parser that throws in the worker",
      answer: (port: WorkerPort, id: number) =>
        reply(port, {
          id,
          ok: false,
          error: { name: "RangeError", message: "Maximum call stack size exceeded" },
        }),
    },
    {
      name: "a worker that dies",
      answer: (port: WorkerPort) =>
        port.onerror?.({ message: "boom", preventDefault() {} } as unknown as ErrorEvent),
    },
    {
      name: "a reply that cannot be read",
      answer: (port: WorkerPort) => port.onmessageerror?.({} as MessageEvent),
    },
  ])("says the file could not be read after $name", async ({ answer }) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const worker = scriptedWorker(answer);
    const read = await new WorkerImportReader(() => worker).read(bytes, "deep.json");
    expect(read).toEqual({ ok: false, reason: importReaderMessages.failed });
    expect(worker.terminated).toBe(true);
  });

  it("ends a worker that runs past the time limit, and says so", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Never answers, so only the time limit can end the read.
    const worker = scriptedWorker(() => {});
    const reading = new WorkerImportReader(() => worker, 5000).read(bytes, "slow.txt");
    // At 4999 of 5000 ms the worker must still run; the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(worker.terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await reading).toEqual({ ok: false, reason: importReaderMessages.timedOut });
    expect(worker.terminated).toBe(true);
  });

  it("answers when no worker can start", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The factory throws before any port exists, so there is only the answer to check.
    const reader = new WorkerImportReader(() => {
      throw new Error("workers are blocked here");
    });
    expect(await reader.read(bytes, "a.txt")).toEqual({
      ok: false,
      reason: importReaderMessages.failed,
    });
  });
});
