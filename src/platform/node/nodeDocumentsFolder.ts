import { randomBytes } from "node:crypto";
import { mkdir, open, readdir, readFile, rename, rm, stat } from "node:fs/promises";
import path from "node:path";
import type { DocumentsFolder } from "../../colors/documentsFolder";

const temporaryName = /\.[0-9a-f]{12}\.tmp$/;

/**
 * A documents folder on the local disk. Every write goes to a temporary file in the same
 * folder, is flushed to the disk and then renamed over the target, so that a crash at any
 * moment leaves either the old or the new file whole, never a mix or a truncated one.
 */
export class NodeDocumentsFolder implements DocumentsFolder {
  private sweptTemporaries = false;

  constructor(readonly path: string) {}

  async read(name: string): Promise<Uint8Array | null> {
    try {
      return await readFile(this.fileOf(name));
    } catch (error) {
      // ENOTDIR: a file stands where a folder of the path should be, so this file is not there.
      const code = (error as NodeJS.ErrnoException).code;
      if (code === "ENOENT" || code === "ENOTDIR") return null;
      throw error;
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await mkdir(this.path, { recursive: true });
    await this.sweepTemporaries();
    const target = this.fileOf(name);
    // Unique per write: two writes of one file may be in flight at once.
    const temporary = `${target}.${randomBytes(6).toString("hex")}.tmp`;
    try {
      const file = await open(temporary, "wx");
      try {
        await file.writeFile(bytes);
        await file.sync();
      } finally {
        await file.close();
      }
      await rename(temporary, target);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
    await this.syncFolder();
  }

  /**
   * Removes, once per run, the temporary files that a process killed in the middle of a write
   * left behind. A write takes milliseconds, so one older than a minute belongs to nobody.
   */
  private async sweepTemporaries(): Promise<void> {
    if (this.sweptTemporaries) return;
    this.sweptTemporaries = true;
    const tooOld = Date.now() - 60_000;
    for (const entry of await readdir(this.path).catch(() => [])) {
      if (!temporaryName.test(entry)) continue;
      const file = this.fileOf(entry);
      const info = await stat(file).catch(() => null);
      if (info && info.mtimeMs < tooOld) await rm(file, { force: true });
    }
  }

  /** Makes the rename itself durable; not every platform can open a folder for it. */
  private async syncFolder(): Promise<void> {
    try {
      const folder = await open(this.path, "r");
      try {
        await folder.sync();
      } finally {
        await folder.close();
      }
    } catch {
      // Windows cannot fsync a directory; the rename is still atomic there.
    }
  }

  private fileOf(name: string): string {
    return path.join(this.path, name);
  }
}
