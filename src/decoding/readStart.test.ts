import { describe, expect, it } from "vitest";
import { FileGoneError, readableBlob, readStart } from "./readStart";

/** A file deleted after it was chosen, as Chromium reads it: its size stays, its parts read empty. */
const deleted = { size: 4096, slice: () => new Blob([]) } as unknown as Blob;
/** The same, its size first asked after the deletion: 0, and reading it whole fails. */
const deletedUnsized = {
  size: 0,
  arrayBuffer: () => Promise.reject(new DOMException("gone", "NotFoundError")),
} as unknown as Blob;

describe("readStart and readableBlob", () => {
  it.each([
    { name: "a longer file", blob: new Blob([new Uint8Array([1, 2, 3, 4])]), start: [1, 2] },
    { name: "a shorter file, whole", blob: new Blob([new Uint8Array([9])]), start: [9] },
    { name: "an empty file, as empty", blob: new Blob([]), start: [] },
  ])("read the start of $name", async ({ blob, start }) => {
    expect([...(await readStart(blob, 2))]).toEqual(start);
    expect(await readableBlob(blob)).toBe(blob);
  });

  it("take a file whose start reads short for one that is gone", async () => {
    await expect(readStart(deleted, 64)).rejects.toBeInstanceOf(FileGoneError);
    await expect(readableBlob(deleted)).rejects.toThrow("can no longer be read");
    await expect(readableBlob(deletedUnsized)).rejects.toMatchObject({ name: "NotFoundError" });
  });
});
