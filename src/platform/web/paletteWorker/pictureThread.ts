import { WorkerChannel, type WorkerPort } from "../workerChannel";
import type { PictureApi } from "./pictureMessages";
import { coveringCopy, coveringOptions } from "./previewBitmap";

function startPictureThread(): WorkerPort {
  return new Worker(new URL("./pictureWorker.ts", import.meta.url), { type: "module" });
}

/**
 * A thread beside the palette worker that scales its decoded bitmaps down to the image area's
 * picture, through a frame that shares the bitmap's pixels (no copy). The scaling then never
 * holds the palette worker, which hands out and merges the counting threads' bands meanwhile.
 */
export class PictureThread {
  private readonly thread: WorkerChannel<PictureApi>;

  /** Undefined where a worker cannot start workers of its own. */
  static start(startThread = startPictureThread): PictureThread | undefined {
    try {
      return new PictureThread(startThread);
    } catch {
      return undefined;
    }
  }

  private constructor(startThread: () => WorkerPort) {
    this.thread = new WorkerChannel<PictureApi>(startThread, "picture thread");
    this.thread.start();
  }

  /** `full` scaled down to cover the box, made on the thread; rejects where it cannot be. */
  picture(full: ImageBitmap, width: number, height: number): Promise<ImageBitmap> {
    let frame: VideoFrame;
    try {
      frame = new VideoFrame(full, { timestamp: 0, alpha: "keep" });
    } catch (error) {
      return Promise.reject(error);
    }
    const options = coveringOptions(full.width, full.height, width, height);
    return this.thread
      .call("picture", { frame, options }, { transfer: [frame] })
      .finally(() => frame.close());
  }
}

/**
 * `full` scaled down to cover the box: on the picture thread where there is one, else (or
 * when it fails) here, after a turn, so that a pick's counting bands, handed out in the same
 * turn as this is asked, go first.
 */
export async function coveringPicture(
  full: ImageBitmap,
  width: number,
  height: number,
  thread: PictureThread | undefined,
): Promise<ImageBitmap> {
  if (thread) {
    try {
      return await thread.picture(full, width, height);
    } catch {
      // Scaled here instead.
    }
  }
  await new Promise((turn) => setTimeout(turn, 0));
  return coveringCopy(full, width, height);
}
