/** The engine was asked to work on something the platform could not give it. */
export class StateError extends Error {
  override name = "StateError";
}

/** The decoder gave no first frame within the time limit. */
export class TimeoutError extends Error {
  override name = "TimeoutError";
}
