// The picture of the image area, made in a worker of its own (previewWorker.ts): shown through
// an <img>, a 12-megapixel photo is decoded and scaled down while the page's main thread waits
// for the frame that holds it, and that wait held back the first palette by a tenth of a second.
import type { ImagePreviewer } from "../../imagePreview";

/** Page → preview worker: the file and the box to cover, in device pixels. */
export interface PreviewRequest {
  id: number;
  image: Blob;
  width: number;
  height: number;
}

/** Preview worker → page: the picture (transferred), or null when the file does not decode. */
export interface PreviewReply {
  id: number;
  bitmap: ImageBitmap | null;
}

function startPreviewWorker(): Worker {
  return new Worker(new URL("./previewWorker.ts", import.meta.url), { type: "module" });
}

/** Scales pictures down in a module worker; a worker that died is replaced on the next request. */
export class WorkerImagePreviewer implements ImagePreviewer {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, (bitmap: ImageBitmap | null) => void>();

  constructor(private readonly createWorker: () => Worker = startPreviewWorker) {}

  /** Starts the worker ahead of the first picture, so that one does not wait for it. */
  warmUp(): void {
    this.connect();
  }

  preview(image: Blob, width: number, height: number): Promise<ImageBitmap> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, (bitmap) =>
        bitmap ? resolve(bitmap) : reject(new Error("The image could not be decoded")),
      );
      const request: PreviewRequest = { id, image, width, height };
      this.connect().postMessage(request);
    });
  }

  private connect(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = ({ data }: MessageEvent<PreviewReply>) => {
      this.pending.get(data.id)?.(data.bitmap);
      this.pending.delete(data.id);
    };
    // A worker that died answers nothing more: its requests fail, the next one starts another.
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      if (this.worker === worker) this.worker = undefined;
      for (const answer of this.pending.values()) answer(null);
      this.pending.clear();
    };
    this.worker = worker;
    return worker;
  }
}
