import type { FileDownloader, FileSharer, ImportFilePicker, OutgoingFile } from "../exportFiles";
import type { PickedFile } from "../filePicker";
import { pickWithFileInput } from "./webFilePicker";

const fileOf = (file: OutgoingFile): File =>
  new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.mediaType });

/** A download through a link to an object URL, released once the browser has taken it. */
export class WebFileDownloader implements FileDownloader {
  download(file: OutgoingFile): void {
    const url = URL.createObjectURL(fileOf(file));
    const link = document.createElement("a");
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/** The parts of `navigator` that file sharing uses; a seam for browsers without them. */
export interface FileShareNavigator {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

/** Files through the Web Share API, where the browser can share files (phones mostly). */
export class WebFileSharer implements FileSharer {
  constructor(private readonly nav: FileShareNavigator = navigator) {}

  canShare(file: OutgoingFile): boolean {
    if (typeof this.nav.canShare !== "function" || typeof this.nav.share !== "function") {
      return false;
    }
    try {
      return this.nav.canShare({ files: [fileOf(file)] });
    } catch {
      return false;
    }
  }

  async share(file: OutgoingFile): Promise<void> {
    try {
      await this.nav.share?.({ files: [fileOf(file)] });
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return;
      throw error;
    }
  }
}

/** The file dialog for imports: any file, since backups, palettes and texts all qualify. */
export class WebImportFilePicker implements ImportFilePicker {
  async pickImportFile(): Promise<PickedFile | null> {
    const [file] = await pickWithFileInput("");
    return file ?? null;
  }
}
