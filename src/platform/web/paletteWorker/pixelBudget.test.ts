/*
 * Checks when takes on a shared budget resolve: each case leaves some pending, gives an amount
 * back, then looks at the same promises again.
 */
import { describe, expect, it } from "vitest";
import { PixelBudget } from "./pixelBudget";

/** Which of `takes` have started after the microtasks ran. */
async function started(takes: Promise<void>[]): Promise<boolean[]> {
  const done = takes.map(() => false);
  takes.forEach((take, i) => void take.then(() => (done[i] = true)));
  // A timer callback runs only after the queued microtasks, so a flag still false here means its
  // take is really waiting.
  await new Promise((turn) => setTimeout(turn, 0));
  return done;
}

describe("PixelBudget", () => {
  it("lets an image start beside another while both fit, and holds a third until one is given back", async () => {
    const budget = new PixelBudget(30);
    // 12 + 12 = 24 fits in 30; a third would make 36.
    const takes = [budget.take(12), budget.take(12), budget.take(12)];
    expect(await started(takes)).toEqual([true, true, false]);
    budget.give(12);
    expect(await started(takes)).toEqual([true, true, true]);
  });

  it("serves waiters in order: a small image does not pass a large one waiting", async () => {
    const budget = new PixelBudget(100);
    void budget.take(60);
    // The 10 alone would fit beside the held 60, yet it queues behind the second 60.
    const takes = [budget.take(60), budget.take(10)];
    expect(await started(takes)).toEqual([false, false]);
    budget.give(60);
    expect(await started(takes)).toEqual([true, true]);
  });

  it("lets an image of the whole limit (or one of unknown size, taken as the limit) go only alone", async () => {
    const budget = new PixelBudget(100);
    void budget.take(1);
    // Even one pixel held blocks it, as 1 + 100 exceeds 100.
    const whole = budget.take(100);
    expect(await started([whole])).toEqual([false]);
    budget.give(1);
    expect(await started([whole])).toEqual([true]);
  });
});
