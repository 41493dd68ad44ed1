// The camera's live strip: each frame the page hands over is scaled down here, off the page's
// thread, and counted by the same engine as a picked photo. Approximate by design: the strip
// follows the picture as it moves, the still taken by Freeze gets the exact palette.
import { paletteOfPixels } from "../../../decoding/paletteOfPixels";
import { serveChannel } from "../workerChannel";
import type { LiveStripApi } from "./liveStripMessages";

declare const self: DedicatedWorkerGlobalScope;

/** About 14,000 pixels: enough for the main colors, a few milliseconds to count. */
const STRIP_PIXELS = 160 * 90;

let canvas: OffscreenCanvas | undefined;

serveChannel<LiveStripApi>(self, {
  async strip({ frame }) {
    let bitmap: ImageBitmap;
    try {
      const width = frame.displayWidth;
      const height = frame.displayHeight;
      const scale = Math.min(1, Math.sqrt(STRIP_PIXELS / (width * height)));
      bitmap = await createImageBitmap(frame, {
        resizeWidth: Math.max(1, Math.round(width * scale)),
        resizeHeight: Math.max(1, Math.round(height * scale)),
        resizeQuality: "low",
      });
    } finally {
      frame.close();
    }
    canvas ??= new OffscreenCanvas(1, 1);
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context) throw new Error("No 2D canvas in the live strip worker");
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    const generator = await paletteOfPixels(pixels);
    // The picture's main colors by how much of it they cover, not by the named targets.
    return [...generator.swatches]
      .sort((a, b) => b.pixelCount - a.pixelCount)
      .slice(0, 6)
      .map((swatch) => swatch.color);
  },
});
