import { type PaletteColors, paletteColorsOf } from "../colors/formats/colorSets";
import {
  allColorsOf,
  DEFAULT_MAX_COLORS,
  PaletteColor,
  PaletteGenerator,
  primarySwatchesOf,
} from "../palette";
import type { FilePicker } from "../platform/filePicker";
import type { PixelRegion } from "../platform/imagePixels";
import type { PaletteService } from "../platform/paletteService";
import { ColorController } from "./colorController";
import { type ImageFailure, imageFailureOf } from "./imageFailure";

/** A tile: the card filled with one color. */
export interface ColorTileModel {
  readonly color: number;
}

/** Where an error nobody waits for goes: the console, as an uncaught error. */
function reportUncaught(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (report) report(error);
  else console.error(error);
}

/**
 * How long a palette request runs before the screen says one is on its way: a request that
 * ends sooner shows nothing, so fast picks do not flicker.
 */
export const paletteProgressDelayMs = 150;

/** The palette state of the home screen; screens read it afresh after every change. */
export class HomePageState {
  private _hasImage = false;
  private _imageBytes: Blob | undefined;
  private _imageFailure: ImageFailure | undefined;
  private _paletteImage: Blob | undefined;
  private _primarySwatches: readonly PaletteColor[] = [];
  private _allColors: readonly number[] = [];
  private _paletteColors: PaletteColors = { named: {}, all: [] };
  private _generator: PaletteGenerator | null = null;
  /** The whole image's palette while a region's is shown. */
  private _wholeGenerator: PaletteGenerator | null = null;
  private _region: PixelRegion | undefined;
  private _paletteLoading = false;
  private progressTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Emptied and refilled in place, so a grid holding them sees the new tiles. Required as they
   * are, though each only repeats its color list (`primarySwatches`, `allColors`): the home
   * state's contract is the four lists, the i-th tile showing the i-th color.
   */
  readonly primaryTiles: ColorTileModel[] = [];
  readonly allTiles: ColorTileModel[] = [];

  private readonly listeners = new Set<() => void>();
  private version = 0;
  /** Numbers the palette requests; only the latest one started may set the lists. */
  private latestRequest = 0;
  /** Ends the latest request's work when a newer pick overtakes it. */
  private overtaken: AbortController | undefined;
  /** The largest number of swatches a palette has (the palette size setting). */
  private _maxColors = DEFAULT_MAX_COLORS;

  constructor(
    private readonly palette: PaletteService,
    private readonly picker: FilePicker,
  ) {}

  get hasImage(): boolean {
    return this._hasImage;
  }
  /** The contents of the image file shown: the picked one, or the copy made to show in its place. */
  get imageBytes(): Blob | undefined {
    return this._imageBytes;
  }
  /** The current image could not be read (decoder error, time-out, too large, gone). */
  get imageFailed(): boolean {
    return this._imageFailure !== undefined;
  }
  /** Why the current image could not be read; undefined while it can. */
  get imageFailure(): ImageFailure | undefined {
    return this._imageFailure;
  }
  /** The latest palette request has run longer than `paletteProgressDelayMs` and not ended. */
  get paletteLoading(): boolean {
    return this._paletteLoading;
  }
  /** The file the lists were made from, while it is the image shown; else undefined. */
  get paletteImage(): Blob | undefined {
    return this._paletteImage;
  }
  /** The image shown was read and gave no swatch at all (one color the palette leaves out). */
  get noColorsFound(): boolean {
    return this._paletteImage !== undefined && this._allColors.length === 0;
  }
  get primarySwatches(): readonly PaletteColor[] {
    return this._primarySwatches;
  }
  get allColors(): readonly number[] {
    return this._allColors;
  }
  /** The palette shown, with its populations (for a theme); null while there is none. */
  get generator(): PaletteGenerator | null {
    return this._generator;
  }
  /** The region of the image whose palette is shown; undefined for the whole image's. */
  get region(): PixelRegion | undefined {
    return this._region;
  }
  /** Whether the platform can make the palette of a region of the image shown. */
  get regionsAvailable(): boolean {
    return this._paletteImage !== undefined && this.palette.regionPalette !== undefined;
  }
  /** The palette shown, for its exports; empty while there is none. */
  get paletteColors(): PaletteColors {
    return this._paletteColors;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  getVersion(): number {
    return this.version;
  }

  /** The choose-image action bound to a tap on the image area. */
  async chooseImage(): Promise<void> {
    const controller = new ColorController(this.picker);
    await controller.selectImage();
    if (!controller.imageSelected || !controller.bytes) return;
    // biome-ignore lint/correctness/useHookAtTopLevel: a state method, not a React hook.
    this.useImage(controller.bytes);
  }

  /** Shows the new image at once; its palette follows when the request completes. */
  useImage(image: Blob): void {
    this._imageFailure = undefined;
    this._paletteImage = undefined;
    this._region = undefined;
    this.getColors(image).catch(reportUncaught);
    this._imageBytes = image;
    this._hasImage = true;
    this.requestRebuild();
  }

  get maxColors(): number {
    return this._maxColors;
  }

  /**
   * A new palette size: the palette shown is cut again to it from what its decode left (the
   * file is neither read nor decoded again where the service keeps its counts), a region's
   * too, which stays shown; the next picks and regions follow it.
   */
  setMaxColors(maxColors: number): void {
    if (maxColors === this._maxColors) return;
    this._maxColors = maxColors;
    const image = this._paletteImage;
    if (image) this.getColors(image, true, this._region).catch(reportUncaught);
  }

  /** With `region`, that region's palette is shown once the whole image's is made. */
  async getColors(image: Blob, recut = false, region?: PixelRegion): Promise<void> {
    const request = ++this.latestRequest;
    this.overtaken?.abort();
    const overtaken = new AbortController();
    this.overtaken = overtaken;
    this.showProgressSoon();
    let generator: PaletteGenerator;
    try {
      const maxColors = this._maxColors;
      const again = recut ? await this.palette.recut?.(image, maxColors) : undefined;
      generator = again ?? (await this.palette.generate(image, overtaken.signal, { maxColors }));
    } catch (error) {
      // An overtaken request's end is no failure: the newer one owns the screen.
      if (overtaken.signal.aborted) return;
      // The lists, and the Theme and Export made from them, keep the last palette read; the
      // image area shows why this image could not be.
      if (request === this.latestRequest) {
        this.endProgress();
        this._imageFailure = imageFailureOf(error);
        this.requestRebuild();
      }
      throw error;
    }
    // A request overtaken by a later pick is stale, even if it ended before its cancel did.
    if (request !== this.latestRequest) return;
    // Pixels released meanwhile leave the whole image's palette to show.
    const inRegion = region && (await this.regionPaletteOf(image, region).catch(() => undefined));
    if (request !== this.latestRequest) return;
    this.endProgress();
    // A file the platform decodes but cannot display (HEIC) is shown by a copy it made.
    void this.palette.displayableCopy?.(image).then((copy) => {
      if (!copy || request !== this.latestRequest) return;
      this._imageBytes = copy;
      this.requestRebuild();
    });
    this._paletteImage = image;
    this._wholeGenerator = generator;
    this._region = inRegion && region ? { ...region } : undefined;
    this.showPalette(inRegion ?? generator);
    this._imageFailure = undefined;
    this.requestRebuild();
  }

  /**
   * Shows the palette of a region of the image instead of the whole image's (the lists, the
   * markers, the theme and the exports follow it); its swatches' positions are the image's.
   * Nothing changes when another image was picked meanwhile.
   */
  async showRegion(region: PixelRegion): Promise<void> {
    const image = this._paletteImage;
    if (!image || !this.palette.regionPalette) return;
    const request = this.latestRequest;
    const inRegion = await this.regionPaletteOf(image, region);
    if (!inRegion || request !== this.latestRequest || this._paletteImage !== image) return;
    this._region = { ...region };
    this.showPalette(inRegion);
    this.requestRebuild();
  }

  /** A region's palette at the palette size, its swatches placed in the whole image. */
  private async regionPaletteOf(
    image: Blob,
    region: PixelRegion,
  ): Promise<PaletteGenerator | undefined> {
    const maxColors = this._maxColors;
    const inRegion = await this.palette.regionPalette?.(image, region, { maxColors });
    if (!inRegion) return undefined;
    const placed = inRegion.swatches.map(
      ({ color, pixelCount, position }) =>
        new PaletteColor(
          color,
          pixelCount,
          position && { x: position.x + region.x, y: position.y + region.y },
        ),
    );
    return PaletteGenerator.fromColors(placed);
  }

  /** Back to the whole image's palette after a region's. */
  showWholeImage(): void {
    if (!this._region || !this._wholeGenerator) return;
    this._region = undefined;
    this.showPalette(this._wholeGenerator);
    this.requestRebuild();
  }

  private showPalette(generator: PaletteGenerator): void {
    this.setLists(primarySwatchesOf(generator), allColorsOf(generator));
    this._paletteColors = paletteColorsOf(generator);
    this._generator = generator;
  }

  /** Progress already shown stays on for an overtaking request; otherwise it waits its delay. */
  private showProgressSoon(): void {
    if (this._paletteLoading || this.progressTimer !== undefined) return;
    this.progressTimer = setTimeout(() => {
      this.progressTimer = undefined;
      this._paletteLoading = true;
      this.requestRebuild();
    }, paletteProgressDelayMs);
  }

  /** Ends the progress of the latest request; the caller asks for the rebuild. */
  private endProgress(): void {
    clearTimeout(this.progressTimer);
    this.progressTimer = undefined;
    this._paletteLoading = false;
  }

  private setLists(primary: PaletteColor[], all: number[]): void {
    this._primarySwatches = primary;
    this._allColors = all;
    this.primaryTiles.length = 0;
    for (const swatch of primary) this.primaryTiles.push({ color: swatch.color });
    this.allTiles.length = 0;
    for (const color of all) this.allTiles.push({ color });
  }

  private requestRebuild(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }
}
