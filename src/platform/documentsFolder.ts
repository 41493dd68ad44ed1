/** The app's private documents folder: whole files, read and written by name. */
export interface DocumentsFolder {
  /** The whole file, or null when it does not exist. */
  read(name: string): Promise<Uint8Array | null>;
  /** Makes `bytes` the entire content of the file, creating the folder and the file when missing. */
  write(name: string, bytes: Uint8Array): Promise<void>;
}
