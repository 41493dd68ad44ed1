import sharp from "sharp";
import type { DecodedImage, ImageSource } from "../../palette";
import { premultiplyInPlace } from "../premultiply";

/** An image file (its bytes or its path) decoded by sharp; of an animated image only the first frame. */
export function sharpImageSource(input: Uint8Array | string): ImageSource {
  return {
    async firstFrame(): Promise<DecodedImage> {
      const image = sharp(input, { pages: 1, page: 0 });
      const [{ hasAlpha }, { data, info }] = await Promise.all([
        image.metadata(),
        // Turned upright by its EXIF orientation, as the browser shows and reads a photo.
        image.clone().rotate().ensureAlpha().raw().toBuffer({ resolveWithObject: true }),
      ]);
      // An image without an alpha channel comes out opaque: premultiplying would change nothing.
      if (hasAlpha) premultiplyInPlace(data);
      return {
        width: info.width,
        height: info.height,
        async readPixels(onStrip) {
          onStrip(data);
          return true;
        },
      };
    },
    toString: () =>
      typeof input === "string" ? input : `${input.byteLength} bytes of an image file`,
  };
}
