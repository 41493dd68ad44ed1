import { EncodedImage } from "../palette/images";
import { PaletteGenerator } from "../palette/paletteGenerator";
import { premultiplyInPlace } from "./premultiplyInPlace";

/** Pixels with straight alpha, four bytes each, rows top to bottom: what `ImageData` holds. */
export interface RgbaPixels {
  readonly data: Uint8Array | Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/**
 * The palette of pixels a page already has (a canvas's `getImageData`, a video frame copied
 * out): the engine counts premultiplied colors, as every decoder here hands them over, so a
 * premultiplied copy is counted and the caller's pixels stay as they were.
 */
export async function paletteOfPixels(image: RgbaPixels): Promise<PaletteGenerator> {
  const { data, width, height } = image;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1)
    throw new RangeError(`The image's size must be whole pixels, not ${width} × ${height}.`);
  if (data.length !== width * height * 4)
    throw new RangeError(
      `${width} × ${height} pixels need ${width * height * 4} bytes, not ${data.length}.`,
    );
  const pixels = new Uint8Array(data);
  premultiplyInPlace(pixels);
  return PaletteGenerator.fromEncodedImage(new EncodedImage(pixels, width, height));
}
