const signals = ["SIGINT", "SIGTERM"] as const;

/**
 * Until the returned function is called, Ctrl-C (SIGINT) or SIGTERM first runs `cleanUp` (a
 * line on the terminal to clear), then ends the process by the same signal, as it would have
 * ended without the handler: a shell or a batch engine still sees the signal.
 */
export function whenInterrupted(cleanUp: () => void): () => void {
  const handler = (signal: NodeJS.Signals) => {
    stop();
    cleanUp();
    process.kill(process.pid, signal);
  };
  const stop = () => {
    for (const signal of signals) process.removeListener(signal, handler);
  };
  for (const signal of signals) process.on(signal, handler);
  return stop;
}
