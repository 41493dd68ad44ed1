/*
 * Drives the palette service against a fake worker that answers only when the test tells it to, so
 * the order of replies, a crash and a hang are all under the test's control. The factory given to
 * the service records the workers it starts, which shows when one is shared and when it is
 * replaced. Replies must reuse the id of a received request, since that is how an answer finds its
 * promise.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PaletteReplyMessage, PaletteRequestMessage } from "./decodeInWorkerProtocol";
import { WorkerPaletteService } from "./workerPaletteService";

/** Stands in for the module worker: records what it is sent and answers when told. */
class FakeWorker {
  onmessage: ((event: { data: PaletteReplyMessage }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly received: PaletteRequestMessage[] = [];
  terminated = false;

  postMessage(message: PaletteRequestMessage, transfer: Transferable[]): void {
    // The request's buffer has to be in the transfer list, so that it is moved to the worker and
    // not copied.
    expect(transfer).toEqual([message.bytes]);
    this.received.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(data: PaletteReplyMessage): void {
    this.onmessage?.({ data });
  }
  crash(message: string): void {
    this.onerror?.({ message, preventDefault() {} });
  }
}

function serviceWithFakes(timeoutMs?: number) {
  const workers: FakeWorker[] = [];
  const service = new WorkerPaletteService(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    // The fake has just the members these tests need, hence the cast through `unknown`.
    return worker as unknown as Worker;
  }, timeoutMs);
  return { service, workers };
}

describe("WorkerPaletteService", () => {
  it("answers each request by its id, leaving the caller's bytes whole", async () => {
    const { service, workers } = serviceWithFakes();
    const first = new Uint8Array([1, 2, 3]);
    const a = service.generate(first);
    const b = service.generate(new Uint8Array([4]));
    const [worker] = workers;
    expect(workers).toHaveLength(1);
    expect(first).toEqual(new Uint8Array([1, 2, 3]));
    expect(worker?.received.map((m) => [...new Uint8Array(m.bytes)])).toEqual([[1, 2, 3], [4]]);

    // The second request is answered first, and with a failure, so a mix-up of ids would settle
    // the wrong promise.
    const [idA, idB] = worker?.received.map((m) => m.id) ?? [];
    worker?.reply({
      id: idB as number,
      ok: false,
      name: "TimeoutError",
      message: "Timeout occurred trying to load from 1 bytes",
    });
    worker?.reply({
      id: idA as number,
      ok: true,
      swatches: [
        [0xff102030, 7],
        [0xffa0b0c0, 9],
      ],
    });
    const generator = await a;
    // The reply listed the swatch with 7 pixels before the one with 9; the result has the 9 first,
    // and that one is also the dominant swatch.
    expect(generator.swatches.map((s) => [s.color, s.pixelCount])).toEqual([
      [0xffa0b0c0, 9],
      [0xff102030, 7],
    ]);
    expect(generator.dominantSwatch?.color).toBe(0xffa0b0c0);
    await expect(b).rejects.toMatchObject({
      name: "TimeoutError",
      message: "Timeout occurred trying to load from 1 bytes",
    });
  });

  it("fails the requests of a worker that died and starts a fresh one for the next", async () => {
    const { service, workers } = serviceWithFakes();
    const pending = [service.generate(new Uint8Array([1])), service.generate(new Uint8Array([2]))];
    workers[0]?.crash("out of memory");
    for (const request of pending)
      await expect(request).rejects.toThrow(/worker stopped: out of memory/);
    expect(workers[0]?.terminated).toBe(true);

    const next = service.generate(new Uint8Array([3]));
    // Checked without awaiting anything: the replacement worker is started within the `generate`
    // call itself.
    expect(workers).toHaveLength(2);
    const message = workers[1]?.received[0];
    workers[1]?.reply({ id: message?.id as number, ok: true, swatches: [] });
    expect((await next).swatches).toEqual([]);
  });

  it("ends a request whose worker hangs with the time-out error, and replaces the worker", async () => {
    vi.useFakeTimers();
    const { service, workers } = serviceWithFakes(1_000);
    // The worker takes both requests and never answers: a decoder stuck in a loop.
    const hung = service.generate(new Uint8Array(5));
    vi.advanceTimersByTime(400);
    const queued = service.generate(new Uint8Array(2));
    const outcomes = Promise.allSettled([hung, queued]);
    // 400 + 600 ms brings the first request to its 1,000 ms limit while the second has waited just
    // 600, so the second fails because its worker was ended and not by its own time-out.
    vi.advanceTimersByTime(600);
    const [first, second] = await outcomes;
    // The 5 in the message is the length of the array passed to the first request.
    expect(first).toMatchObject({
      status: "rejected",
      reason: {
        name: "TimeoutError",
        message: "Timeout occurred trying to load from 5 bytes of an image file",
      },
    });
    expect(second).toMatchObject({
      status: "rejected",
      reason: { message: /did not answer in time/ },
    });
    expect(workers[0]?.terminated).toBe(true);

    const next = service.generate(new Uint8Array([3]));
    expect(workers).toHaveLength(2);
    workers[1]?.reply({ id: workers[1]?.received[0]?.id as number, ok: true, swatches: [] });
    expect((await next).swatches).toEqual([]);
    // An answer in time leaves no timer behind to end the new worker later.
    vi.advanceTimersByTime(5_000);
    expect(workers[1]?.terminated).toBe(false);
  });
});

// Puts the real clock back after the time-out test, even when one of its expectations fails
// midway.
afterEach(() => {
  vi.useRealTimers();
});
