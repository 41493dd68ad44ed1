// Why an image gave no palette, as data: a stable code for scripts (in --json and --ndjson
// output) and a one-line message for people.

/** The codes, each with what it means; the README and the help list them from here. */
export const imageFailureCodes = {
  "not-found": "no file at that path",
  "not-a-file": "the path is a folder or another thing that is no file",
  "permission-denied": "the file cannot be opened for reading",
  unreadable: "the file or its pixels could not be read",
  "not-an-image": "the bytes are no image of a known format",
  "too-large": "more pixels than the limit (--max-pixels)",
  "timed-out": "the decode did not end within its time limit",
  "internal-error": "the command itself failed on this image (a bug: please report it)",
} as const;

export type ImageFailureCode = keyof typeof imageFailureCodes;

export interface ImageFailure {
  code: ImageFailureCode;
  message: string;
}

/** Failures of the command rather than of its input: --keep-going does not excuse them. */
export const isInputFailure = (failure: ImageFailure): boolean => failure.code !== "internal-error";

/** The failure of a file read, as a user would put it. */
export function readFailure(error: unknown): ImageFailure {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  switch (code) {
    case "ENOENT":
      return { code: "not-found", message: "no such file" };
    case "ENOTDIR":
      return {
        code: "not-found",
        message: "no such file (a part of the path is not a folder)",
      };
    case "EISDIR":
      return { code: "not-a-file", message: "is a folder" };
    case "EACCES":
    case "EPERM":
      return { code: "permission-denied", message: "permission denied" };
    case "ELOOP":
      return { code: "unreadable", message: "too many symbolic links" };
    default:
      return { code: "unreadable", message: `cannot read${code ? ` (${code})` : ""}` };
  }
}
