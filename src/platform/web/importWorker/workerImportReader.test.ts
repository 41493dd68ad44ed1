import { afterEach, describe, expect, it, vi } from "vitest";
import { importReaderMessages } from "./importReaderMessages";
import { type ImportWorker, WorkerImportReader } from "./workerImportReader";

/** A worker that does what the test says with the file it is sent. */
function scriptedWorker(answer: (worker: ImportWorker) => void) {
  const worker: ImportWorker & { terminated: boolean } = {
    onmessage: null,
    onerror: null,
    onmessageerror: null,
    terminated: false,
    postMessage() {
      queueMicrotask(() => answer(worker));
    },
    terminate() {
      worker.terminated = true;
    },
  };
  return worker;
}

const prevented = vi.fn();

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("WorkerImportReader, however the reading goes wrong", () => {
  const bytes = new Uint8Array([1, 2, 3]);

  it("answers a worker's colors, and ends the worker", async () => {
    const worker = scriptedWorker((w) =>
      w.onmessage?.({
        data: { ok: true, colors: Uint32Array.of(0xff112233), repeats: 1, skipped: 2 },
      } as MessageEvent),
    );
    const read = await new WorkerImportReader(() => worker).read(bytes, "a.txt");
    expect(read).toEqual({ ok: true, colors: [0xff112233], repeats: 1, skipped: 2 });
    expect(worker.terminated).toBe(true);
  });

  it.each([
    {
      name: "a parser that throws inside the worker",
      answer: (w: ImportWorker) => {
        const event = { message: "RangeError: Maximum call stack size exceeded" };
        w.onerror?.({ ...event, preventDefault: prevented } as unknown as ErrorEvent);
      },
      reason: importReaderMessages.failed,
    },
    {
      name: "a reply that cannot be read",
      answer: (w: ImportWorker) => w.onmessageerror?.({} as MessageEvent),
      reason: importReaderMessages.failed,
    },
  ])("says the file could not be read after $name", async ({ answer, reason }) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const worker = scriptedWorker(answer);
    const read = await new WorkerImportReader(() => worker).read(bytes, "deep.json");
    expect(read).toEqual({ ok: false, reason });
    expect(worker.terminated).toBe(true);
  });

  it("keeps the worker's error from reaching the page as an uncaught one", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    prevented.mockClear();
    const worker = scriptedWorker((w) =>
      w.onerror?.({ message: "boom", preventDefault: prevented } as unknown as ErrorEvent),
    );
    await new WorkerImportReader(() => worker).read(bytes, "a.css");
    expect(prevented).toHaveBeenCalled();
  });

  it("ends a worker that runs past the time limit, and says so", async () => {
    vi.useFakeTimers();
    const worker = scriptedWorker(() => {});
    const reading = new WorkerImportReader(() => worker, 5000).read(bytes, "slow.txt");
    await vi.advanceTimersByTimeAsync(4999);
    expect(worker.terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await reading).toEqual({ ok: false, reason: importReaderMessages.timedOut });
    expect(worker.terminated).toBe(true);
  });

  it("answers when no worker can start", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const reader = new WorkerImportReader(() => {
      throw new Error("workers are blocked here");
    });
    expect(await reader.read(bytes, "a.txt")).toEqual({
      ok: false,
      reason: importReaderMessages.failed,
    });
  });
});
