/*
 * Checks when `release` closes the decoded image, using a plain object whose `closed` flag records
 * it: a turn later if nothing reads it, otherwise only after the work given to `holding` has
 * settled either way.
 */
import { describe, expect, it } from "vitest";
import type { KeptPixels } from "./keptPixels";
import { WorkerPick } from "./workerPick";

function keptImage() {
  const image = { width: 2, height: 2, closed: false } as KeptPixels & { closed: boolean };
  image.read = () => Promise.reject(new Error("not read here"));
  image.close = () => (image.closed = true);
  return image;
}

const turns = (n: number) => new Promise((done) => setTimeout(done, n));

describe("WorkerPick's release", () => {
  it("frees the image a turn later when nothing else reads it", async () => {
    const pick = new WorkerPick(1);
    const image = keptImage();
    pick.keepPixels(image);
    // Not awaited yet: the abort and the clearing of `pixels` happen before release first waits,
    // so both show at once.
    const freed = pick.release();
    expect(pick.signal.aborted).toBe(true);
    expect(pick.pixels).toBeUndefined();
    await freed;
    expect(image.closed).toBe(true);
  });

  it.each([
    ["succeeds", (settle: { ok(): void; fail(): void }) => settle.ok()],
    ["fails", (settle: { ok(): void; fail(): void }) => settle.fail()],
  ])("keeps the image until work reading it on another thread %s", async (_, end) => {
    const pick = new WorkerPick(1);
    const image = keptImage();
    pick.keepPixels(image);
    // Placeholders, replaced as soon as the promise below is constructed, because its executor
    // runs synchronously.
    const settle = { ok: () => {}, fail: () => {} };
    const reading = pick.holding(
      new Promise<void>((ok, fail) => {
        settle.ok = ok;
        settle.fail = () => fail(new Error("the thread died"));
      }),
    );
    // `holding` hands back the same promise, so the failing case needs a handler here to avoid an
    // unhandled rejection.
    reading.catch(() => undefined);
    let freed = false;
    void pick.release().then(() => (freed = true));
    // Longer than the zero timer in release, so the unsettled work is all that still holds the
    // image.
    await turns(10);
    expect([freed, image.closed]).toEqual([false, false]);
    end(settle);
    await turns(10);
    expect([freed, image.closed]).toEqual([true, true]);
  });
});
