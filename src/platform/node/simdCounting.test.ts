// The engine's WebAssembly count against its JavaScript one on real photos, decoded by sharp
// as the command decodes them: with alpha as RGBA, without as RGB, in strips of rows.
import { readdirSync } from "node:fs";
import path from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { photos } from "../../../test/fixtures/paletteImages";
import { countDifference } from "../../../test/palette/testCounts";

const photoNames = readdirSync(photos).filter((name) => /\.(jpe?g|png)$/i.test(name));

describe("the WebAssembly count on the shared photos", () => {
  it.each(photoNames)(
    "gives the JavaScript count's bins, first pixels and swatches: %s",
    async (name) => {
      const { data, info } = await sharp(path.join(photos, name))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const bytes = new Uint8Array(data.buffer, data.byteOffset, data.length);
      for (const layout of ["rgba", "rgb"] as const) {
        const options = { layout, stripRows: [97] };
        expect(
          await countDifference(bytes, info.width, info.height, options),
          layout,
        ).toBeUndefined();
      }
    },
  );
});
