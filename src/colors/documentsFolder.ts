/**
 * The favorites store's port: a private documents folder of whole files, read and written by
 * name. The platform's adapters implement it (OPFS in the page, the data folder on Node).
 */
export interface DocumentsFolder {
  /** The whole file, or null when it does not exist. */
  read(name: string): Promise<Uint8Array | null>;
  /** Makes `bytes` the entire content of the file, creating the folder and the file when missing. */
  write(name: string, bytes: Uint8Array): Promise<void>;
}
