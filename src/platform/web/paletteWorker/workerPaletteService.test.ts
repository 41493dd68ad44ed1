/*
 * Checks what WorkerPaletteService sends to its worker and what it makes of the replies, with a
 * fake in the worker's place. A test starts a request, looks up the recorded message by kind, and
 * answers it with that message's id, so the order of replies is in the test's hands. The service
 * numbers its picks, and the tests follow that number from the palette request into the later
 * requests for pixels, previews and the copy to show.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ChannelReply } from "../workerChannel";
import type { PaletteWorkerApi } from "./paletteMessages";
import { WorkerPaletteService } from "./workerPaletteService";

/**
 * Indexing the mapped type with its own keys gives a union with one member per kind, so `kind` and
 * `request` stay paired and `last` can return the request type that belongs to the kind asked for.
 */
type Sent = {
  [K in keyof PaletteWorkerApi]: { id: number; kind: K; request: PaletteWorkerApi[K]["request"] };
}[keyof PaletteWorkerApi];

/** Stands in for the palette worker: records what it is sent and answers when told. */
class FakeWorker {
  onmessage: ((event: { data: ChannelReply }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly received: Sent[] = [];
  terminated = false;

  postMessage(message: Sent, transfer?: Transferable[]): void {
    // The file goes as it is: nothing of it is read or moved on the way.
    expect(transfer ?? []).toEqual([]);
    this.received.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Reports success only. The id has to be the one the channel sent, which is why tests take it
   * from a received message.
   */
  reply(id: number, value: unknown): void {
    this.onmessage?.({ data: { id, ok: true, value } });
  }
  /** The latest request of a kind. */
  last<K extends Sent["kind"]>(kind: K): Extract<Sent, { kind: K }> {
    const found = this.received.filter((message) => message.kind === kind).at(-1);
    if (!found) throw new Error(`no ${kind} request`);
    return found as Extract<Sent, { kind: K }>;
  }
}

const file = (...bytes: number[]) => new Blob([new Uint8Array(bytes)]);

/**
 * Left out, `timeoutMs` is passed on as undefined, and the service's own default limit applies.
 */
function serviceWithFakes(timeoutMs?: number) {
  const workers: FakeWorker[] = [];
  const service = new WorkerPaletteService(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  }, timeoutMs);
  return { service, workers };
}

/**
 * A zero timer fires after the promise callbacks already queued, so what a reply or a call set
 * going has run by then. It needs real timers: under faked ones it would wait until they are
 * advanced.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

// Restored even when the time-out test fails halfway; otherwise a later test's `flush` would hang
// on a faked timer.
afterEach(() => {
  vi.useRealTimers();
});

describe("WorkerPaletteService", () => {
  it("gives the swatches' positions, and the latest image's pixels read in the worker", async () => {
    const { service, workers } = serviceWithFakes();
    const image = file(1);
    const palette = service.generate(image);
    const worker = workers[0] as FakeWorker;
    // The file is already the latest one here, but its pixels are offered only once the palette
    // reply has brought a width and height.
    expect(service.pixelsOf(image)).toBeUndefined();
    const sent = worker.last("palette");
    const swatches: [number, number, number?, number?][] = [
      [0xff102030, 7, 40, 3],
      [0xffa0b0c0, 9],
    ];
    worker.reply(sent.id, { swatches, width: 64, height: 48, displayableFollows: false });
    const generator = await palette;
    // The swatch counted 9 comes out ahead of the one counted 7, so the position sent with the
    // first tuple is expected second. The tuple without x and y gets no position at all.
    expect(generator.swatches.map((s) => s.position)).toEqual([undefined, { x: 40, y: 3 }]);

    const pixels = service.pixelsOf(image);
    expect([pixels?.width, pixels?.height]).toEqual([64, 48]);
    const region = { x: 1, y: 2, width: 1, height: 1 };
    const read = pixels?.read(region);
    await flush();
    const asked = worker.last("pixels");
    expect(asked.request).toEqual({ pick: sent.request.pick, region });
    worker.reply(asked.id, new Uint8Array([9, 8, 7, 128]).buffer);
    expect(Array.from((await read) ?? [])).toEqual([9, 8, 7, 128]);

    // A new pick: the worker let go of the old image, and the service no longer offers it.
    const late = pixels?.read(region);
    await flush();
    void service.generate(file(2));
    expect(service.pixelsOf(image)).toBeUndefined();
    // Null is how the worker's answer says the pixels are gone. The `pixels` object taken before
    // the new pick can still send reads, but this answer turns into a rejection instead of an
    // empty array.
    worker.reply(worker.last("pixels").id, null);
    await expect(late).rejects.toThrow("released");
  });

  it("sends the caller's file itself and rebuilds the worker's palette from its swatches", async () => {
    const { service, workers } = serviceWithFakes();
    const image = file(1, 2, 3);
    const palette = service.generate(image);
    const sent = workers[0]?.last("palette");
    expect(sent?.request.image).toBe(image);
    // Without a width and height the reply still yields a palette; the service then merely has no
    // pixels to offer.
    workers[0]?.reply(sent?.id as number, {
      swatches: [
        [0xff102030, 7],
        [0xffa0b0c0, 9],
      ],
      displayableFollows: false,
    });
    const generator = await palette;
    expect(generator.swatches.map((s) => [s.color, s.pixelCount])).toEqual([
      [0xffa0b0c0, 9],
      [0xff102030, 7],
    ]);
    expect(generator.dominantSwatch?.color).toBe(0xffa0b0c0);
  });

  it("ends a request whose worker hangs with the engine's time-out error, and replaces the worker", async () => {
    // Faked before the request is made, since a timer already set for real would not move when the
    // time is advanced.
    vi.useFakeTimers();
    const { service, workers } = serviceWithFakes(1_000);
    const hung = service.generate(file(0, 0, 0, 0, 0));
    // Attached before the time advances, so the rejection has a handler at the moment it happens
    // and is not reported as unhandled.
    const outcome = Promise.allSettled([hung]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect((await outcome)[0]).toMatchObject({
      status: "rejected",
      reason: {
        name: "TimeoutError",
        message: "Timeout occurred trying to load from 5 bytes of an image file",
      },
    });
    expect(workers[0]?.terminated).toBe(true);
    void service.generate(file(1)).catch(() => {});
    expect(workers).toHaveLength(2);
  });

  it("asks for the copy to show after a palette that has one, for that file only", async () => {
    const { service, workers } = serviceWithFakes();
    const [heic, jpeg] = [file(1), file(2)];
    const both = [service.generate(heic), service.generate(jpeg)];
    const worker = workers[0] as FakeWorker;
    // Both palette requests are sent before either is answered, so these are the first two
    // messages, in the order of the calls.
    const [heicSent, jpegSent] = worker.received;
    worker.reply(heicSent?.id as number, { swatches: [], displayableFollows: true });
    worker.reply(jpegSent?.id as number, { swatches: [], displayableFollows: false });
    await Promise.all(both);
    // `generate` sends this request before it resolves, so it is already there once both palettes
    // have come. Only the first reply announced a copy, hence the first file's pick.
    const asked = worker.last("displayable");
    expect(asked.request.pick).toBe((heicSent as Extract<Sent, { kind: "palette" }>).request.pick);
    worker.reply(asked.id, new Uint8Array([7, 8]).buffer);
    const copy = await service.displayableCopy(heic);
    expect(copy && [...new Uint8Array(await copy.arrayBuffer())]).toEqual([7, 8]);
    expect(await service.displayableCopy(jpeg)).toBeUndefined();
  });

  it("asks for a picked file's picture by its pick, so the worker scales its own decode", async () => {
    const { service, workers } = serviceWithFakes();
    const picked = file(1);
    // Never answered: the pick is noted before `generate` first waits, so a preview can name it
    // while the palette is still being made.
    void service.generate(picked);
    const worker = workers[0] as FakeWorker;
    const { pick } = worker.last("palette").request;
    const shown = service.preview(picked, 390, 211);
    expect(worker.last("preview").request).toEqual({
      pick,
      image: picked,
      width: 390,
      height: 211,
    });
    const bitmap = { width: 390 } as ImageBitmap;
    worker.reply(worker.last("preview").id, bitmap);
    expect(await shown).toBe(bitmap);

    // Any other file (a copy to show) is decoded on its own.
    const other = file(2);
    void service.preview(other, 10, 10);
    expect(worker.last("preview").request).toMatchObject({ pick: undefined, image: other });
    await flush();
  });
});
