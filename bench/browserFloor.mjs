// The browser's own floor for a picked file, measured the way the app reads an image: in a
// Worker, createImageBitmap of the file's bytes, then VideoFrame.copyTo in bands on as many
// threads as the app counts on, strip by strip into reused buffers. Only decoding and readback
// are timed: reading the file and posting it are the app's own costs.

/** An init script: remembers the last file handed to any file input on the page. */
export function rememberPickedFiles() {
  document.addEventListener(
    "change",
    (event) => {
      const file = /** @type {HTMLInputElement} */ (event.target)?.files?.[0];
      if (file) window.lastPickedFile = file;
    },
    true,
  );
}

// A band reader: copies its rows of a frame out strip by strip into one reused buffer, as the
// app's counting threads do (a quarter of the palette worker's 4 MiB strip), without counting.
const bandWorker = `
let buffer = new Uint8Array(0);
onmessage = async ({ data: { frame, width, top, bottom, format } }) => {
  try {
    const rows = Math.max(1, Math.floor(Math.floor((4 << 20) / (4 * width)) / 4));
    if (buffer.length < 4 * width * rows) buffer = new Uint8Array(4 * width * rows);
    for (let y = top; y < bottom; y += rows) {
      const n = Math.min(rows, bottom - y);
      await frame.copyTo(buffer.subarray(0, 4 * width * n), {
        rect: { x: 0, y, width, height: n },
        format,
        colorSpace: "srgb",
      });
    }
    postMessage({ ok: true });
  } catch (error) {
    postMessage({ error: String(error) });
  } finally {
    frame.close();
  }
};`;

// The floor: the file's bytes decoded with createImageBitmap, then read back in as many bands
// at once as the app reads (its counting threads: up to 4, two cores left over), each band
// copied strip by strip. With no band threads, one reader copies the whole frame.
const floorWorker = `
const bandSource = URL.createObjectURL(new Blob([${JSON.stringify(bandWorker)}], { type: "text/javascript" }));
const threads = Math.max(0, Math.min(4, (navigator.hardwareConcurrency ?? 2) - 2));
const bands = Array.from({ length: threads }, () => new Worker(bandSource));
const readBand = (worker, request) =>
  new Promise((resolve, reject) => {
    worker.onmessage = ({ data }) => (data.ok ? resolve() : reject(new Error(data.error)));
    worker.postMessage(request, [request.frame]);
  });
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
    const format = jpeg ? "BGRX" : "BGRA";
    const frame = new VideoFrame(bitmap, { timestamp: 0, alpha: "keep" });
    if (bands.length > 0) {
      const band = Math.ceil(height / bands.length);
      const reads = [];
      for (let top = 0, i = 0; top < height; top += band, i++) {
        const request = { frame: frame.clone(), width, top, bottom: Math.min(height, top + band), format };
        reads.push(readBand(bands[i], request));
      }
      frame.close();
      await Promise.all(reads);
    } else {
      const rows = Math.min(height, Math.max(1, Math.floor((4 << 20) / (4 * width))));
      const strip = new Uint8Array(4 * width * rows);
      for (let top = 0; top < height; top += rows) {
        const stripRows = Math.min(rows, height - top);
        await frame.copyTo(strip.subarray(0, 4 * width * stripRows), {
          rect: { x: 0, y: top, width, height: stripRows },
          format,
          colorSpace: "srgb",
        });
      }
      frame.close();
    }
    // Closing the bitmap (about 9 ms at 12 MP) is not part of decoding and reading it back.
    const ms = performance.now() - started;
    bitmap.close();
    postMessage({ ms });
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
