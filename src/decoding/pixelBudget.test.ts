/*
 * Drives `PixelBudget` through a helper that queues requests and records the order of their
 * grants. Grants arrive in promise callbacks, so a test must settle before it reads `granted`,
 * which keeps growing as releases let waiting requests in.
 */
import { describe, expect, it } from "vitest";
import { PixelBudget } from "./pixelBudget";

/** Asks for each size in turn; `granted` lists the indices granted so far, in grant order. */
function asking(budget: PixelBudget, sizes: number[]) {
  const granted: number[] = [];
  const releases = new Map<number, () => void>();
  sizes.forEach((pixels, index) => {
    void budget.take(pixels).then((release) => {
      granted.push(index);
      releases.set(index, release);
    });
  });
  // A zero timeout fires after the pending promise callbacks, so grants made by then are already
  // recorded.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const release = async (index: number) => {
    releases.get(index)?.();
    await settle();
  };
  return { granted, release, settle };
}

const LIMIT = 2 ** 28;

describe("PixelBudget", () => {
  // 2^28 / 12e6 is about 22.4, hence 22 photos at first.
  it.each([
    {
      case: "four images at the limit: one after another",
      sizes: [LIMIT, LIMIT, LIMIT, LIMIT],
      first: [0],
    },
    {
      case: "a thousand phone photos: as many as fit at once",
      sizes: Array(1000).fill(12e6),
      first: Array.from({ length: 22 }, (_, i) => i),
    },
    { case: "one image over the limit still runs, alone", sizes: [LIMIT * 4, 100], first: [0] },
    {
      case: "a large image waits its turn: the small ones behind it wait too",
      sizes: [LIMIT / 2, LIMIT, 10],
      first: [0],
    },
  ])("$case", async ({ sizes, first }) => {
    const { granted, settle } = asking(new PixelBudget(LIMIT), sizes);
    await settle();
    expect(granted).toEqual(first);
  });

  it("grants the next images as pixels are given back, in the order they asked", async () => {
    const { granted, release, settle } = asking(new PixelBudget(100), [60, 50, 30, 20, 90]);
    await settle();
    expect(granted).toEqual([0]);
    await release(0);
    expect(granted).toEqual([0, 1, 2, 3]);
    await release(1);
    expect(granted).toEqual([0, 1, 2, 3]);
    await release(2);
    // Were it counted, `inUse` would fall from 20 to -40 and the waiting 90 would be granted too
    // early.
    await release(0); // a second release changes nothing
    expect(granted).toEqual([0, 1, 2, 3]);
    await release(3);
    expect(granted).toEqual([0, 1, 2, 3, 4]);
  });

  // `take` does its accounting synchronously, so `fits` can follow without awaiting: 60 + 40 just
  // reaches 100, 60 + 50 passes it. Once the 50 waits, even 10 is refused, though 70 would fit.
  it("says whether a take would be granted at once: never past one that waits", async () => {
    const budget = new PixelBudget(100);
    expect(budget.fits(100)).toBe(true);
    void budget.take(60);
    expect([budget.fits(40), budget.fits(50)]).toEqual([true, false]);
    void budget.take(50);
    expect(budget.fits(10)).toBe(false);
  });
});
