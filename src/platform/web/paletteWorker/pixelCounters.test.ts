/*
 * Exercises the counting pool without real workers: a fake thread records each message posted to
 * it and answers or crashes only when a test says so. The tests thus choose the order of events,
 * then check the promises the pool returned and the state of the fakes.
 */
import { describe, expect, it } from "vitest";
import type { ChannelReply, WorkerPort } from "../workerChannel";
import { PixelCounters } from "./pixelCounters";

/** Stands in for a counting thread: records what it is sent and answers when told. */
class FakeThread {
  onmessage: ((event: { data: ChannelReply }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror = null;
  readonly received: { id: number }[] = [];
  terminated = false;

  postMessage(message: { id: number }): void {
    this.received.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Gives every key a count of 1 and leaves out the other arrays of a real part, so tests can look
   * only at keys and counts.
   */
  answer(id: number, keys: number[]): void {
    const counts = Float64Array.from(keys, () => 1);
    this.onmessage?.({ data: { id, ok: true, value: { keys: Int32Array.from(keys), counts } } });
  }
  crash(): void {
    this.onerror?.({ message: "out of memory", preventDefault() {} });
  }
}

/**
 * `threads` fills as the pool calls the factory, so its indexes follow the order of starting.
 */
function poolOf(size: number) {
  const threads: FakeThread[] = [];
  const pool = PixelCounters.start(size, () => {
    const thread = new FakeThread();
    threads.push(thread);
    return thread as unknown as WorkerPort;
  });
  if (!pool) throw new Error("no pool");
  return { pool, threads };
}

/**
 * `closed` is returned as a function because the flag changes later; a plain value would stay
 * false. `bottom` is exclusive: `band(2)` covers rows 2 and 3.
 */
function band(top: number) {
  let closed = false;
  const frame = { close: () => (closed = true) } as unknown as VideoFrame;
  const request = {
    frame,
    width: 4,
    top,
    bottom: top + 2,
    format: "BGRX",
    layout: "bgrx",
  } as const;
  return { request: { ...request, premultiply: false }, closed: () => closed };
}

describe("PixelCounters", () => {
  it("spreads bands over the idle threads and answers each by its id", async () => {
    const { pool, threads } = poolOf(2);
    const first = pool.count(band(0).request);
    const second = pool.count(band(2).request);
    const [a, b] = threads;
    expect([a?.received.length, b?.received.length]).toEqual([1, 1]);
    // The second band is answered first, so matching replies by arrival order would hand [7] to
    // `first`.
    b?.answer(b.received[0]?.id ?? 0, [7]);
    a?.answer(a.received[0]?.id ?? 0, [5, 6]);
    expect(Array.from((await first).keys)).toEqual([5, 6]);
    expect(Array.from((await second).keys)).toEqual([7]);
  });

  it("fails what every thread owed when one stops, and counts nothing more", async () => {
    const { pool, threads } = poolOf(2);
    const owed = [pool.count(band(0).request), pool.count(band(2).request)];
    // Only one thread crashes, yet both bands must reject with its message.
    threads[1]?.crash();
    for (const request of owed) await expect(request).rejects.toThrow("out of memory");
    expect(pool.usable).toBe(false);
    expect(threads.every((thread) => thread.terminated)).toBe(true);
    // A refused band's frame must still be closed, since no thread receives it.
    const late = band(4);
    await expect(pool.count(late.request)).rejects.toThrow("stopped");
    expect(late.closed()).toBe(true);
  });

  it("is absent for no threads, or where threads cannot start", () => {
    expect(PixelCounters.start(0)).toBeUndefined();
    expect(PixelCounters.start(2)).toBeUndefined();
  });
});
