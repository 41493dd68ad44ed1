// An image's palette as a saved palette, with its thumbnail, for `palettes save` and `link`.
import { basename } from "node:path";
import {
  type SavedPalette,
  thumbnailLimit,
  thumbnailSide,
} from "../../colors/palettes/savedPalette";
import { savedPaletteOf } from "../../colors/palettes/savedPaletteOf";
import { PaletteColor, PaletteGenerator } from "../../palette";
import { sharp } from "../../platform/node/loadSharp";
import { analyzeImage } from "./analyzeImage";
import type { PaletteReport } from "./paletteReport";

export type ImagePalette = { ok: true; palette: SavedPalette } | { ok: false; reason: string };

/** The generator of a report: the same swatches give the same palette, as in the app. */
export const generatorOfReport = (report: PaletteReport): PaletteGenerator =>
  PaletteGenerator.fromColors(
    report.swatches.map(
      (swatch) => new PaletteColor(swatch.color, swatch.population, swatch.position ?? undefined),
    ),
  );

/** The palette of IMAGE (a path, or "-" with the bytes of standard input). */
export async function paletteOfImage(
  image: string,
  bytes: Uint8Array | null,
  name?: string,
): Promise<ImagePalette> {
  const outcome = await analyzeImage(bytes ? { bytes, alone: true } : { path: image, alone: true });
  if (!outcome.ok) return { ok: false, reason: outcome.failure.message };
  const palette = savedPaletteOf(generatorOfReport(outcome.report), {
    name,
    source: bytes ? null : basename(image),
  });
  return { ok: true, palette };
}

/**
 * A WebP of the image at most 160 pixels on its longest side and 24 KB, upright; null when
 * the decoder cannot make one (the palette is saved without it).
 */
export async function thumbnailOf(input: string | Uint8Array): Promise<Uint8Array | null> {
  for (const quality of [80, 60, 40, 20]) {
    try {
      const bytes = await sharp(input, { limitInputPixels: 2 ** 28 })
        .rotate()
        .resize(thumbnailSide, thumbnailSide, { fit: "inside", withoutEnlargement: true })
        .webp({ quality })
        .toBuffer();
      if (bytes.length <= thumbnailLimit) return new Uint8Array(bytes);
    } catch {
      return null;
    }
  }
  return null;
}
