/*
 * Runs the caller's channel and `serveChannel` against each other in one thread, through a fake
 * worker that logs what it was sent and what it answered. Messages reach the other side in a
 * microtask, by reference and without cloning, so a request can hold a promise that the test
 * releases later, or a `seen` object that the handler writes and the test reads. The cases cover
 * replies out of order, a crash, a time-out and an abort, and check whether the worker was kept or
 * replaced.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type ChannelReply,
  type ServedScope,
  serveChannel,
  WorkerChannel,
  type WorkerPort,
} from "./workerChannel";

type TestApi = {
  echo: { request: { text: string; waitFor?: Promise<void> }; reply: string };
  fail: { request: { name: string }; reply: never };
  /** Runs until aborted, then reports through `seen`. */
  hang: { request: { seen: { aborted: boolean; finished: boolean } }; reply: string };
};

/**
 * A worker in this thread: the channel's messages go to `serveChannel` and back, each a turn
 * later, as between threads. `crash` stands for the worker dying.
 */
class InThreadWorker implements WorkerPort {
  onmessage: ((event: MessageEvent<ChannelReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  terminated = false;
  readonly posted: unknown[] = [];
  readonly replies: ChannelReply[] = [];
  /**
   * `serveChannel` fills in `onmessage` from the constructor, so the worker can take requests as
   * soon as it exists.
   */
  private readonly scope: ServedScope = {
    onmessage: null,
    postMessage: (data) => {
      // The reply is logged before the terminated check, so an answer that a terminated worker
      // still gives shows up here though it is not delivered.
      this.replies.push(data);
      if (!this.terminated) queueMicrotask(() => this.onmessage?.({ data } as MessageEvent));
    },
  };

  constructor() {
    serveChannel<TestApi>(this.scope, {
      async echo({ text, waitFor }) {
        await waitFor;
        return `${text}!`;
      },
      fail({ name }) {
        const error = new Error(`failed as ${name}`);
        error.name = name;
        throw error;
      },
      async hang({ seen }, { signal }) {
        // Waits for the cancel message to fire the signal; with no cancel this handler stays
        // pending, which is how the crash and time-out tests get a call that is still owed.
        await new Promise((aborted) => signal.addEventListener("abort", aborted));
        seen.aborted = true;
        await Promise.resolve();
        seen.finished = true;
        // This value comes after the abort, so `serveChannel` drops it and nothing reaches
        // `replies`.
        return "late";
      },
    });
  }

  postMessage(data: unknown): void {
    this.posted.push(data);
    queueMicrotask(() => this.scope.onmessage?.({ data } as MessageEvent));
  }
  terminate(): void {
    this.terminated = true;
  }
  crash(message: string): void {
    // The channel's error handler calls `preventDefault` on the event, so the fake event has to
    // carry one.
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }
}

/**
 * Workers are listed in the order they were started: `workers[0]` serves the first call, and a
 * `workers[1]` appears once the first has stopped and another call is made.
 */
function channelWithWorkers(onStop?: (error: Error) => void) {
  const workers: InThreadWorker[] = [];
  const channel = new WorkerChannel<TestApi>(
    () => {
      const worker = new InThreadWorker();
      workers.push(worker);
      return worker;
    },
    "test worker",
    { onStop },
  );
  return { channel, workers };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("WorkerChannel", () => {
  it("answers each call by its id, in whatever order the worker finishes, and carries errors by name", async () => {
    const { channel } = channelWithWorkers();
    let release = () => {};
    // The promise executor runs at once, so `release` is already the real resolver when this line
    // ends. The slow request has the lower id but is answered second.
    const slow = channel.call("echo", { text: "slow", waitFor: new Promise((r) => (release = r)) });
    const fast = channel.call("echo", { text: "fast" });
    expect(await fast).toBe("fast!");
    release();
    expect(await slow).toBe("slow!");
    await expect(channel.call("fail", { name: "ImageTooLargeError" })).rejects.toMatchObject({
      name: "ImageTooLargeError",
      message: "failed as ImageTooLargeError",
    });
    expect(channel.pending).toBe(0);
  });

  it("fails what a dead worker owed, says so, and starts a fresh worker for the next call", async () => {
    const stops: Error[] = [];
    const { channel, workers } = channelWithWorkers((error) => stops.push(error));
    const seen = { aborted: false, finished: false };
    const owed = [channel.call("hang", { seen }), channel.call("hang", { seen })];
    workers[0]?.crash("out of memory");
    for (const call of owed)
      await expect(call).rejects.toThrow("The test worker stopped: out of memory");
    expect(workers[0]?.terminated).toBe(true);
    // Two calls were owed, yet `onStop` reports the stop once, because it belongs to the worker
    // and not to its requests.
    expect(stops.map((error) => error.message)).toEqual(["The test worker stopped: out of memory"]);

    expect(await channel.call("echo", { text: "again" })).toBe("again!");
    expect(workers).toHaveLength(2);
  });

  it("ends a call past its time limit with its own error, and the stuck worker with it", async () => {
    vi.useFakeTimers();
    const { channel, workers } = channelWithWorkers();
    const seen = { aborted: false, finished: false };
    const late = new Error("too slow");
    const timed = channel.call("hang", { seen }, { timeoutMs: 1000, timeoutError: () => late });
    const other = channel.call("hang", { seen });
    // Gathered before the clock moves, so both rejections already have a handler when the timer
    // fires.
    const outcomes = Promise.allSettled([timed, other]);
    await vi.advanceTimersByTimeAsync(1000);
    const [first, second] = await outcomes;
    expect(first).toEqual({ status: "rejected", reason: late });
    // This call set no limit of its own. It fails because the timed call ended the worker they
    // share, so it gets the general stop error and not `late`.
    expect(second).toMatchObject({ reason: { message: /did not answer in time/ } });
    expect(workers[0]?.terminated).toBe(true);

    // A call answered in time leaves no timer behind to end the next worker.
    expect(await channel.call("echo", { text: "on time" }, { timeoutMs: 1000 })).toBe("on time!");
    await vi.advanceTimersByTimeAsync(5000);
    expect(workers[1]?.terminated).toBe(false);
  });

  it("rejects an aborted call at once and cancels it in the worker, which posts nothing for it", async () => {
    const { channel, workers } = channelWithWorkers();
    const seen = { aborted: false, finished: false };
    const controller = new AbortController();
    const call = channel.call("hang", { seen }, { signal: controller.signal });
    // One microtask lets the request reach the worker, so the handler is already listening for the
    // abort when the signal fires.
    await Promise.resolve();
    controller.abort();
    await expect(call).rejects.toMatchObject({ name: "AbortError" });
    // The caller's promise rejects without waiting for the worker, so the handler's end has to be
    // awaited separately.
    await vi.waitFor(() => expect(seen.finished).toBe(true));
    expect(seen.aborted).toBe(true);
    expect(workers[0]?.posted).toEqual([
      expect.objectContaining({ kind: "hang" }),
      { id: expect.any(Number), cancel: true },
    ]);
    // Empty although the handler returned "late": the reply was held back on the worker's side,
    // not ignored by the caller.
    expect(workers[0]?.replies).toEqual([]);
    // The worker stays for the next call.
    expect(await channel.call("echo", { text: "next" })).toBe("next!");
    expect(workers).toHaveLength(1);

    // A call whose signal has already aborted is never sent.
    const before = workers[0]?.posted.length;
    await expect(
      channel.call("echo", { text: "never" }, { signal: AbortSignal.abort() }),
    ).rejects.toMatchObject({ name: "AbortError" });
    expect(workers[0]?.posted.length).toBe(before);
  });
});
