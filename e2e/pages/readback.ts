// The palette worker's readback of a decoded bitmap (BitmapImage), on either of its roads:
// VideoFrame.copyTo, or the canvas it falls back to where the browser has no VideoFrame. The
// page hides VideoFrame for the second. Exposed to the browser tests as window.readbackTest.
import { BitmapImage } from "../../src/platform/web/paletteWorker/bitmapImage";

export type Road = "videoFrame" | "canvas";

export interface ReadBack {
  width: number;
  height: number;
  /** The pixels, premultiplied RGBA whatever the road's own order, as base64. */
  rgba: string;
  /** Each strip's layout as the road handed it over ("rgba" where it gave none). */
  layouts: string[];
}

async function readBack(bytes: Uint8Array, road: Road, mayHaveAlpha: boolean): Promise<ReadBack> {
  // As the palette worker decodes: straight alpha unless the file is opaque.
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
    premultiplyAlpha: mayHaveAlpha ? "none" : "default",
  });
  const global = globalThis as { VideoFrame?: unknown };
  const videoFrame = global.VideoFrame;
  if (road === "canvas") delete global.VideoFrame;
  try {
    const image = new BitmapImage(bitmap, mayHaveAlpha);
    const rgba = new Uint8Array(4 * image.width * image.height);
    const layouts: string[] = [];
    let at = 0;
    await image.readPixels((strip, layout = "rgba") => {
      layouts.push(layout);
      for (let i = 0; i < strip.length; i += 4, at += 4) {
        const blueFirst = layout !== "rgba";
        rgba[at] = strip[blueFirst ? i + 2 : i] as number;
        rgba[at + 1] = strip[i + 1] as number;
        rgba[at + 2] = strip[blueFirst ? i : i + 2] as number;
        rgba[at + 3] = layout === "bgrx" ? 255 : (strip[i + 3] as number);
      }
    });
    let text = "";
    for (let i = 0; i < rgba.length; i += 0x8000) {
      text += String.fromCharCode(...rgba.subarray(i, i + 0x8000));
    }
    return { width: image.width, height: image.height, rgba: btoa(text), layouts };
  } finally {
    global.VideoFrame = videoFrame;
    bitmap.close();
  }
}

const readbackTest = {
  readBack: (base64: string, road: Road, mayHaveAlpha = true) =>
    readBack(
      Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
      road,
      mayHaveAlpha,
    ),
};
export type ReadbackTest = typeof readbackTest;
(window as unknown as { readbackTest: ReadbackTest }).readbackTest = readbackTest;
