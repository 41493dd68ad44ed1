import type { PixelBudget } from "../../../decoding/pixelBudget";
import type { ColorHistogram } from "../../../palette";
import { abortReason } from "../workerChannel";
import { type KeptPixels, keptBitmap } from "./keptPixels";
import { SwatchPlaces } from "./swatchPlaces";

/**
 * The palette worker's latest pick: the signal its work watches, and what its decode left that
 * later requests use (the bitmap its preview is scaled from, the pixels the eyedropper reads,
 * the copy to show of a HEIC photo). The next pick releases it as it comes: the work is
 * aborted (its counting threads stop between two strips) and the decoded image freed. The next
 * decode starts meanwhile when both images fit the worker's pixel budget, and otherwise once
 * enough is freed, so two large images are never held at once.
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
  /** The decode's counts, which a new number of colors cuts again without a decode. */
  counted: { histogram: ColorHistogram; width: number } | undefined;
  /** Of a file the browser cannot display (HEIC): the JPEG or PNG made to show instead. */
  displayable: Promise<ArrayBuffer> | undefined;
  /** Where the colors last asked for sit in the image, indexed once for those colors. */
  private places: { colors: readonly number[]; index: Promise<SwatchPlaces> } | undefined;
  /** Work on another thread that still reads the decoded image (its picture's scaling). */
  private readonly readers = new Set<Promise<unknown>>();
  /** Give back the pixels of the budget this pick's image holds. */
  private readonly reserved: (() => void)[] = [];
  /** Released, and what it held freed. */
  private freed = false;
  private previousGoes!: () => void;
  /**
   * Settles once the previous pick's image may be freed (`letPreviousGo`): this pick's
   * decode started or ended, it was released, or it waits for the budget to make room.
   */
  readonly previousMayGo = new Promise<void>((go) => {
    this.previousGoes = go;
  });

  private paletteSettled!: () => void;
  /** Settles once this pick's palette request has ended (its reply goes out a turn later). */
  private readonly paletteDone = new Promise<void>((done) => {
    this.paletteSettled = done;
  });

  /** @param budget the decoded pixels all picks may hold at once. */
  constructor(
    readonly id: number,
    private readonly budget?: PixelBudget,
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

  /**
   * Waits until an image of `pixels` fits the budget beside the other picks' images (at once
   * when it does); throws if the pick was released meanwhile.
   */
  async reserve(pixels: number): Promise<void> {
    const { budget } = this;
    if (!budget) return;
    if (!budget.fits(pixels)) this.letPreviousGo();
    this.reserved.push(await budget.take(pixels));
    if (this.freed) this.giveBack();
    this.throwIfReleased();
  }

  /** Gives the budget back: the pick holds no decoded image (its decode made none, or it was freed). */
  giveBack(): void {
    for (const giveBack of this.reserved.splice(0)) giveBack();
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

  /**
   * The previous pick's image may be freed now: this pick's decode has started (its file is
   * being read), or it ended or failed. Freed before the header read, the previous image held
   * the decode back (5–9 ms at 12 MP); freed during the counting, it held back the merge
   * (up to 20 ms), and the new pixels took fresh pages.
   */
  letPreviousGo(): void {
    this.previousGoes();
  }

  /** This pick's palette request has ended, made or failed. */
  paletteEnded(): void {
    this.paletteSettled();
  }

  /** Settles a turn after the palette's reply went out, or after `ms` at the latest. */
  paletteSentOr(ms: number): Promise<void> {
    const sent = this.paletteDone.then(() => new Promise((turn) => setTimeout(turn, 0)));
    return Promise.race([sent, new Promise((late) => setTimeout(late, ms))]).then(() => undefined);
  }

  /** The decode ended without a bitmap to keep (it failed, or another decoder made the pixels). */
  noBitmap(): void {
    this.bitmapSettled(undefined);
  }

  /**
   * Ends the pick's work at once and frees what it holds once `after` and the work still
   * reading it on other threads have settled, a turn later; its budget is given back then.
   * Freeing a large bitmap holds this thread a while (5–9 ms for 12 MP): the next pick's
   * decode starts first. Settles once freed.
   */
  async release(after: Promise<unknown> = Promise.resolve()): Promise<void> {
    this.controller.abort();
    // A released pick decodes nothing more: it never holds back the previous one's freeing,
    // nor its picture.
    this.previousGoes();
    this.paletteSettled();
    this.bitmapSettled(undefined);
    const pixels = this.pixels;
    this.pixels = undefined;
    this.displayable = undefined;
    this.places = undefined;
    await Promise.all([...this.readers, after]);
    await new Promise((turn) => setTimeout(turn, 0));
    pixels?.close();
    this.freed = true;
    this.giveBack();
  }
}
