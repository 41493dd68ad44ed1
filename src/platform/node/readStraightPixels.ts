import { heifPrimaryImage } from "../../decoding/heifPrimaryImage";
import { checkPixelCount, ImageTooLargeError, MAX_IMAGE_PIXELS } from "../../decoding/imageLimits";
import { isHeifFile } from "../../decoding/isHeifFile";
import { webpFirstFrame } from "../../decoding/webpFirstFrame";
import { sharp } from "./loadSharp";
import { discardNodeLibheifAfter, loadNodeLibheif } from "./nodeLibheif";

/** A point of the upright image, from its top-left. */
export interface PixelAt {
  x: number;
  y: number;
}

/** The straight (not premultiplied) 8-bit red, green, blue and alpha of a pixel. */
export type StraightRgba = [number, number, number, number];

/** An image whose size is known from its header, and whose pixels are read on demand. */
export interface StraightPixels {
  width: number;
  height: number;
  /** The pixels at these points, each inside the image. */
  colorsAt(points: readonly PixelAt[]): Promise<StraightRgba[]>;
}

export interface StraightPixelOptions {
  maxPixels?: number;
  /**
   * Images of fewer pixels are decoded whole, once, for all points; larger ones in bands of
   * whole rows of at most this many pixels around the points, a decode per band that stops at
   * its last row where the format reads in order (baseline JPEG, PNG), so a bomb never stands
   * whole in memory for a pixel or two.
   */
  wholeBelow?: number;
}

/** 64 MiB of RGBA: decoded whole below it, one pass for every point. */
const WHOLE_BELOW = 2 ** 24;

/** EXIF orientations 5 to 8 turn the image by a quarter: its upright width is its height. */
const turnsSideways = (orientation: number | undefined) => (orientation ?? 1) >= 5;

/**
 * The first frame of an image file at full size, turned upright, with straight alpha: the exact
 * 8-bit values a pixel has, where the palette's decode premultiplies them. The same decoders
 * as the palette (sharp, and libheif for the HEIC sharp cannot read), the same pixel limit.
 * Only the header is read here; the pixels when `colorsAt` asks for them.
 */
export async function readStraightPixels(
  bytes: Uint8Array,
  { maxPixels = MAX_IMAGE_PIXELS, wholeBelow = WHOLE_BELOW }: StraightPixelOptions = {},
): Promise<StraightPixels> {
  let header: Awaited<ReturnType<ReturnType<typeof sharp>["metadata"]>>;
  try {
    header = await sharp(bytes, { pages: 1, page: 0, limitInputPixels: false }).metadata();
    checkPixelCount(header.width, header.pageHeight ?? header.height, maxPixels);
  } catch (error) {
    if (!isHeifFile(bytes) || error instanceof ImageTooLargeError) throw error;
    return wholeImage(await heifStraightPixels(bytes, maxPixels));
  }
  const frameHeight = header.pageHeight ?? header.height;
  const sideways = turnsSideways(header.orientation);
  const width = sideways ? frameHeight : header.width;
  const height = sideways ? header.width : frameHeight;
  const frame = webpFirstFrame(bytes) ?? bytes;
  const upright = () =>
    sharp(frame, { pages: 1, page: 0, limitInputPixels: maxPixels }).rotate().ensureAlpha();
  const decoded = async (read: () => Promise<StraightRgba[]>) => {
    try {
      return await read();
    } catch (error) {
      // A HEIC whose header sharp reads but whose HEVC pixels it cannot decode.
      if (!isHeifFile(bytes)) throw error;
      return undefined;
    }
  };
  return {
    width,
    height,
    async colorsAt(points) {
      const colors = await decoded(async () => {
        if (width * height < wholeBelow) {
          const { data, info } = await upright().raw().toBuffer({ resolveWithObject: true });
          return wholeImage({ width: info.width, height: info.height, pixels: data }).colorsAt(
            points,
          );
        }
        const read: StraightRgba[] = new Array(points.length);
        for (const band of bandsOf(points, width, Math.max(wholeBelow, width))) {
          const rows = await upright()
            .extract({ left: 0, top: band.top, width, height: band.rows })
            .raw()
            .toBuffer();
          const pixels = wholeImage({ width, height: band.rows, pixels: rows });
          const inBand = band.points.map((i) => points[i] as PixelAt);
          const colors = await pixels.colorsAt(inBand.map(({ x, y }) => ({ x, y: y - band.top })));
          band.points.forEach((i, n) => {
            read[i] = colors[n] as StraightRgba;
          });
        }
        return read;
      });
      return colors ?? wholeImage(await heifStraightPixels(bytes, maxPixels)).colorsAt(points);
    },
  };
}

/**
 * The points grouped into bands of whole rows, from the top, each band at most `most` pixels:
 * a decode per band, each stopping at its band's last row.
 */
export function bandsOf(
  points: readonly PixelAt[],
  width: number,
  most: number,
): { top: number; rows: number; points: number[] }[] {
  const order = points
    .map((_, i) => i)
    .sort((a, b) => (points[a] as PixelAt).y - (points[b] as PixelAt).y);
  const bands: { top: number; rows: number; points: number[] }[] = [];
  const tallest = Math.max(1, Math.floor(most / width));
  for (const i of order) {
    const { y } = points[i] as PixelAt;
    const band = bands[bands.length - 1];
    if (band && y - band.top < tallest) {
      band.rows = y - band.top + 1;
      band.points.push(i);
    } else bands.push({ top: y, rows: 1, points: [i] });
  }
  return bands;
}

/** Decoded RGBA rows, as `StraightPixels`. */
function wholeImage({
  width,
  height,
  pixels,
}: {
  width: number;
  height: number;
  pixels: Uint8Array;
}): StraightPixels {
  return {
    width,
    height,
    colorsAt: async (points) =>
      points.map(({ x, y }) => {
        if (x >= width || y >= height) throw new RangeError(`${x},${y} is outside the image`);
        const at = 4 * (y * width + x);
        return [pixels[at], pixels[at + 1], pixels[at + 2], pixels[at + 3]] as StraightRgba;
      }),
  };
}

async function heifStraightPixels(
  bytes: Uint8Array,
  maxPixels: number,
): Promise<{ width: number; height: number; pixels: Uint8Array }> {
  try {
    let straight: { width: number; height: number; pixels: Uint8Array } | undefined;
    const image = await heifPrimaryImage(await loadNodeLibheif(), bytes, maxPixels, {
      onStraightPixels(plane, { width, height, stride, channels }) {
        const pixels = new Uint8Array(4 * width * height).fill(0xff);
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) {
            const from = y * stride + x * channels;
            pixels.set(plane.subarray(from, from + channels), 4 * (y * width + x));
          }
        }
        straight = { width, height, pixels };
      },
    });
    await image.readPixels(() => {});
    if (!straight) throw new Error("The HEIF image gave no pixels");
    return straight;
  } catch (heifError) {
    discardNodeLibheifAfter(heifError);
    throw heifError;
  }
}
