const signals = ["SIGINT", "SIGTERM"] as const;

const cleanUps = new Set<() => void>();

/** Runs every clean-up once, then ends the process by the same signal. */
function interrupted(signal: NodeJS.Signals): void {
  for (const name of signals) process.removeListener(name, interrupted);
  const pending = [...cleanUps];
  cleanUps.clear();
  for (const cleanUp of pending) {
    try {
      cleanUp();
    } catch {
      // The others still run, and the process still ends.
    }
  }
  process.kill(process.pid, signal);
}

/**
 * Until the returned function is called, Ctrl-C (SIGINT) or SIGTERM first runs `cleanUp` (a
 * line on the terminal to clear, a temporary file to remove), then ends the process by the
 * same signal, as it would have ended without the handler: a shell or a batch engine still
 * sees the signal.
 */
export function whenInterrupted(cleanUp: () => void): () => void {
  if (cleanUps.size === 0) for (const name of signals) process.on(name, interrupted);
  cleanUps.add(cleanUp);
  return () => {
    if (!cleanUps.delete(cleanUp) || cleanUps.size > 0) return;
    for (const name of signals) process.removeListener(name, interrupted);
  };
}
