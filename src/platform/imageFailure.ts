// Why an image gave no palette, in one vocabulary for the app, the command and the library:
// a stable code (the command's --json and --ndjson carry it), what it means, and the words the
// app's image area shows for it. Errors cross threads as a name and a message, so an error is
// mapped to its code by its name (every error class of ours has one), or by a system error's
// code on Node.

/** The words the image area shows. */
const screenTexts = {
  unreadable: "This file could not be read as an image",
  tooLarge: "The image is too large to read on this device",
  timedOut: "Reading this image took too long",
  gone: "This file can no longer be opened: it was moved or deleted",
  decoderMissing:
    "The HEIC reader is not saved on this device yet: open Hueberry once while online",
} as const;

/** The codes, each with what it means (the help and the README) and what the app shows. */
export const imageFailureCodes = {
  "not-found": { meaning: "no file at that path", screenText: screenTexts.gone },
  "not-a-file": {
    meaning: "the path is a folder or another thing that is no file",
    screenText: screenTexts.unreadable,
  },
  "permission-denied": {
    meaning: "the file cannot be opened for reading",
    screenText: screenTexts.gone,
  },
  unreadable: {
    meaning: "the file or its pixels could not be read",
    screenText: screenTexts.unreadable,
  },
  "not-an-image": {
    meaning: "the bytes are no image of a known format",
    screenText: screenTexts.unreadable,
  },
  "too-large": {
    meaning: "more pixels or bytes than the limits (--max-pixels, --max-bytes)",
    screenText: screenTexts.tooLarge,
  },
  "outside-image": {
    meaning: "the --region does not lie inside the image",
    screenText: screenTexts.unreadable,
  },
  "timed-out": {
    meaning: "the decode did not end within its time limit",
    screenText: screenTexts.timedOut,
  },
  "decoder-missing": {
    meaning: "the format's decoder, fetched on need, could not be (offline)",
    screenText: screenTexts.decoderMissing,
  },
  "internal-error": {
    meaning: "the command itself failed on this image (a bug: please report it)",
    screenText: screenTexts.unreadable,
  },
} as const satisfies Record<string, { meaning: string; screenText: string }>;

export type ImageFailureCode = keyof typeof imageFailureCodes;

export interface ImageFailure {
  code: ImageFailureCode;
  message: string;
}

/** The codes of the errors whose names say why; other errors take the caller's fallback. */
const codesByName: Readonly<Record<string, ImageFailureCode>> = {
  ImageTooLargeError: "too-large",
  TimeoutError: "timed-out",
  // What browsers name a file that went away after it was chosen (and what our own check names it).
  NotReadableError: "not-found",
  NotFoundError: "not-found",
  // Bytes that stopped decoding after their header was read.
  LateDecodeError: "not-an-image",
  // The HEIF decoder's files could not be fetched: offline before the app kept them.
  DecoderUnavailableError: "decoder-missing",
};

/** The codes of Node's system errors of a file read. */
const codesBySystemError: Readonly<Record<string, ImageFailureCode>> = {
  ENOENT: "not-found",
  ENOTDIR: "not-found",
  EISDIR: "not-a-file",
  EACCES: "permission-denied",
  EPERM: "permission-denied",
};

/** Why an image failed, by its error; `fallback` for an error that says nothing of why. */
export function imageFailureCodeOf(
  error: unknown,
  fallback: ImageFailureCode = "unreadable",
): ImageFailureCode {
  const { name, code } = (error ?? {}) as { name?: unknown; code?: unknown };
  if (typeof code === "string" && code in codesBySystemError) {
    return codesBySystemError[code] as ImageFailureCode;
  }
  return (typeof name === "string" && codesByName[name]) || fallback;
}

/** Failures of the command rather than of its input: --keep-going does not excuse them. */
export const isInputFailure = (failure: ImageFailure): boolean => failure.code !== "internal-error";
