import { abortReason } from "../workerChannel";
import { type KeptPixels, keptBitmap } from "./keptPixels";
import { SwatchPlaces } from "./swatchPlaces";

/**
 * The palette worker's latest pick: the signal its work watches, and what its decode left that
 * later requests use (the bitmap its preview is scaled from, the pixels the eyedropper reads,
 * the copy to show of a HEIC photo). The next pick releases it before decoding anything: the
 * work is aborted (its counting threads stop between two strips) and the decoded image freed,
 * so two large images are never held at once.
 */
export class WorkerPick {
  private readonly controller = new AbortController();
  private bitmapSettled!: (bitmap: ImageBitmap | undefined) => void;
  /** The decoded bitmap once the decode ended; undefined when it failed or made none. */
  readonly decoded = new Promise<ImageBitmap | undefined>((settle) => {
    this.bitmapSettled = settle;
  });
  /** The decoded image's pixels, for the eyedropper; undefined until decoded, or released. */
  pixels: KeptPixels | undefined;
  /** Of a file the browser cannot display (HEIC): the JPEG or PNG made to show instead. */
  displayable: Promise<ArrayBuffer> | undefined;
  /** Where the colors last asked for sit in the image, indexed once for those colors. */
  private places: { colors: readonly number[]; index: Promise<SwatchPlaces> } | undefined;
  /** Work on another thread that still reads the decoded image (its picture's scaling). */
  private readonly readers = new Set<Promise<unknown>>();

  /**
   * @param previousFreed settles once the previous pick's image is freed: this pick's decode
   *   waits for it, so two large images are never held at once.
   */
  constructor(
    readonly id: number,
    readonly previousFreed: Promise<void> = Promise.resolve(),
  ) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  throwIfReleased(): void {
    if (this.signal.aborted) throw abortReason(this.signal);
  }

  /**
   * Takes the decoded bitmap into the pick's keeping (`opaque`: its alpha is padding); closes
   * it and throws if the pick was released meanwhile.
   */
  keep(bitmap: ImageBitmap, opaque: boolean): void {
    if (this.signal.aborted) {
      bitmap.close();
      this.throwIfReleased();
    }
    this.pixels = keptBitmap(bitmap, opaque);
    this.bitmapSettled(bitmap);
  }

  /** Keeps pixels a decoder other than the browser's made (HEIC), which have no bitmap. */
  keepPixels(pixels: KeptPixels): void {
    if (this.signal.aborted) pixels.close();
    else this.pixels = pixels;
  }

  /**
   * Keeps the decoded image until `work`, which reads it on another thread, has settled: a
   * released pick frees its image only then.
   */
  holding<T>(work: Promise<T>): Promise<T> {
    const settled = work.then(
      () => undefined,
      () => undefined,
    );
    this.readers.add(settled);
    void settled.then(() => this.readers.delete(settled));
    return work;
  }

  /**
   * The index of where the colors sit in the decoded image: made on the first request for these
   * colors (the palette's primary colors are asked for as soon as the palette is sent), band by
   * band, a turn between bands; undefined when the pick keeps no pixels.
   */
  placesOf(colors: readonly number[]): Promise<SwatchPlaces> | undefined {
    const pixels = this.pixels;
    if (!pixels) return undefined;
    const same = (known: readonly number[]) =>
      known.length === colors.length && known.every((color, i) => color === colors[i]);
    if (!this.places || !same(this.places.colors)) {
      const index = SwatchPlaces.of(
        pixels,
        colors,
        () => new Promise((turn) => setTimeout(turn, 0)),
      );
      index.catch(() => {});
      this.places = { colors: [...colors], index };
    }
    return this.places.index;
  }

  /** The decode ended without a bitmap to keep (it failed, or another decoder made the pixels). */
  noBitmap(): void {
    this.bitmapSettled(undefined);
  }

  /**
   * Ends the pick's work at once and frees what it holds a turn later, or once the work still
   * reading it on other threads has settled: closing a large bitmap takes a while (about 9 ms
   * for 12 MP), which the next pick's reading of its file overlaps. Settles once freed.
   */
  async release(): Promise<void> {
    this.controller.abort();
    this.bitmapSettled(undefined);
    const pixels = this.pixels;
    this.pixels = undefined;
    this.displayable = undefined;
    this.places = undefined;
    await Promise.all([...this.readers, new Promise((turn) => setTimeout(turn, 0))]);
    pixels?.close();
  }
}
