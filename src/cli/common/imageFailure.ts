// The failure of a file read, in the words the command prints; the codes are the shared ones.
import {
  type ImageFailure,
  type ImageFailureCode,
  imageFailureCodeOf,
} from "../../platform/imageFailure";
import { TooManyBytesError } from "./limitedRead";

export {
  type ImageFailure,
  type ImageFailureCode,
  imageFailureCodes,
  isInputFailure,
} from "../../platform/imageFailure";

/** The messages of a file read's system errors, as a user would put them. */
const readMessages: Readonly<Record<string, string>> = {
  ENOENT: "no such file",
  ENOTDIR: "no such file (a part of the path is not a folder)",
  EISDIR: "is a folder",
  EACCES: "permission denied",
  EPERM: "permission denied",
  ELOOP: "too many symbolic links",
};

/** The failure of a file read, as a user would put it. */
export function readFailure(error: unknown): ImageFailure {
  if (error instanceof TooManyBytesError) {
    return { code: "too-large", message: `${error.message} (--max-bytes)` };
  }
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  // By the system error's code alone: whatever else failed a read, the file was not read.
  const failure: ImageFailureCode = imageFailureCodeOf({ code }, "unreadable");
  const message = (code && readMessages[code]) || `cannot read${code ? ` (${code})` : ""}`;
  return { code: failure, message };
}
