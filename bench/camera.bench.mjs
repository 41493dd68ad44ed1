// The live camera on Chromium's fake camera, fed a 1280 × 720 picture: for a minute with the
// view open, how many frames the reticle reads a second (against the frames the video
// presents), how many live strips the worker sends back a second, the page's longest task
// (the longest gap of a 4 ms heartbeat: the Long Tasks API sees only tasks over 50 ms), and
// the browser's memory after 10 s and after the minute.
// Goals: a reading for every presented frame, at least 4 strips a second, no task over 16 ms,
// memory flat (the minute's at most 1.1 × the 10 s one).
// Usage: node bench/camera.bench.mjs
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { writeCameraFeed } from "../test/fixtures/cameraFeed.mjs";
import { launchChromium } from "../test/fixtures/chromium.mjs";
import { serveBuild } from "../test/fixtures/serveBuild.mjs";
import { treeRssMiB } from "./processMemory.mjs";
import { reportGoal } from "./report.mjs";
import { sized } from "./smoke.mjs";

const folder = mkdtempSync(path.join(tmpdir(), "hueberry-camera-bench-"));
const feed = writeCameraFeed(path.join(folder, "feed.y4m"), { width: 1280, height: 720 });
const server = await serveBuild();
const browser = await launchChromium([
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
  `--use-file-for-fake-video-capture=${feed}`,
]);
const seconds = sized(60, 3);
const settle = sized(10, 1);

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => {
    const counts = { frames: 0, readings: 0, strips: 0, longestGap: 0 };
    /** @type {any} */ (window).cameraCounts = counts;
    // Every frame callback the page asks for is a reading of the reticle's pixels.
    const request = HTMLVideoElement.prototype.requestVideoFrameCallback;
    HTMLVideoElement.prototype.requestVideoFrameCallback = function (callback) {
      return request.call(this, (...args) => {
        counts.readings++;
        callback(...args);
      });
    };
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (message, ...rest) {
      if (message?.request?.frame instanceof VideoFrame) counts.strips++;
      return post.call(this, message, ...rest);
    };
    let last = performance.now();
    const beat = () => {
      const now = performance.now();
      counts.longestGap = Math.max(counts.longestGap, now - last);
      last = now;
      setTimeout(beat, 4);
    };
    setTimeout(beat, 4);
  });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByRole("button", { name: "Camera" }).click();
  await page.getByTestId("reticle-color").waitFor({ timeout: 30_000 });
  // Presented frames, counted apart from the app's own callbacks.
  await page.evaluate(() => {
    const video = document.querySelector("video");
    const counts = /** @type {any} */ (window).cameraCounts;
    const count = () => {
      counts.frames++;
      video?.requestVideoFrameCallback(count);
    };
    video?.requestVideoFrameCallback(count);
  });
  const snapshot = () => page.evaluate(() => ({ .../** @type {any} */ (window).cameraCounts }));
  await page.waitForTimeout(settle * 1000);
  const start = await snapshot();
  await page.evaluate(() => {
    /** @type {any} */ (window).cameraCounts.longestGap = 0;
  });
  const memoryEarly = treeRssMiB();
  await page.waitForTimeout((seconds - settle) * 1000);
  const end = await snapshot();
  const memoryLate = treeRssMiB();
  const span = seconds - settle;
  // The probe's own callbacks count as readings too: one per presented frame.
  const frames = (end.frames - start.frames) / span;
  const readings = (end.readings - start.readings) / span - frames;
  const strips = (end.strips - start.strips) / span;
  console.log(
    `camera: ${frames.toFixed(1)} frames/s presented, ${readings.toFixed(1)} readings/s, ` +
      `${strips.toFixed(1)} strips/s, longest gap ${end.longestGap.toFixed(1)} ms, ` +
      `memory ${memoryEarly.toFixed(0)} → ${memoryLate.toFixed(0)} MiB`,
  );
  reportGoal("camera: reticle readings / presented frames", readings / frames, { atLeast: 0.95 });
  reportGoal("camera: live strips a second", strips, { atLeast: 4 });
  reportGoal("camera: longest main-thread task with the view open (ms)", end.longestGap, {
    atMost: 16,
  });
  reportGoal(
    `camera: browser memory after ${seconds} s / after ${settle} s`,
    memoryLate / memoryEarly,
    { atMost: 1.1 },
    `${memoryEarly.toFixed(0)} → ${memoryLate.toFixed(0)} MiB`,
  );
} finally {
  await browser.close();
  await server.close();
  rmSync(folder, { recursive: true, force: true });
}
