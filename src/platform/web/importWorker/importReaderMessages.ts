/** What an import says when its reading, not the file's contents, went wrong. */
export const importReaderMessages = {
  failed: "this file could not be read: nothing was imported",
  timedOut: "reading this file took too long: nothing was imported",
} as const;
