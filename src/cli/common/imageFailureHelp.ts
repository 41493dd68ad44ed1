import { imageFailureCodes } from "./imageFailure";

const codeRows = Object.entries(imageFailureCodes)
  .map(([code, { meaning }]) => `  ${code.padEnd(18)} ${meaning}`)
  .join("\n");

/** The part of the palette help on failed images and the exit status. */
export const failureCodesHelp = `A failed image is named on standard error; with --json it is an entry
{"file", "error": {"code", "message"}} in its place, and the same line with --ndjson. The codes:
${codeRows}

Exit status: 0 when every image gave a palette (or, with --keep-going, when every failure was
an image's), 1 when one did not, 2 for a mistake in the command line.`;
