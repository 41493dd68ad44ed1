import { ColorCutQuantizer, pixelCountOf } from "./colorCutQuantizer";
import { ColorHistogram } from "./colorHistogram";
import { FIRST_FRAME_TIMEOUT_MS, StateError, TimeoutError } from "./errors";
import { cropDecodedImage, type ImageRegion } from "./imageRegion";
import type { DecodedImage, EncodedImage, ImageSource } from "./images";
import type { PaletteColor } from "./paletteColor";
import { PaletteTarget } from "./paletteTarget";
import { avoidRedBlackWhitePaletteFilter } from "./swatchFilter";
import { withPositions } from "./swatchPositions";
import { selectSwatches } from "./swatchSelection";

const COLOR_LIMIT = 20;
const SWATCH_FILTERS = [avoidRedBlackWhitePaletteFilter];

/** The palette of one image: its swatches, most populous first, and one swatch per target. */
export class PaletteGenerator {
  readonly chosenSwatches: Map<PaletteTarget, PaletteColor>;
  readonly swatches: PaletteColor[];
  readonly extraTargets: PaletteTarget[] = [];
  readonly dominantSwatch: PaletteColor | undefined;

  private constructor(swatches: PaletteColor[]) {
    // Taken over and sorted in place, as required (the generator owns the quantizer's list, no
    // copy); Array.prototype.sort is stable, so equal counts keep the quantizer's order.
    this.swatches = swatches.sort((a, b) => b.pixelCount - a.pixelCount);
    this.dominantSwatch = swatches[0];
    this.chosenSwatches = selectSwatches(this.swatches, this.dominantSwatch, [
      ...this.extraTargets,
      ...PaletteTarget.baseTargets,
    ]);
  }

  /**
   * Waits for the source's first frame, at most `timeoutMs`. A decoder error ends the wait at
   * once with that error, rather than leaving the caller to wait out the time limit.
   */
  static async fromImageSource(
    source: ImageSource,
    timeoutMs: number = FIRST_FRAME_TIMEOUT_MS,
  ): Promise<PaletteGenerator> {
    const frame = await new Promise<DecodedImage>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        reject(TimeoutError.forSource(String(source)));
      }, timeoutMs);
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        finish();
      };
      let pending: Promise<DecodedImage>;
      try {
        pending = source.firstFrame();
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(
        (image) => settle(() => resolve(image)),
        (error: unknown) => settle(() => reject(error)),
      );
    });
    return PaletteGenerator.fromImage(frame);
  }

  /** Feeds the pixel strips into the histogram as they arrive; no whole buffer is kept. */
  static async fromImage(image: DecodedImage): Promise<PaletteGenerator> {
    const histogram = new ColorHistogram(pixelCountOf(image.width, image.height));
    const delivered =
      (await image.countPixels?.((part) => histogram.addPart(part))) ??
      (await image.readPixels((rows, layout) => histogram.addPixels(rows, layout)));
    if (!delivered) throw new StateError("Failed to encode the image.");
    return paletteOfHistogram(histogram, image.width);
  }

  /**
   * The palette of decoded RGBA pixels; with a region, of that rectangle only, the same as the
   * palette of the region cropped first (positions are the region's), counted in place.
   */
  static async fromEncodedImage(
    image: EncodedImage,
    { region }: { region?: ImageRegion } = {},
  ): Promise<PaletteGenerator> {
    if (region)
      return PaletteGenerator.fromImage(cropDecodedImage(encodedAsDecoded(image), region));
    const histogram = new ColorHistogram(pixelCountOf(image.width, image.height));
    histogram.addPixels(image.pixels);
    return paletteOfHistogram(histogram, image.width);
  }

  /** Sorts the given list in place (it becomes `swatches`) and runs the target selection. */
  static fromColors(swatches: PaletteColor[]): PaletteGenerator {
    return new PaletteGenerator(swatches);
  }

  /** The colors of `swatches` in order; every walk goes over the list again. */
  get colors(): Iterable<number> {
    const swatches = this.swatches;
    return {
      *[Symbol.iterator]() {
        for (const swatch of swatches) yield swatch.color;
      },
    };
  }

  get lightVibrantColor(): PaletteColor | undefined {
    return this.chosenSwatches.get(PaletteTarget.lightVibrant);
  }
  get vibrantColor(): PaletteColor | undefined {
    return this.chosenSwatches.get(PaletteTarget.vibrant);
  }
  get darkVibrantColor(): PaletteColor | undefined {
    return this.chosenSwatches.get(PaletteTarget.darkVibrant);
  }
  get lightMutedColor(): PaletteColor | undefined {
    return this.chosenSwatches.get(PaletteTarget.lightMuted);
  }
  get mutedColor(): PaletteColor | undefined {
    return this.chosenSwatches.get(PaletteTarget.muted);
  }
  get darkMutedColor(): PaletteColor | undefined {
    return this.chosenSwatches.get(PaletteTarget.darkMuted);
  }
}

/**
 * The palette of a histogram already fed with every pixel: the cut, then the targets. Given the
 * image's width, each swatch also gets its position in the image.
 */
export function paletteOfHistogram(histogram: ColorHistogram, width?: number): PaletteGenerator {
  const quantizer = ColorCutQuantizer.fromHistogram(histogram, COLOR_LIMIT, SWATCH_FILTERS);
  const swatches = quantizer.quantizeColors();
  return PaletteGenerator.fromColors(
    width === undefined ? swatches : withPositions(swatches, histogram, width),
  );
}

const encodedAsDecoded = (image: EncodedImage): DecodedImage => ({
  width: image.width,
  height: image.height,
  async readPixels(onStrip) {
    onStrip(image.pixels);
    return true;
  },
});
