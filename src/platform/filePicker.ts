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
