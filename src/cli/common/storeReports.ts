// How a command that opens a store (the favorites, the palettes) reports what the store says
// on the console, and how long it waits for another command's lock.
import type { Output } from "./output";
import { type HelpTopic, UsageError } from "./usageError";

/** The most seconds $HUEBERRY_LOCK_WAIT may ask for: an hour. */
export const LONGEST_LOCK_WAIT = 3600;

/**
 * $HUEBERRY_LOCK_WAIT: the seconds to wait for another command's lock (default 60), from 0
 * to an hour; anything else is refused rather than read as the default or as for ever.
 */
export function lockWait(env: NodeJS.ProcessEnv, topic: HelpTopic): { timeoutMs?: number } {
  const text = env.HUEBERRY_LOCK_WAIT?.trim();
  if (!text) return {};
  const seconds = Number(text);
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(text) || seconds > LONGEST_LOCK_WAIT) {
    throw new UsageError(
      `HUEBERRY_LOCK_WAIT is a number of seconds from 0 to ${LONGEST_LOCK_WAIT}, not '${text}'`,
      topic,
    );
  }
  return { timeoutMs: seconds * 1000 };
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
