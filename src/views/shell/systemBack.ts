// The system's back action (the browser's Back button, a phone's back gesture) for
// transient layers of the home screen: while a layer is open it owns one history entry,
// tagged in history.state, so Back closes the layer and stays on the page. Closing the
// layer any other way goes back over that entry, so no stray entries pile up. Other
// entries (the page stack) are left alone, and their state fields are carried along.

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
}

export interface BackEnvironment {
  history: HistoryLike;
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
  setTimeout(callback: () => void, ms: number): unknown;
}

/** How long to wait for the browser to report our own history.back() before moving on. */
const backSettleMs = 600;

export interface SystemBack {
  /** Takes a history entry tagged `tag` until the returned release is called; Back runs onBack. */
  hold(tag: string, onBack: () => void): () => void;
}

type TaggedState = Record<string, unknown>;

function asRecord(state: unknown): TaggedState {
  return state !== null && typeof state === "object" ? (state as TaggedState) : {};
}

export function createSystemBack(env: BackEnvironment): SystemBack {
  // A history.back() of ours that the browser has not reported yet: a push made before it
  // lands would be undone by it, so new entries wait for it.
  let backInFlight: Promise<void> | null = null;
  // Entries outlive a reload and keep their state, so tokens must differ between page loads:
  // a fresh count alone would take an old entry for one of ours.
  const load = Math.random().toString(36).slice(2, 10);
  let nextToken = 1;

  function goBack(): void {
    const settled = new Promise<void>((resolve) => {
      const done = () => {
        env.removeEventListener("popstate", done);
        resolve();
      };
      env.addEventListener("popstate", done);
      env.setTimeout(done, backSettleMs);
    });
    const flight: Promise<void> = settled.then(() => {
      if (backInFlight === flight) backInFlight = null;
    });
    backInFlight = flight;
    env.history.back();
  }

  return {
    hold(tag, onBack) {
      const token = `${load}:${nextToken++}`;
      let released = false;
      let pushed = false;
      const ownsCurrentEntry = () => asRecord(env.history.state)[tag] === token;
      const onPopState = () => {
        if (ownsCurrentEntry()) return; // a page pushed above us came back
        env.removeEventListener("popstate", onPopState);
        pushed = false;
        released = true;
        onBack();
      };
      const start = () => {
        if (released) return;
        env.history.pushState({ ...asRecord(env.history.state), [tag]: token }, "");
        pushed = true;
        env.addEventListener("popstate", onPopState);
      };
      if (backInFlight) void backInFlight.then(start);
      else start();
      return () => {
        if (released) return;
        released = true;
        if (!pushed) return;
        env.removeEventListener("popstate", onPopState);
        if (ownsCurrentEntry()) goBack();
      };
    },
  };
}

let browserSystemBack: SystemBack | null = null;

/** The one instance for the page's own history. */
export function systemBack(): SystemBack {
  browserSystemBack ??= createSystemBack({
    history: window.history,
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    removeEventListener: (type, listener) => window.removeEventListener(type, listener),
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  });
  return browserSystemBack;
}
