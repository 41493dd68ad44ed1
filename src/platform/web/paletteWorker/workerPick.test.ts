/*
 * Checks when a released WorkerPick closes its decoded image, and how the pixel budget orders one
 * pick's decode after another's freeing. A stub image records its own closing, and short timer
 * waits show which promises are still pending. The budget tests share one PixelBudget between
 * picks, so a release of one is what lets the other's reserve go on.
 */
import { describe, expect, it } from "vitest";
import { PixelBudget } from "../../../decoding/pixelBudget";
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
    // release() runs synchronously up to its first await, so the abort and the cleared pixels show
    // before the promise is awaited; the close comes only after a timer turn.
    const freed = pick.release();
    expect(pick.signal.aborted).toBe(true);
    expect(pick.pixels).toBeUndefined();
    await freed;
    expect(image.closed).toBe(true);
  });

  it("keeps the image until the next pick lets it go, or that pick was released", async () => {
    for (const end of ["let go", "released"] as const) {
      const pick = new WorkerPick(1);
      const image = keptImage();
      pick.keepPixels(image);
      const next = new WorkerPick(2);
      const freed = pick.release(next.previousMayGo);
      // Outlasts the zero-delay timer inside release(), so an image still open here is held by
      // previousMayGo and not just by that turn.
      await turns(10);
      expect(image.closed).toBe(false);
      if (end === "let go") next.letPreviousGo();
      else void next.release();
      await freed;
      expect(image.closed).toBe(true);
    }
  });

  it.each([
    ["succeeds", (settle: { ok(): void; fail(): void }) => settle.ok()],
    ["fails", (settle: { ok(): void; fail(): void }) => settle.fail()],
  ])("keeps the image until work reading it on another thread %s", async (_, end) => {
    const pick = new WorkerPick(1);
    const image = keptImage();
    pick.keepPixels(image);
    const settle = { ok: () => {}, fail: () => {} };
    // Must come before release(), which copies the set of readers when it is called.
    const reading = pick.holding(
      new Promise<void>((ok, fail) => {
        settle.ok = ok;
        settle.fail = () => fail(new Error("the thread died"));
      }),
    );
    // holding() hands back the original promise, so the failing case would otherwise leave an
    // unhandled rejection.
    reading.catch(() => undefined);
    let freed = false;
    void pick.release().then(() => (freed = true));
    await turns(10);
    expect([freed, image.closed]).toEqual([false, false]);
    end(settle);
    await turns(10);
    expect([freed, image.closed]).toEqual([true, true]);
  });
});

describe("WorkerPick's budget", () => {
  it("holds the next pick's decode until the previous image is freed when both do not fit", async () => {
    const budget = new PixelBudget(10);
    const first = new WorkerPick(1, budget);
    await first.reserve(8);
    const image = keptImage();
    first.keepPixels(image);
    const second = new WorkerPick(2, budget);
    let reserved = false;
    // 8 + 8 = 16 exceeds the limit of 10, so this waits until the first pick gives its 8 back.
    const reserving = second.reserve(8).then(() => (reserved = true));
    await turns(5);
    expect(reserved).toBe(false);
    await first.release();
    await reserving;
    expect([image.closed, reserved]).toEqual([true, true]);
  });

  it("gives back what a pick released while it waited reserved, and throws", async () => {
    const budget = new PixelBudget(10);
    const first = new WorkerPick(1, budget);
    await first.reserve(10);
    const overtaken = new WorkerPick(2, budget);
    const reserving = overtaken.reserve(10);
    // Nothing is reserved yet for this release to give back; reserve() does so itself once its
    // take resolves and it finds the pick freed.
    void overtaken.release();
    await first.release();
    await expect(reserving).rejects.toMatchObject({ name: "AbortError" });
    // Nothing is held any more: a whole-limit image starts at once.
    const next = new WorkerPick(3, budget);
    await next.reserve(10);
  });
});
