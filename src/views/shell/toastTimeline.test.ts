/*
 * Checks when a toast changes phase and what happens when another replaces it, on fake timers.
 * Each test shows toasts, advances the clock and reads `current()`, while `seen` collects what the
 * timeline reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastTimeline, type ToastView } from "./toastTimeline";

describe("toast timeline", () => {
  let seen: (ToastView | null)[];
  let timeline: ToastTimeline;
  beforeEach(() => {
    vi.useFakeTimers();
    seen = [];
    timeline = new ToastTimeline((view) => seen.push(view));
  });
  afterEach(() => {
    // Disposing comes first, so the pending handles are cleared by the same fake clock that made
    // them.
    timeline.dispose();
    vi.useRealTimers();
  });
  const phase = () => timeline.current()?.phase ?? "removed";

  it("grows for 400 ms, stays, shrinks from 1,900 ms and is removed at 2,300 ms", () => {
    timeline.show("copied", "#448AFF");
    expect(timeline.current()).toMatchObject({ text: "copied", background: "#448AFF" });
    // Each change is checked one millisecond before it is due and at the moment itself.
    const phases: [number, string][] = [
      [399, "growing"],
      [400, "shown"],
      [1899, "shown"],
      [1900, "shrinking"],
      [2299, "shrinking"],
      [2300, "removed"],
    ];
    let now = 0;
    for (const [at, expected] of phases) {
      // The clock advances by a difference, so the steps are 399, 1, 1499 and so on.
      vi.advanceTimersByTime(at - now);
      now = at;
      expect(phase(), `at ${at} ms`).toBe(expected);
    }
    expect(seen.map((view) => view?.phase ?? null)).toEqual([
      "growing",
      "shown",
      "shrinking",
      null,
    ]);
  });

  it("replaces a showing toast at once, and the old one's timers no longer act", () => {
    timeline.show("copied", "#448AFF");
    vi.advanceTimersByTime(1500);
    const first = timeline.current();
    timeline.show("already favorited", "#E53935");
    const second = timeline.current();
    expect(second).toMatchObject({ text: "already favorited", phase: "growing" });
    expect(second?.id).not.toBe(first?.id);
    // The first toast would have shrunk at 1,900 and gone at 2,300: the second lives on.
    vi.advanceTimersByTime(800);
    // At 2,300 ms overall the second toast is only 800 ms old, between growing and shrinking.
    expect(timeline.current()).toMatchObject({ id: second?.id, phase: "shown" });
    vi.advanceTimersByTime(1500);
    expect(timeline.current()).toBeNull();
  });
});
