import { alphaOf, argbOf, blueOf, greenOf, QUANTIZE_SHIFT, redOf } from "./argb";
import { ColorHistogram, colorOfKey } from "./colorHistogram";
import { toHsl } from "./hsl";
import { EncodedImage } from "./images";
import { medianCut } from "./medianCut";
import { PaletteColor } from "./paletteColor";
import { isRejectedByFilters, type SwatchFilter } from "./swatchFilter";

/**
 * Reduces the pixels of one image to at most `colorLimit` swatches: a 5-bit histogram, the
 * filters, then either the histogram's colors as they are or a median cut.
 */
export class ColorCutQuantizer {
  /**
   * The one result every request gets. A promise of a list computed synchronously looks
   * roundabout, but the shape is required: `quantizedColors` is asynchronous, runs the work
   * inside its first call and never again, and every caller shares the same list.
   */
  private cachedResult: Promise<PaletteColor[]> | undefined;
  private histogram: ColorHistogram | undefined;

  constructor(
    readonly image: EncodedImage,
    readonly colorLimit: number,
    readonly swatchFilters: readonly SwatchFilter[],
  ) {}

  /**
   * The incremental path: a histogram already fed (strip by strip, in scan order), so the whole
   * pixel buffer never has to exist at once.
   */
  static fromHistogram(
    histogram: ColorHistogram,
    colorLimit: number,
    swatchFilters: readonly SwatchFilter[],
  ): ColorCutQuantizer {
    const quantizer = new ColorCutQuantizer(NO_IMAGE, colorLimit, swatchFilters);
    quantizer.histogram = histogram;
    return quantizer;
  }

  /** Computed once, synchronously inside the first request; every request gets that result. */
  get quantizedColors(): Promise<PaletteColor[]> {
    this.cachedResult ??= new Promise((resolve) => resolve(this.quantizeColors()));
    return this.cachedResult;
  }

  quantizeColors(): PaletteColor[] {
    const histogram = this.histogram ?? histogramOf(this.image);
    const counts = histogram.countsByKey();
    const colorList = histogram.keys().filter((key) => !this.shouldIgnoreColor(colorOfKey(key)));

    if (colorList.length <= this.colorLimit) {
      return Array.from(
        colorList,
        (key) => new PaletteColor(colorOfKey(key), counts[key] as number),
      );
    }
    return medianCut(colorList, counts, this.colorLimit).filter(
      (swatch) => !this.shouldIgnoreColor(swatch.color),
    );
  }

  shouldIgnoreColor(color: number): boolean {
    return isRejectedByFilters(toHsl(color), this.swatchFilters);
  }
}

const NO_IMAGE = new EncodedImage(new Uint8Array(0), 0, 0);

function histogramOf(image: EncodedImage): ColorHistogram {
  const histogram = new ColorHistogram(pixelCountOf(image.width, image.height));
  histogram.addPixels(image.pixels);
  return histogram;
}

/** Red, green and blue each keep their top 5 bits; alpha is unchanged. */
export function quantizeColor(color: number): number {
  const top = (channel: number) => (channel >>> QUANTIZE_SHIFT) << QUANTIZE_SHIFT;
  return argbOf(alphaOf(color), top(redOf(color)), top(greenOf(color)), top(blueOf(color)));
}

/** width × height, where a negative or missing side counts as 0. */
export function pixelCountOf(width: number, height: number): number {
  return width > 0 && height > 0 ? width * height : 0;
}
