import { readableBlob } from "../../decoding/readStart";
import type { FilePicker, PickedFile } from "../filePicker";

/** The browser's file dialog through a hidden file input, images only, one file. */
export class WebFilePicker implements FilePicker {
  constructor(private readonly host: HTMLElement = document.body) {}

  pickImage(): Promise<readonly PickedFile[]> {
    return pickWithFileInput("image/*", this.host);
  }
}

/** One file through a hidden file input that takes `accept` ("" for any file). */
export function pickWithFileInput(
  accept: string,
  host: HTMLElement = document.body,
): Promise<readonly PickedFile[]> {
  const input = document.createElement("input");
  input.type = "file";
  if (accept) input.accept = accept;
  input.hidden = true;
  host.append(input);
  return new Promise<readonly PickedFile[]>((resolve) => {
    const finish = (files: readonly PickedFile[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      finish(file ? [pickedFile(file)] : []);
    });
    // The dialog was closed without a choice.
    input.addEventListener("cancel", () => finish([]));
    input.click();
  });
}

function pickedFile(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    read: async () => new Uint8Array(await file.arrayBuffer()),
    // A File stays on disk: posted to a worker it is not copied, only its handle.
    open: () => readableBlob(file),
  };
}
