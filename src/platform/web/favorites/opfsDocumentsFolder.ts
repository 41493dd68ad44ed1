import type { DocumentsFolder } from "../../../colors/documentsFolder";

const isNotFound = (error: unknown): boolean =>
  error instanceof DOMException &&
  (error.name === "NotFoundError" || error.name === "TypeMismatchError");

/**
 * A folder of the Origin Private File System. A write goes through a writable stream, which
 * the browser commits whole when it is closed: a tab closed or crashed in the middle leaves
 * the former file as it was.
 */
export class OpfsDocumentsFolder implements DocumentsFolder {
  constructor(
    private readonly root: FileSystemDirectoryHandle,
    private readonly folderName = "documents",
  ) {}

  async read(name: string): Promise<Uint8Array | null> {
    try {
      const folder = await this.root.getDirectoryHandle(this.folderName);
      const file = await (await folder.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const folder = await this.root.getDirectoryHandle(this.folderName, { create: true });
    const handle = await folder.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
  }
}
