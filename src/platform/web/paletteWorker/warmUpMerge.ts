import { ColorHistogram, type DecodedImage, PaletteGenerator } from "../../../palette";

/** The side of the synthetic image, large enough to hold every 5-bit color once a band. */
const SIDE = 512;
const BANDS = 4;
const ROUNDS = 3;

/**
 * Runs the palette worker's own part of a pick (the bands' counts merged top to bottom, then
 * the cut and the targets) on an image of every 5-bit color, a few times, as the worker
 * starts: the engine's own warm-up merges parts of a few thousand colors, and a photo's first
 * pick then ran this part 3 to 6 times slower than the next picks.
 */
export async function warmUpMerge(): Promise<void> {
  const pixels = new Uint8Array(SIDE * SIDE * 4);
  for (let i = 0, p = 0; p < SIDE * SIDE; p++) {
    pixels[i++] = (p & 31) << 3;
    pixels[i++] = ((p >> 5) & 31) << 3;
    pixels[i++] = ((p >> 10) & 31) << 3;
    pixels[i++] = 255;
  }
  const rowsPerBand = SIDE / BANDS;
  const counter = new ColorHistogram();
  const image: DecodedImage = {
    width: SIDE,
    height: SIDE,
    async countPixels(onPart) {
      for (let band = 0; band < BANDS; band++) {
        const start = band * rowsPerBand * SIDE * 4;
        counter.addPixels(pixels.subarray(start, start + rowsPerBand * SIDE * 4), "bgrx");
        onPart(counter.takePart());
      }
      return true;
    },
    async readPixels() {
      return false;
    },
  };
  for (let round = 0; round < ROUNDS; round++) await PaletteGenerator.fromImage(image);
}
