import { ColorHistogram } from "./colorHistogram";
import type { PixelLayout } from "./images";
import { paletteOfHistogram } from "./paletteGenerator";

const SIDE = 96;
const ROUNDS = 2;
const LAYOUTS: readonly PixelLayout[] = ["rgba", "bgra", "bgrx", "rgb"];

let warmed = false;

/**
 * Runs the whole engine a few times on a small synthetic image in every pixel layout, so that
 * its code is compiled before a real image comes. Meant for the time a decoder works on
 * another thread; a few milliseconds, and only the first call does anything.
 */
export function warmUpEngine(): void {
  if (warmed) return;
  warmed = true;
  const pixels = gradient(SIDE);
  for (let round = 0; round < ROUNDS; round++) {
    for (const layout of LAYOUTS) {
      const histogram = new ColorHistogram(SIDE * SIDE);
      histogram.addPixels(pixels, layout);
      paletteOfHistogram(histogram, SIDE);
    }
    // Counts made on other threads arrive as parts.
    const merged = new ColorHistogram();
    const part = new ColorHistogram();
    part.addPixels(pixels);
    merged.addPart(part.takePart());
    paletteOfHistogram(merged);
  }
}

/** Opaque pixels of many distinct colors, so every part of the engine runs, the cut included. */
function gradient(side: number): Uint8Array {
  const pixels = new Uint8Array(side * side * 4);
  let i = 0;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      pixels[i++] = (x * 255) / side;
      pixels[i++] = (y * 255) / side;
      pixels[i++] = ((x + y) * 127) / side;
      pixels[i++] = 255;
    }
  }
  return pixels;
}
