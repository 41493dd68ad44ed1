/**
 * Runs `run` at the browser's next idle moment, at the latest after `timeoutMs`; where there
 * is no idle callback (Safari), on the next task. Returns the cancel.
 */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/**
 * Runs the steps in turn, each at an idle moment of its own once the one before has settled
 * (a step may fetch a module), so that none of them holds the page long. Returns the cancel.
 */
export function inIdleTurns(
  steps: readonly (() => Promise<unknown>)[],
  timeoutMs: number,
): () => void {
  let cancelled = false;
  let cancelNext = () => {};
  const next = (index: number) => {
    if (cancelled || index >= steps.length) return;
    cancelNext = whenIdle(() => {
      // A failed step (offline) leaves its code to load on demand; the rest still come.
      void steps[index]?.()
        .catch((error: unknown) => console.warn("Code fetched ahead did not load.", error))
        .then(() => next(index + 1));
    }, timeoutMs);
  };
  next(0);
  return () => {
    cancelled = true;
    cancelNext();
  };
}
