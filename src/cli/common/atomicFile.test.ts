/*
 * Stresses atomic writes against a second thread that keeps opening and reading a file. Both
 * threads share the process's descriptor numbers, so a number closed twice by the writer may by
 * then belong to the reader, whose read fails with EBADF. The worker counts such failures and
 * reports them once told to stop; the test then checks that count and the files written.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { Worker } from "node:worker_threads";
import { afterAll, describe, expect, it } from "vitest";
import { writeFileAtomically } from "./atomicFile";

const folder = mkdtempSync(path.join(tmpdir(), "hueberry-atomic-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

// Reads a file over and over, as a palette worker reads its images, until told to stop; says
// how many reads failed because its descriptor was closed under it.
const reader = `
const { closeSync, openSync, readSync } = require("node:fs");
const { parentPort, workerData } = require("node:worker_threads");
let stop = false;
let reads = 0;
let closedUnderIt = 0;
parentPort.on("message", () => (stop = true));
const buffer = Buffer.alloc(16);
const loop = () => {
  for (let i = 0; i < 200; i++) {
    const fd = openSync(workerData, "r");
    try {
      readSync(fd, buffer, 0, 16, 0);
      reads++;
    } catch (error) {
      if (error.code !== "EBADF") throw error;
      closedUnderIt++;
    }
    try { closeSync(fd); } catch {}
  }
  if (stop) parentPort.postMessage({ reads, closedUnderIt });
  else setImmediate(loop);
};
loop();
`;

describe("writeFileAtomically", () => {
  it("closes only its own descriptor, while another thread opens and reads files", async () => {
    const image = path.join(folder, "image.bin");
    writeFileSync(image, "sixteen bytes...");
    const worker = new Worker(reader, { eval: true, workerData: image });
    const written: string[] = [];
    // Each write opens and closes descriptors while the worker does the same, so repeating it
    // gives numbers many chances to pass between the threads.
    for (let i = 0; i < 400; i++) {
      const target = path.join(folder, `out-${i}.txt`);
      await writeFileAtomically(target, `file ${i}\n`, { replace: false });
      written.push(target);
    }
    const result = await new Promise<{ reads: number; closedUnderIt: number }>((resolve) => {
      // The listener is in place before the stop is sent; the worker answers only after finishing
      // its current batch of 200 opens.
      worker.once("message", resolve);
      worker.postMessage("stop");
    });
    await worker.terminate();
    // Without any successful read, a count of zero failures would prove nothing.
    expect(result.reads).toBeGreaterThan(0);
    expect(result.closedUnderIt).toBe(0);
    expect(written.map((file) => readFileSync(file, "utf8"))).toEqual(
      written.map((_, i) => `file ${i}\n`),
    );
  });
});
