// The browser's own floor for a picked file, measured the way the app reads an image: in a
// Worker, createImageBitmap of the file's bytes, then VideoFrame.copyTo strip by strip into one
// reused buffer (about 4 MiB of rows a strip). Only decoding and readback are timed: reading
// the file and posting it are the app's own costs.

/** An init script: remembers the last file handed to any file input on the page. */
export function rememberPickedFiles() {
  document.addEventListener(
    "change",
    (event) => {
      const file = event.target?.files?.[0];
      if (file) window.lastPickedFile = file;
    },
    true,
  );
}

const floorWorker = `
onmessage = async ({ data: file }) => {
  try {
    const bytes = await file.arrayBuffer();
    const head = new Uint8Array(bytes, 0, 3);
    const jpeg = head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
    const started = performance.now();
    const bitmap = await createImageBitmap(new Blob([bytes]), {
      premultiplyAlpha: jpeg ? "default" : "none",
    });
    const { width, height } = bitmap;
    const frame = new VideoFrame(bitmap, { timestamp: 0, alpha: "keep" });
    const rows = Math.min(height, Math.max(1, Math.floor((4 << 20) / (4 * width))));
    const strip = new Uint8Array(4 * width * rows);
    for (let top = 0; top < height; top += rows) {
      const stripRows = Math.min(rows, height - top);
      await frame.copyTo(strip.subarray(0, 4 * width * stripRows), {
        rect: { x: 0, y: top, width, height: stripRows },
        format: jpeg ? "BGRX" : "BGRA",
        colorSpace: "srgb",
      });
    }
    frame.close();
    bitmap.close();
    postMessage({ ms: performance.now() - started });
  } catch (error) {
    postMessage({ error: String(error) });
  }
};`;

/** The floor of the file last picked on the page, in ms (its own Worker, started on first use). */
export function measureFloor(page) {
  return page.evaluate(async (source) => {
    window.floorWorker ??= new Worker(
      URL.createObjectURL(new Blob([source], { type: "text/javascript" })),
    );
    const worker = window.floorWorker;
    const file = window.lastPickedFile;
    if (!file) throw new Error("no file was picked on this page");
    return new Promise((resolve, reject) => {
      worker.onmessage = ({ data }) =>
        data.error ? reject(new Error(`the floor failed: ${data.error}`)) : resolve(data.ms);
      worker.postMessage(file);
    });
  }, floorWorker);
}
