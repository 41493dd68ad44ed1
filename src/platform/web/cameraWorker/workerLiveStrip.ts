import type { LiveStrip } from "../../liveStrip";
import { WorkerChannel } from "../workerChannel";
import type { LiveStripApi } from "./liveStripMessages";

/** The page's side of the live strip worker: a frame in, moved; its main colors out. */
export class WorkerLiveStrip implements LiveStrip {
  private readonly channel = new WorkerChannel<LiveStripApi>(
    () =>
      new Worker(new URL("./liveStripWorker.ts", import.meta.url), {
        type: "module",
        name: "live strip",
      }),
    "live strip worker",
  );

  /** The frame is the worker's from here on: it closes it. */
  colors(frame: VideoFrame): Promise<number[]> {
    return this.channel.call("strip", { frame }, { transfer: [frame], timeoutMs: 5000 });
  }

  stop(): void {
    this.channel.stop();
  }
}
