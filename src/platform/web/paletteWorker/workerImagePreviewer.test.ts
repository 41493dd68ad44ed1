/*
 * Checks how replies find their requests and what happens when the preview worker dies, with no
 * real worker and no decoding. Each test gets its previewer and the list of started fakes from
 * `previewerWithFakes`, reads the posted requests out of a fake's `received`, and plays the worker
 * by calling the handler that the previewer set on it. Nothing answers by itself, so a preview
 * stays pending until the test makes such a call.
 */
import { describe, expect, it } from "vitest";
import {
  type PreviewReply,
  type PreviewRequest,
  WorkerImagePreviewer,
} from "./workerImagePreviewer";

/** Stands in for the preview worker: records the requests and answers when told. */
class FakeWorker {
  onmessage: ((event: { data: PreviewReply }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  readonly received: PreviewRequest[] = [];
  terminated = false;
  postMessage(request: PreviewRequest): void {
    this.received.push(request);
  }
  terminate(): void {
    this.terminated = true;
  }
}

function previewerWithFakes() {
  const workers: FakeWorker[] = [];
  // Called on the first request and again after a worker died, so `workers` is empty until a
  // preview is asked for, and its length tells how many were started.
  const previewer = new WorkerImagePreviewer(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  });
  return { previewer, workers };
}

describe("WorkerImagePreviewer", () => {
  it("answers each request by its id, and fails one whose file did not decode", async () => {
    const { previewer, workers } = previewerWithFakes();
    const image = new Blob([new Uint8Array([1])]);
    const shown = previewer.preview(image, 390, 211);
    const broken = previewer.preview(new Blob([]), 390, 211);
    const [worker] = workers;
    expect(worker?.received.map(({ image, width, height }) => [image, width, height])).toEqual([
      [image, 390, 211],
      [expect.any(Blob), 390, 211],
    ]);
    const [first, second] = worker?.received.map((request) => request.id) ?? [];
    const bitmap = { width: 390 } as ImageBitmap;
    // Answered in reverse order: only matching by id, not by arrival, gives each promise its own
    // outcome. The null rejects the second request.
    worker?.onmessage?.({ data: { id: second as number, bitmap: null } });
    worker?.onmessage?.({ data: { id: first as number, bitmap } });
    expect(await shown).toBe(bitmap);
    await expect(broken).rejects.toThrow("The image could not be decoded");
  });

  it("fails the requests of a worker that died and starts a fresh one for the next", async () => {
    const { previewer, workers } = previewerWithFakes();
    const pending = previewer.preview(new Blob([]), 10, 10);
    workers[0]?.onerror?.({ preventDefault() {} });
    await expect(pending).rejects.toThrow();
    expect(workers[0]?.terminated).toBe(true);
    void previewer.preview(new Blob([]), 10, 10).catch(() => {});
    expect(workers).toHaveLength(2);
    expect(workers[1]?.received).toHaveLength(1);
  });
});
