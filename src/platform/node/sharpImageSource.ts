import sharp from "sharp";
import type { DecodedImage, ImageSource } from "../../palette";

/** Straight-alpha RGBA (what sharp's raw output gives) to premultiplied, as round(c × a / 255). */
function premultiplyInPlace(rgba: Uint8Array): void {
  for (let i = 3; i < rgba.length; i += 4) {
    const alpha = rgba[i] as number;
    if (alpha === 255) continue;
    // c × a is never an odd multiple of 127.5, so adding 127 and flooring rounds exactly.
    rgba[i - 3] = Math.floor(((rgba[i - 3] as number) * alpha + 127) / 255);
    rgba[i - 2] = Math.floor(((rgba[i - 2] as number) * alpha + 127) / 255);
    rgba[i - 1] = Math.floor(((rgba[i - 1] as number) * alpha + 127) / 255);
  }
}

/** An image file (its bytes or its path) decoded by sharp; of an animated image only the first frame. */
export function sharpImageSource(input: Uint8Array | string): ImageSource {
  return {
    async firstFrame(): Promise<DecodedImage> {
      const image = sharp(input, { pages: 1, page: 0 });
      const [{ hasAlpha }, { data, info }] = await Promise.all([
        image.metadata(),
        image.clone().ensureAlpha().raw().toBuffer({ resolveWithObject: true }),
      ]);
      // An image without an alpha channel comes out opaque: premultiplying would change nothing.
      if (hasAlpha) premultiplyInPlace(data);
      return {
        width: info.width,
        height: info.height,
        async readRgba(onStrip) {
          onStrip(data);
          return true;
        },
      };
    },
    toString: () =>
      typeof input === "string" ? input : `${input.byteLength} bytes of an image file`,
  };
}
