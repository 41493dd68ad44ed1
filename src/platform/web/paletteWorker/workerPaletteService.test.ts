import { afterEach, describe, expect, it, vi } from "vitest";
import type {
  DisplayableMessage,
  PaletteReplyMessage,
  PaletteRequestMessage,
  PixelsReplyMessage,
  PixelsRequestMessage,
} from "./paletteMessages";
import { WorkerPaletteService } from "./workerPaletteService";

/** Stands in for the module worker: records what it is sent and answers when told. */
class FakeWorker {
  onmessage:
    | ((event: { data: PaletteReplyMessage | DisplayableMessage | PixelsReplyMessage }) => void)
    | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly received: PaletteRequestMessage[] = [];
  readonly reads: PixelsRequestMessage[] = [];
  terminated = false;

  postMessage(
    message: PaletteRequestMessage | PixelsRequestMessage,
    transfer?: Transferable[],
  ): void {
    // The file goes as it is: nothing of it is read or moved on the way.
    expect(transfer ?? []).toEqual([]);
    if ("region" in message) this.reads.push(message);
    else this.received.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(data: PaletteReplyMessage | DisplayableMessage | PixelsReplyMessage): void {
    this.onmessage?.({ data });
  }
  crash(message: string): void {
    this.onerror?.({ message, preventDefault() {} });
  }
}

const file = (...bytes: number[]) => new Blob([new Uint8Array(bytes)]);

function serviceWithFakes(timeoutMs?: number) {
  const workers: FakeWorker[] = [];
  const service = new WorkerPaletteService(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  }, timeoutMs);
  return { service, workers };
}

describe("WorkerPaletteService", () => {
  it("gives the swatches' positions, and the latest image's pixels read in the worker", async () => {
    const { service, workers } = serviceWithFakes();
    const image = file(1);
    const palette = service.generate(image);
    const worker = workers[0] as FakeWorker;
    expect(service.pixelsOf(image)).toBeUndefined();
    const { id } = worker.received[0] as PaletteRequestMessage;
    const swatches: [number, number, number?, number?][] = [
      [0xff102030, 7, 40, 3],
      [0xffa0b0c0, 9],
    ];
    worker.reply({ id, ok: true, swatches, width: 64, height: 48 });
    const generator = await palette;
    expect(generator.swatches.map((s) => s.position)).toEqual([undefined, { x: 40, y: 3 }]);

    const pixels = service.pixelsOf(image);
    expect([pixels?.width, pixels?.height]).toEqual([64, 48]);
    const region = { x: 1, y: 2, width: 1, height: 1 };
    const read = pixels?.read(region);
    const request = worker.reads[0] as PixelsRequestMessage;
    expect(request.region).toEqual(region);
    worker.reply({ id: request.id, pixels: new Uint8Array([9, 8, 7, 128]).buffer });
    expect(Array.from((await read) ?? [])).toEqual([9, 8, 7, 128]);

    // A new pick: the worker let go of the old image, and the service no longer offers it.
    const late = pixels?.read(region);
    void service.generate(file(2));
    expect(service.pixelsOf(image)).toBeUndefined();
    worker.reply({ id: (worker.reads[1] as PixelsRequestMessage).id, pixels: null });
    await expect(late).rejects.toThrow("released");
  });

  it("answers each request by its id, sending the caller's file itself", async () => {
    const { service, workers } = serviceWithFakes();
    const first = file(1, 2, 3);
    const second = file(4);
    const a = service.generate(first);
    const b = service.generate(second);
    const [worker] = workers;
    expect(workers).toHaveLength(1);
    expect(worker?.received.map((m) => m.image)).toEqual([first, second]);
    expect(worker?.received[0]?.image).toBe(first);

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
    const pending = [service.generate(file(1)), service.generate(file(2))];
    workers[0]?.crash("out of memory");
    for (const request of pending)
      await expect(request).rejects.toThrow(/worker stopped: out of memory/);
    expect(workers[0]?.terminated).toBe(true);

    const next = service.generate(file(3));
    expect(workers).toHaveLength(2);
    const message = workers[1]?.received[0];
    workers[1]?.reply({ id: message?.id as number, ok: true, swatches: [] });
    expect((await next).swatches).toEqual([]);
  });

  it("ends a request whose worker hangs with the time-out error, and replaces the worker", async () => {
    vi.useFakeTimers();
    const { service, workers } = serviceWithFakes(1_000);
    // The worker takes both requests and never answers: a decoder stuck in a loop.
    const hung = service.generate(file(0, 0, 0, 0, 0));
    vi.advanceTimersByTime(400);
    const queued = service.generate(file(0, 0));
    const outcomes = Promise.allSettled([hung, queued]);
    vi.advanceTimersByTime(600);
    const [first, second] = await outcomes;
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

    const next = service.generate(file(3));
    expect(workers).toHaveLength(2);
    workers[1]?.reply({ id: workers[1]?.received[0]?.id as number, ok: true, swatches: [] });
    expect((await next).swatches).toEqual([]);
    // An answer in time leaves no timer behind to end the new worker later.
    vi.advanceTimersByTime(5_000);
    expect(workers[1]?.terminated).toBe(false);
  });

  it("keeps the copy to show that follows a palette, for that file only", async () => {
    const { service, workers } = serviceWithFakes();
    const heic = file(1);
    const jpeg = file(2);
    const both = [service.generate(heic), service.generate(jpeg)];
    const [worker] = workers;
    const [heicId, jpegId] = worker?.received.map((m) => m.id) ?? [];
    worker?.reply({ id: heicId as number, ok: true, swatches: [], displayableFollows: true });
    worker?.reply({ id: jpegId as number, ok: true, swatches: [] });
    await Promise.all(both);
    const shown = service.displayableCopy(heic);
    worker?.reply({ id: heicId as number, displayable: new Uint8Array([7, 8]).buffer });
    const copy = await shown;
    expect(copy && [...new Uint8Array(await copy.arrayBuffer())]).toEqual([7, 8]);
    expect(await service.displayableCopy(jpeg)).toBeUndefined();
  });
});

afterEach(() => {
  vi.useRealTimers();
});
