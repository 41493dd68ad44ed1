/**
 * Why the current image could not be read, as the screen tells it: the file is damaged or no
 * image ("unreadable"), larger than this device may decode ("tooLarge"), its decoder gave no
 * frame in time ("timedOut"), the file was moved or deleted after it was chosen ("gone"), or
 * its decoder is fetched on need and could not be, offline ("decoderMissing").
 */
export type ImageFailure = "unreadable" | "tooLarge" | "timedOut" | "gone" | "decoderMissing";

/**
 * The kind of a palette request's failure, from the error's name: errors cross from the
 * worker as a name and a message, so the name is what survives of their class.
 */
export function imageFailureOf(error: unknown): ImageFailure {
  const name = (error as { name?: unknown } | null)?.name;
  switch (name) {
    case "ImageTooLargeError":
      return "tooLarge";
    case "TimeoutError":
      return "timedOut";
    case "DecoderUnavailableError":
      return "decoderMissing";
    // What browsers name a file that went away after it was chosen (and what our own check names it).
    case "NotReadableError":
    case "NotFoundError":
      return "gone";
    default:
      return "unreadable";
  }
}
