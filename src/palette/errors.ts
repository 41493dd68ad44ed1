/** The engine was asked to work on something the platform could not give it. */
export class StateError extends Error {
  override name = "StateError";
}

/** How long a decoder may take to give its first frame. */
export const FIRST_FRAME_TIMEOUT_MS = 15_000;

/** The decoder gave no first frame within the time limit. */
export class TimeoutError extends Error {
  override name = "TimeoutError";

  /** The time-out of the source that `sourceName` names (an image source's text form). */
  static forSource(sourceName: string): TimeoutError {
    return new TimeoutError(`Timeout occurred trying to load from ${sourceName}`);
  }
}
