// How a command that opens a store (the favorites, the palettes) reports what the store says
// on the console, and how long it waits for another command's lock.
import type { Output } from "./output";

/** $HUEBERRY_LOCK_WAIT: the seconds to wait for another command's lock (default 60). */
export function lockWait(env: NodeJS.ProcessEnv): { timeoutMs?: number } {
  const seconds = Number(env.HUEBERRY_LOCK_WAIT);
  return env.HUEBERRY_LOCK_WAIT && Number.isFinite(seconds) && seconds >= 0
    ? { timeoutMs: seconds * 1000 }
    : {};
}

/**
 * The store reports trouble on the console, as the app wants; here each report becomes one
 * line on standard error without a stack trace, and a failed save makes the exit code 1.
 */
export function captureStoreReports(output: Output): { failures: number; restore: () => void } {
  const original = { error: console.error, warn: console.warn };
  const state = {
    failures: 0,
    restore: () => {
      console.error = original.error;
      console.warn = original.warn;
    },
  };
  const line = (parts: unknown[]) => parts.map(describe).join(" ");
  // A failing folder makes every save report the same thing; once is enough.
  const shown = new Set<string>();
  const report = (text: string) => {
    if (!shown.has(text)) output.error(text);
    shown.add(text);
  };
  console.error = (...parts: unknown[]) => {
    state.failures++;
    report(line(parts));
  };
  console.warn = (...parts: unknown[]) => report(`warning: ${line(parts)}`);
  return state;
}

export function describe(value: unknown): string {
  const text = value instanceof Error ? value.message : String(value);
  return text.split("\n")[0] ?? text;
}
