/**
 * The decoder failed after it had handed over the first rows of the image: a file damaged
 * past its start, found out while its pixels were being read rather than when it was opened.
 */
export class LateDecodeError extends Error {
  override name = "LateDecodeError";
}
