import { abortReason } from "../workerChannel";

/**
 * The palette worker's latest pick: the signal its work watches, and what its decode left that
 * later requests use (the bitmap its preview is scaled from, the copy to show of a HEIC photo).
 * The next pick releases it before decoding anything: the work is aborted (its counting
 * threads stop between two strips) and the bitmap closed, so two large images are never held
 * at once.
 */
export class WorkerPick {
  private readonly controller = new AbortController();
  private bitmap: ImageBitmap | undefined;
  private bitmapSettled!: (bitmap: ImageBitmap | undefined) => void;
  /** The decoded bitmap once the decode ended; undefined when it failed or made none. */
  readonly decoded = new Promise<ImageBitmap | undefined>((settle) => {
    this.bitmapSettled = settle;
  });
  /** Of a file the browser cannot display (HEIC): the JPEG or PNG made to show instead. */
  displayable: Promise<ArrayBuffer> | undefined;

  constructor(readonly id: number) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  throwIfReleased(): void {
    if (this.signal.aborted) throw abortReason(this.signal);
  }

  /** Takes the decoded bitmap into the pick's keeping; closes it and throws if the pick was released. */
  keep(bitmap: ImageBitmap): void {
    if (this.signal.aborted) {
      bitmap.close();
      this.throwIfReleased();
    }
    this.bitmap = bitmap;
    this.bitmapSettled(bitmap);
  }

  /** The decode ended without a bitmap to keep (it failed, or another decoder made the pixels). */
  noBitmap(): void {
    this.bitmapSettled(undefined);
  }

  /** Ends the pick's work and frees what it holds. */
  release(): void {
    this.controller.abort();
    this.bitmapSettled(undefined);
    const bitmap = this.bitmap;
    this.bitmap = undefined;
    this.displayable = undefined;
    bitmap?.close();
  }
}
