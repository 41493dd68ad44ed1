import type { FilePicker } from "../platform/filePicker";

/** One image selection: made fresh for every tap on the image area. */
export class ColorController {
  /** The complete contents of the picked file, as the file itself: whoever needs them reads only what it needs. */
  bytes: Blob | undefined;
  /** True only when `bytes` was picked, and found readable, during this selection. */
  imageSelected = false;

  constructor(private readonly picker: FilePicker) {}

  /** Asks for one image. A cancel or any failure leaves `imageSelected` false; it never rejects. */
  async selectImage(): Promise<void> {
    this.imageSelected = false;
    try {
      const picked = await this.picker.pickImage();
      const first = picked[0];
      if (!first) return;
      this.bytes = await first.open();
      this.imageSelected = true;
    } catch {
      // A picker error or a file that can no longer be read counts as a cancel: nothing to tell.
      this.imageSelected = false;
    }
  }
}
