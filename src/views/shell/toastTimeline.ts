// The life of one toast: grows in, stays, shrinks out, is removed. A newer toast replaces
// the current one at once. Pure, with injectable timers, so the timing is testable.

export const toastGrowMs = 400;
export const toastShrinkAtMs = 1900;
export const toastRemoveAtMs = 2300;

export type ToastPhase = "growing" | "shown" | "shrinking";

export interface ToastView {
  /** Distinct for every toast shown, so a replacement starts its own animation. */
  readonly id: number;
  readonly text: string;
  readonly background: string;
  readonly phase: ToastPhase;
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class ToastTimeline {
  private view: ToastView | null = null;
  private nextId = 1;
  private pending: unknown[] = [];

  constructor(
    private readonly onChange: (view: ToastView | null) => void,
    private readonly timers: Timers = globalTimers,
  ) {}

  current(): ToastView | null {
    return this.view;
  }

  show(text: string, background: string): void {
    this.cancelPending();
    const id = this.nextId++;
    this.set({ id, text, background, phase: "growing" });
    this.at(toastGrowMs, () => this.setPhase(id, "shown"));
    this.at(toastShrinkAtMs, () => this.setPhase(id, "shrinking"));
    this.at(toastRemoveAtMs, () => {
      if (this.view?.id === id) this.set(null);
    });
  }

  dispose(): void {
    this.cancelPending();
    this.view = null;
  }

  private at(ms: number, step: () => void): void {
    this.pending.push(this.timers.setTimeout(step, ms));
  }

  private setPhase(id: number, phase: ToastPhase): void {
    if (this.view?.id === id) this.set({ ...this.view, phase });
  }

  private set(view: ToastView | null): void {
    this.view = view;
    this.onChange(view);
  }

  private cancelPending(): void {
    for (const handle of this.pending) this.timers.clearTimeout(handle);
    this.pending = [];
  }
}
