// From a picked photo to the palette lists, in Chromium, against the browser's own
// decode-and-readback of the same file done the app's way (a Worker, createImageBitmap +
// VideoFrame.copyTo), measured in the same page right after each pick. Also: main-thread long
// tasks during the request, and the renderer's peak memory. Builds the palette test page
// itself (into its own folder).
import path from "node:path";
import { buildPalettePage } from "../test/fixtures/buildPalettePage.mjs";
import { launchChromium } from "../test/fixtures/chromium.mjs";
import { photo48mp, photosFolder } from "../test/fixtures/photo48mp.mjs";
import { serveBuild } from "../test/fixtures/serveBuild.mjs";
import { measureFloor, rememberPickedFiles } from "./browserFloor.mjs";
import { treeRssMiB } from "./processMemory.mjs";
import { median, reportGoal, spread } from "./report.mjs";
import { sized, smoke } from "./smoke.mjs";

const photo12 =
  process.argv[2] ?? path.join(photosFolder, sized("elephants-4000x3000.jpg", "raindrops.jpg"));

const outDir = await buildPalettePage("palette-bench");
const big = smoke ? undefined : await photo48mp();

const server = await serveBuild(outDir);
const url = `${server.url}palette.html`;
const browser = await launchChromium();
// Chromium's processes all descend from this one.
const browserPid = process.pid;
const page = await browser.newPage();
await page.addInitScript(rememberPickedFiles);
await page.addInitScript(() => {
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask", buffered: true });
});
await page.goto(url);

async function pickAndTime(file) {
  // Let the observer deliver the long tasks of earlier work before this request starts.
  await page.waitForTimeout(300);
  const { before, startedAt } = await page.evaluate(() => ({
    before: window.palettePage.snapshot().version,
    startedAt: performance.now(),
  }));
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: "Choose Image" }).click(),
  ]);
  let peak = 0;
  const sampler = browserPid
    ? setInterval(() => {
        peak = Math.max(peak, treeRssMiB(browserPid));
      }, 10)
    : undefined;
  const baseline = browserPid ? treeRssMiB(browserPid) : 0;
  await chooser.setFiles(file);
  // The image's rebuild, then the palette's (a slow request also shows and ends its progress).
  const ended = (v) => {
    const now = window.palettePage.snapshot();
    return now.version >= v && !now.paletteLoading;
  };
  await page.waitForFunction(ended, before + 2, {
    polling: 5,
    timeout: 120_000,
  });
  clearInterval(sampler);
  await page.waitForTimeout(100);
  const result = await page.evaluate((startedAt) => {
    const { timings, snapshot } = window.palettePage;
    return {
      ms: timings.rebuiltAt - timings.changedAt,
      longTasks: window.longTasks
        .filter(([start]) => start >= startedAt && start <= timings.rebuiltAt)
        .map(([, duration]) => duration),
      colors: snapshot().all.length,
      failed: snapshot().imageFailed,
    };
  }, startedAt);
  if (result.failed) throw new Error(`the request for ${file} failed`);
  return { ...result, peakMiB: peak - baseline };
}

/** @type {[string, string, number][]} */
const sizes = sized(
  [
    ["12 MP", photo12, 7],
    ["48 MP", big, 3],
  ],
  [["2 MP", photo12, 1]],
);
for (const [label, file, runs] of sizes) {
  await pickAndTime(file); // warm-up: worker start, code caches
  const request = [];
  const floor = [];
  const ratio = [];
  const longest = [];
  const peaks = [];
  for (let run = 0; run < runs; run++) {
    const result = await pickAndTime(file);
    const floorMs = await measureFloor(page);
    request.push(result.ms);
    floor.push(floorMs);
    ratio.push(result.ms / floorMs);
    longest.push(Math.max(0, ...result.longTasks));
    peaks.push(result.peakMiB);
  }
  console.log(
    `${label}: pick to lists ${spread(request, 0)} ms, floor (Worker decode + copyTo) ${spread(floor, 0)} ms, ` +
      `ratio ${spread(ratio)} (goal ≤ 1.3) ${median(ratio) <= 1.3 ? "ok" : "OVER"}`,
  );
  console.log(
    `${label}: longest main-thread task during the request ${Math.max(...longest).toFixed(0)} ms ` +
      `(goal none over 50 ms) ${Math.max(...longest) <= 50 ? "ok" : "OVER"}; ` +
      `peak extra resident memory of the browser ${Math.max(...peaks).toFixed(0)} MiB`,
  );
  reportGoal(
    `palette request without screens, ${label}, warm, against the floor`,
    median(ratio),
    { atMost: 1.3 },
    `${median(request).toFixed(0)} / ${median(floor).toFixed(0)} ms, ratios ${spread(ratio)}`,
  );
}

await browser.close();
await server.close();
