// The palette worker's picture thread: scales a decoded frame down to the image area's
// picture. The first scale of a fresh decode takes 10–40 ms at 12 MP (the browser builds the
// image's smaller levels then); here it runs beside the counting threads instead of holding
// the palette worker, which hands their bands out and merges them.
import { serveChannel } from "../workerChannel";
import type { PictureApi } from "./pictureMessages";

serveChannel<PictureApi>(self, {
  async picture({ frame, options }, { transfer }) {
    try {
      const bitmap = await createImageBitmap(frame, options);
      transfer.push(bitmap);
      return bitmap;
    } finally {
      frame.close();
    }
  },
});

// The scaling's code runs once before the first pick needs it.
void warmUp();

async function warmUp(): Promise<void> {
  try {
    const canvas = new OffscreenCanvas(64, 64);
    canvas.getContext("2d")?.fillRect(0, 0, 64, 64);
    const frame = new VideoFrame(canvas, { timestamp: 0 });
    try {
      const options = { resizeWidth: 16, resizeHeight: 16, resizeQuality: "medium" } as const;
      (await createImageBitmap(frame, options)).close();
    } finally {
      frame.close();
    }
  } catch {
    // No frames here: the palette worker then scales its pictures itself.
  }
}
