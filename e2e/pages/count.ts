// The engine's WebAssembly count against its JavaScript one in Chromium, on the page and in a
// Worker: seeded random images, and files decoded by the browser as the app decodes them
// (a bitmap, then a VideoFrame copied out as RGBA).
import { type CountCase, differencesOf } from "./countCases";

export type RandomCase = Extract<CountCase, { kind: "random" }>;

export interface CountTest {
  /** The differences found on the page and in a Worker (none when the counts agree). */
  compareRandom(cases: readonly RandomCase[]): Promise<Differences>;
  /** The same for encoded files, decoded here. */
  compareFiles(files: readonly { name: string; base64: string }[]): Promise<Differences>;
}

export interface Differences {
  page: string[];
  worker: string[];
}

function inWorker(cases: readonly CountCase[]): Promise<string[]> {
  const worker = new Worker(new URL("./countWorker.ts", import.meta.url), { type: "module" });
  return new Promise<string[]>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<string[]>) => resolve(event.data);
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage(cases);
  }).finally(() => worker.terminate());
}

async function compare(cases: readonly CountCase[]): Promise<Differences> {
  const [page, worker] = await Promise.all([differencesOf(cases), inWorker(cases)]);
  return { page, worker };
}

async function decoded(name: string, base64: string): Promise<CountCase> {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes]));
  const frame = new VideoFrame(bitmap, { timestamp: 0 });
  try {
    const { displayWidth: width, displayHeight: height } = frame;
    const rgba = new Uint8Array(4 * width * height);
    await frame.copyTo(rgba, { format: "RGBA", colorSpace: "srgb" });
    return { kind: "pixels", name, rgba, width, height };
  } finally {
    frame.close();
    bitmap.close();
  }
}

const countTest: CountTest = {
  compareRandom: compare,
  async compareFiles(files) {
    const cases: CountCase[] = [];
    for (const { name, base64 } of files) cases.push(await decoded(name, base64));
    return compare(cases);
  },
};

(window as unknown as { countTest: CountTest }).countTest = countTest;
