// Zoom and pan of the photo view on a 12 MP photo in Chromium: 200 steps, wheel with Ctrl (a
// trackpad's pinch) in and out and mouse drags, each timed from its input event to the first
// frame after the view moved (median and worst, against the 16.7 ms of a 60 Hz frame), and the
// longest gap between two frames over the run (a frame loop in the page: a main-thread task
// over 16 ms makes a gap of two frames or more; the Long Tasks API sees only those over 50 ms).
// Beside it, the floor: the same input where the page's own handler moves a box, with no
// drawing of ours at all.
import path from "node:path";
import { launchChromium } from "../test/fixtures/chromium.mjs";
import { photosFolder } from "../test/fixtures/photo48mp.mjs";
import { serveBuild } from "../test/fixtures/serveBuild.mjs";
import { median, reportGoal } from "./report.mjs";

const photo = process.argv[2] ?? path.join(photosFolder, "elephants-4000x3000.jpg");
const STEPS = 200;

const server = await serveBuild();
const browser = await launchChromium();
const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
await page.addInitScript(() => {
  window.frameTimes = [];
  window.longTasks = [];
  let inputAt = 0;
  for (const type of ["wheel", "pointermove"]) {
    window.addEventListener(type, () => (inputAt = performance.now()), true);
  }
  new MutationObserver(() => {
    const from = inputAt;
    requestAnimationFrame(() => window.frameTimes.push(performance.now() - from));
  }).observe(document, {
    subtree: true,
    attributes: true,
    attributeFilter: ["data-view", "data-floor"],
  });
  let last = 0;
  const loop = (now) => {
    if (last) window.longTasks.push(now - last);
    last = now;
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
});
await page.goto(server.url);
const [chooser] = await Promise.all([
  page.waitForEvent("filechooser"),
  page.getByRole("button", { name: "Select Image" }).click(),
]);
await chooser.setFiles(photo);
await page.getByRole("button", { name: "View photo" }).click();
const view = page.locator("[data-photo-view]");
await view.waitFor();
await page.waitForTimeout(1500);
const box = await view.boundingBox();
const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

async function steps(drive) {
  await page.evaluate(() => {
    window.frameTimes = [];
    window.longTasks = [];
  });
  for (let i = 0; i < STEPS; i++) {
    await drive(i);
    await page.waitForFunction((n) => window.frameTimes.length >= n, i + 1, { polling: "raf" });
  }
  return page.evaluate(() => ({ frames: window.frameTimes, tasks: window.longTasks }));
}

// Zoom in over the first half (to a few device pixels a pixel), out again over the second,
// with a short drag after every wheel step.
await page.mouse.move(centre.x, centre.y);
const ours = await steps(async (i) => {
  if (i % 2 === 0) {
    await page.keyboard.down("Control");
    await page.mouse.wheel(0, i < STEPS / 2 ? -40 : 40);
    await page.keyboard.up("Control");
  } else {
    await page.mouse.down();
    await page.mouse.move(centre.x + ((i % 4) - 2) * 6, centre.y + 4, { steps: 1 });
    await page.mouse.up();
    await page.mouse.move(centre.x, centre.y);
  }
});

// The floor: a box the page moves itself on the same input, the view closed.
await page.keyboard.press("Escape");
await page.evaluate(() => {
  const mark = document.createElement("div");
  document.body.append(mark);
  const move = (event) => mark.setAttribute("data-floor", `${event.clientX},${event.deltaY ?? 0}`);
  window.addEventListener("wheel", move, { passive: true });
  window.addEventListener("pointermove", move);
});
const floor = await steps(async (i) => {
  if (i % 2 === 0) await page.mouse.wheel(0, 40);
  else await page.mouse.move(centre.x + ((i % 4) - 2) * 6, centre.y + 4);
});

const worst = Math.max(...ours.frames);
const longest = Math.max(0, ...ours.tasks);
const floorGap = Math.max(0, ...floor.tasks);
console.log(
  `input to frame over ${STEPS} steps: median ${median(ours.frames).toFixed(1)} ms, worst ${worst.toFixed(1)} ms; ` +
    `floor median ${median(floor.frames).toFixed(1)} ms, worst ${Math.max(...floor.frames).toFixed(1)} ms; ` +
    `longest gap between frames ${longest.toFixed(1)} ms (floor ${floorGap.toFixed(1)} ms)`,
);
reportGoal(
  "photo view, 12 MP: worst frame of 200 wheel and drag steps (ms)",
  worst,
  { atMost: 1000 / 60 + Math.max(...floor.frames) },
  `median ${median(ours.frames).toFixed(1)} ms; the floor's worst ${Math.max(...floor.frames).toFixed(1)} ms (the goal: a frame over it)`,
);
reportGoal(
  "photo view, 12 MP: longest gap between frames while zooming and panning (ms)",
  longest,
  { atMost: 2 * (1000 / 60) + 1 },
  `the floor's ${floorGap.toFixed(1)} ms; two frames or less: no main-thread task over 16 ms`,
);
await browser.close();
await server.close();
