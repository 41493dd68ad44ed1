// Reading the start of a picked file, where a file deleted since it was chosen must fail
// rather than read as empty. Typed by the little of a Blob it uses, so that it stays free of
// any host's types; a browser's Blob and File fit.

/** What these readers use of a Blob. */
export interface ReadableBlob {
  readonly size: number;
  slice(start?: number, end?: number): { arrayBuffer(): Promise<ArrayBuffer> };
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A picked file that can no longer be read: moved, deleted, or its permission gone. */
export class FileGoneError extends Error {
  override name = "NotReadableError";
  constructor() {
    super("The file can no longer be read: it was moved or deleted after it was chosen");
  }
}

/**
 * The first `length` bytes of a file; rejects when it can no longer be read. Chromium reads
 * part of a deleted file as empty rather than failing (and gives its size as 0 when it was
 * first asked after the deletion), so a short read counts as gone, and an empty file is read
 * whole, which fails for a deleted one.
 */
export async function readStart(
  blob: ReadableBlob,
  length: number,
): Promise<Uint8Array<ArrayBuffer>> {
  if (blob.size === 0) return new Uint8Array(await blob.arrayBuffer());
  const start = new Uint8Array(await blob.slice(0, length).arrayBuffer());
  if (start.byteLength < Math.min(length, blob.size)) throw new FileGoneError();
  return start;
}

/**
 * The blob once its first byte could be read: a file moved or deleted since it was chosen
 * rejects here, before anything is shown for it. Costs one tiny read, not the file.
 */
export async function readableBlob<B extends ReadableBlob>(blob: B): Promise<B> {
  await readStart(blob, 1);
  return blob;
}
