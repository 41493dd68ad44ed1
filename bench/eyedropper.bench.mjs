// The eyedropper on a 12 MP photo in Chromium: 200 pointer moves over the picture, each timed
// from the pointer event to the first frame after the magnifier shows that pixel (median and
// worst), against the frame's 16.7 ms. Beside it, the other place the pixels could live: the
// region decoded again from the file for each move (createImageBitmap with a crop rectangle,
// in a Worker), timed on the same file in the same page. And the memory the browser holds once
// the palette is shown (the decoded image is kept for the eyedropper) against the decoded
// image's own size.
import path from "node:path";
import { launchChromium } from "../test/fixtures/chromium.mjs";
import { photosFolder } from "../test/fixtures/photo48mp.mjs";
import { serveBuild } from "../test/fixtures/serveBuild.mjs";
import { rememberPickedFiles } from "./browserFloor.mjs";
import { treeRssMiB } from "./processMemory.mjs";
import { median, reportGoal } from "./report.mjs";
import { sized } from "./smoke.mjs";

const photo =
  process.argv[2] ?? path.join(photosFolder, sized("elephants-4000x3000.jpg", "raindrops.jpg"));
const MOVES = sized(200, 3);
const FRAME_MS = 1000 / 60;

const server = await serveBuild();
const browser = await launchChromium();
const page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
await page.addInitScript(() => {
  // From each pointer move to the first frame after the magnifier shows a new pixel.
  window.frameTimes = [];
  let movedAt = 0;
  window.addEventListener("pointermove", () => (movedAt = performance.now()), true);
  new MutationObserver(() => {
    const from = movedAt;
    requestAnimationFrame(() => window.frameTimes.push(performance.now() - from));
  }).observe(document, {
    subtree: true,
    attributes: true,
    attributeFilter: ["data-pixel", "data-floor"],
  });
});
await page.addInitScript(rememberPickedFiles);
await page.goto(server.url);
await page.getByRole("button", { name: "Select Image" }).waitFor();
globalThis.gc?.();
const before = treeRssMiB();
const [chooser] = await Promise.all([
  page.waitForEvent("filechooser"),
  page.getByRole("button", { name: "Select Image" }).click(),
]);
await chooser.setFiles(photo);
const button = page.getByRole("button", { name: "Pick a color from the photo" });
await button.waitFor();
await page.waitForFunction(
  () =>
    !document.querySelector(/** @type {"button"} */ ('[aria-label="Pick a color from the photo"]'))
      ?.disabled,
);
await page.waitForTimeout(1500);
const afterPick = treeRssMiB();

await button.click();
const box = await page.locator("[data-photo-picking]").boundingBox();
for (let i = 0; i < MOVES; i++) {
  // A zigzag over the picture (clear of the button at its top-right corner), a few CSS pixels
  // a move: a new source pixel every time.
  const x = box.x + 20 + ((i * 7) % (box.width - 100));
  const y = box.y + 20 + ((i * 3) % (box.height - 40));
  await page.mouse.move(x, y);
  await page.waitForFunction((n) => window.frameTimes.length >= n, i + 1);
}
const frames = await page.evaluate(() => window.frameTimes);
await page.keyboard.press("Escape");

// The floor: the same moves where the page's own handler marks the point at once, with no
// read at all; what remains is the wait for the next frame on this machine at this load.
await page.evaluate(() => {
  window.frameTimes = [];
  const mark = document.createElement("div");
  document.body.append(mark);
  window.addEventListener("pointermove", (event) =>
    mark.setAttribute("data-floor", `${event.clientX},${event.clientY}`),
  );
});
for (let i = 0; i < MOVES; i++) {
  await page.mouse.move(box.x + 20 + ((i * 7) % (box.width - 100)), box.y + 20 + ((i * 3) % 40));
  await page.waitForFunction((n) => window.frameTimes.length >= n, i + 1);
}
const floor = await page.evaluate(() => window.frameTimes);
const afterMoves = treeRssMiB();

// The other road: each move decodes the region again from the file.
const redecode = await page.evaluate(
  async (moves) => {
    const source = `onmessage = async ({ data: { file, moves } }) => {
    const times = [];
    const probe = await createImageBitmap(file);
    const { width, height } = probe;
    probe.close();
    for (let i = 0; i < moves; i++) {
      const x = (i * 997) % (width - 11), y = (i * 613) % (height - 11);
      const start = performance.now();
      const region = await createImageBitmap(file, x, y, 11, 11);
      const frame = new VideoFrame(region, { timestamp: 0 });
      await frame.copyTo(new Uint8Array(11 * 11 * 4), { format: "BGRA" });
      frame.close();
      region.close();
      times.push(performance.now() - start);
    }
    postMessage(times);
  };`;
    const worker = new Worker(URL.createObjectURL(new Blob([source])));
    const times = await new Promise((resolve) => {
      worker.onmessage = ({ data }) => resolve(data);
      worker.postMessage({ file: window.lastPickedFile, moves });
    });
    worker.terminate();
    return times;
  },
  sized(20, 2),
);

const { width, height } = await page.evaluate(async () => {
  const bitmap = await createImageBitmap(window.lastPickedFile);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
});
const decodedMiB = (width * height * 4) / 2 ** 20;
await browser.close();
await server.close();

const sorted = [...frames].sort((a, b) => a - b);
const worst = sorted.at(-1);
const p95 = sorted[Math.floor(sorted.length * 0.95)];
console.log(
  `${path.basename(photo)} (${width}x${height}): ${frames.length} moves, pointer to painted magnifier ` +
    `median ${median(frames).toFixed(1)} ms, 95th ${p95.toFixed(1)} ms, worst ${worst.toFixed(1)} ms`,
);
console.log(
  `  floor, the page marking the point itself: median ${median(floor).toFixed(1)} ms, ` +
    `worst ${Math.max(...floor).toFixed(1)} ms`,
);
console.log(
  `  region decoded again per move instead: median ${median(redecode).toFixed(1)} ms, ` +
    `worst ${Math.max(...redecode).toFixed(1)} ms (${redecode.length} reads)`,
);
console.log(
  `  browser memory: ${before.toFixed(0)} MiB before the pick, ${afterPick.toFixed(0)} MiB with the ` +
    `palette shown (+${(afterPick - before).toFixed(0)}), ${afterMoves.toFixed(0)} MiB after the moves; ` +
    `the decoded image is ${decodedMiB.toFixed(0)} MiB`,
);
reportGoal(
  "eyedropper: pointer move to the frame showing its pixel, 12 MP, median / 16.7 ms",
  median(frames) / FRAME_MS,
  { atMost: 1 },
  `${median(frames).toFixed(1)} ms median, worst ${worst.toFixed(1)} ms`,
);
reportGoal(
  "eyedropper: pointer move to painted magnifier against the page's own mark (median)",
  median(frames) / median(floor),
  {},
  `${median(frames).toFixed(1)} / ${median(floor).toFixed(1)} ms`,
);
reportGoal(
  "eyedropper: region decoded again per move against the kept image (median)",
  median(redecode) / median(frames),
  {},
  `${median(redecode).toFixed(1)} / ${median(frames).toFixed(1)} ms`,
);
