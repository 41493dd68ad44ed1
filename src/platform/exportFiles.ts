import type { PickedFile } from "./filePicker";
import type { ImportReader } from "./importReader";

/** A file the app hands out: an export or a backup. */
export interface OutgoingFile {
  readonly name: string;
  readonly mediaType: string;
  readonly bytes: Uint8Array;
}

/** Saves a file where the system puts downloads. */
export interface FileDownloader {
  download(file: OutgoingFile): void;
}

/** The system's share sheet, for files; not every platform has one. */
export interface FileSharer {
  canShare(file: OutgoingFile): boolean;
  /** Resolves when the sheet closes; a sheet closed without a choice is no failure. */
  share(file: OutgoingFile): Promise<void>;
}

/** The system's file dialog for a file to import, any type, one file. */
export interface ImportFilePicker {
  /** The picked file, or null when the user cancelled. */
  pickImportFile(): Promise<PickedFile | null>;
}

/** The file services of the export and import dialogs. */
export interface ExportFileServices {
  downloader: FileDownloader;
  sharer: FileSharer;
  importPicker: ImportFilePicker;
  importReader: ImportReader;
}
