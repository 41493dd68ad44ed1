/** One file the user picked. */
export interface PickedFile {
  readonly name: string;
  /** Its size in bytes, where the platform knows it before reading. */
  readonly size?: number;
  /** The whole file; rejects when it can no longer be read (moved, deleted, permission gone). */
  read(): Promise<Uint8Array>;
  /**
   * The file itself, still unread, for a reader that takes only the parts it needs; rejects
   * when the file can no longer be read.
   */
  open(): Promise<Blob>;
}

/** The system file picker, limited to images, single selection. */
export interface FilePicker {
  /** The picked files, or an empty list when the user cancelled. */
  pickImage(): Promise<readonly PickedFile[]>;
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
export async function readStart(blob: Blob, length: number): Promise<Uint8Array<ArrayBuffer>> {
  if (blob.size === 0) return new Uint8Array(await blob.arrayBuffer());
  const start = new Uint8Array(await blob.slice(0, length).arrayBuffer());
  if (start.byteLength < Math.min(length, blob.size)) throw new FileGoneError();
  return start;
}

/**
 * The blob once its first byte could be read: a file moved or deleted since it was chosen
 * rejects here, before anything is shown for it. Costs one tiny read, not the file.
 */
export async function readableBlob(blob: Blob): Promise<Blob> {
  await readStart(blob, 1);
  return blob;
}
