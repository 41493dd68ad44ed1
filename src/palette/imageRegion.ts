import type { DecodedImage, PixelLayout } from "./images";
import { EncodedImage } from "./images";

/** A rectangle of an image in whole upright pixels: its top-left corner and its size. */
export interface ImageRegion {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Whether the region is a non-empty rectangle of whole pixels inside a width × height image. */
export function regionFits(region: ImageRegion, width: number, height: number): boolean {
  const { x, y, width: w, height: h } = region;
  return (
    [x, y, w, h].every(Number.isSafeInteger) &&
    x >= 0 &&
    y >= 0 &&
    w > 0 &&
    h > 0 &&
    x + w <= width &&
    y + h <= height
  );
}

/** The region as the command writes it: X,Y,W,H. */
export const regionText = ({ x, y, width, height }: ImageRegion): string =>
  `${x},${y},${width},${height}`;

function checkRegion(region: ImageRegion, width: number, height: number): void {
  if (!regionFits(region, width, height)) {
    throw new RangeError(
      `the region ${regionText(region)} lies outside the image (${width} × ${height})`,
    );
  }
}

/**
 * The pixels of a region of an image, as an image of their own. Rows that span the whole width
 * are one run of the buffer, so the result shares it (no copy); a narrower region's rows are
 * copied into a buffer of their own.
 */
export function cropEncodedImage(image: EncodedImage, region: ImageRegion): EncodedImage {
  checkRegion(region, image.width, image.height);
  const rowBytes = 4 * image.width;
  if (region.x === 0 && region.width === image.width) {
    const start = region.y * rowBytes;
    const pixels = image.pixels.subarray(start, start + region.height * rowBytes);
    return new EncodedImage(pixels, region.width, region.height);
  }
  const pixels = new Uint8Array(4 * region.width * region.height);
  forEachRegionRow(image.pixels, rowBytes, 4, region, 0, (row, at) => pixels.set(row, at));
  return new EncodedImage(pixels, region.width, region.height);
}

/**
 * Calls `onRow` with each row of the region that lies in a strip of whole rows starting at image
 * row `firstRow`: a view of the strip (no copy) and where the row starts in the region's bytes.
 */
function forEachRegionRow(
  strip: Uint8Array | Uint8ClampedArray,
  rowBytes: number,
  pixelBytes: number,
  region: ImageRegion,
  firstRow: number,
  onRow: (row: Uint8Array | Uint8ClampedArray, regionByte: number) => void,
): void {
  const stripRows = Math.floor(strip.length / rowBytes);
  const top = Math.max(region.y, firstRow);
  const bottom = Math.min(region.y + region.height, firstRow + stripRows);
  const left = region.x * pixelBytes;
  const length = region.width * pixelBytes;
  for (let row = top; row < bottom; row++) {
    const start = (row - firstRow) * rowBytes + left;
    onRow(strip.subarray(start, start + length), (row - region.y) * length);
  }
}

/**
 * A decoded image cut to a region: its strips carry only the region's pixels, in scan order of
 * the region, so that counting them gives the palette (and positions) of the same crop saved as
 * a file. Rows of four-byte pixels pass through as views of the decoder's strips (a narrow
 * region's one row at a time); three-byte rows, which a view would leave unaligned, are gathered
 * strip by strip into one reused buffer. The counting on other threads, which sees whole strips,
 * is not offered: the crop reads its pixels.
 */
export function cropDecodedImage(image: DecodedImage, region: ImageRegion): DecodedImage {
  checkRegion(region, image.width, image.height);
  const wholeRows = region.x === 0 && region.width === image.width;
  return {
    width: region.width,
    height: region.height,
    readPixels(onStrip) {
      let firstRow = 0;
      let gathered = new Uint8Array(0);
      return image.readPixels((strip, layout?: PixelLayout) => {
        const pixelBytes = layout === "rgb" ? 3 : 4;
        const rowBytes = pixelBytes * image.width;
        const stripRows = Math.floor(strip.length / rowBytes);
        const top = Math.max(region.y, firstRow);
        const bottom = Math.min(region.y + region.height, firstRow + stripRows);
        const start = firstRow;
        firstRow += stripRows;
        if (bottom <= top) return;
        if (wholeRows) {
          onStrip(strip.subarray((top - start) * rowBytes, (bottom - start) * rowBytes), layout);
        } else if (pixelBytes === 4) {
          forEachRegionRow(strip, rowBytes, pixelBytes, region, start, (row) =>
            onStrip(row, layout),
          );
        } else {
          const length = region.width * pixelBytes;
          const bytes = (bottom - top) * length;
          if (gathered.length < bytes) gathered = new Uint8Array(bytes);
          const base = (top - region.y) * length;
          forEachRegionRow(strip, rowBytes, pixelBytes, region, start, (row, at) =>
            gathered.set(row, at - base),
          );
          onStrip(gathered.subarray(0, bytes), layout);
        }
      });
    },
  };
}
