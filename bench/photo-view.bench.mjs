// Zoom and pan of the photo view on a 12 MP photo in Chromium: 200 steps, wheel with Ctrl (a
// trackpad's pinch) in and out and mouse drags, each timed from its input event to the first
// frame after the view moved (median and worst), and the frames themselves over the run (a
// frame loop in the page: median and longest; a main-thread task over 16 ms makes a frame
// longer than 16.7 ms, which the Long Tasks API, seeing only those over 50 ms, would miss).
// Beside it, the floor: the same input where the page's own handler moves a box, with no
// drawing of ours at all.
import path from "node:path";
import { launchChromium } from "../test/fixtures/chromium.mjs";
import { photosFolder } from "../test/fixtures/photo48mp.mjs";
import { serveBuild } from "../test/fixtures/serveBuild.mjs";
import { median, reportGoal } from "./report.mjs";
import { sized } from "./smoke.mjs";

const photo =
  process.argv[2] ?? path.join(photosFolder, sized("elephants-4000x3000.jpg", "raindrops.jpg"));
const STEPS = sized(200, 6);

const server = await serveBuild();
const browser = await launchChromium();
const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
await page.addInitScript(() => {
  window.frameTimes = [];
  window.frameGaps = [];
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
    if (last) window.frameGaps.push(now - last);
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
    window.frameGaps = [];
  });
  for (let i = 0; i < STEPS; i++) {
    const before = await page.evaluate(() => window.frameTimes.length);
    await drive(i);
    await page
      .waitForFunction((n) => window.frameTimes.length > n, before, {
        polling: "raf",
        timeout: 10_000,
      })
      .catch(() => {
        throw new Error(`step ${i} moved nothing`);
      });
  }
  return page.evaluate(() => ({ frames: window.frameTimes, tasks: window.frameGaps }));
}

// Zoom in and out in waves (twelve steps in, ten out, so the view never rests at the fit,
// where a drag moves nothing), with a drag of a few pixels after every wheel step.
await page.mouse.move(centre.x, centre.y);
const ours = await steps(async (i) => {
  if (i % 2 === 0) {
    const zoomIn = (i / 2) % 22 < 12;
    await page.keyboard.down("Control");
    await page.mouse.wheel(0, zoomIn ? -20 : 20);
    await page.keyboard.up("Control");
  } else {
    // Diagonal, so that it pans whichever side is larger than the viewport.
    const d = i % 4 === 1 ? -8 : 8;
    await page.mouse.down();
    await page.mouse.move(centre.x + d, centre.y + d, { steps: 1 });
    await page.mouse.up();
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
  longest,
  { atMost: 1.1 * (1000 / 60) },
  `median frame ${median(ours.tasks).toFixed(1)} ms (the floor's worst ${floorGap.toFixed(1)} ms): a frame longer than 16.7 ms would be a main-thread task over it`,
);
reportGoal(
  "photo view, 12 MP: input to the frame that shows it, worst of 200 steps (ms)",
  worst,
  {},
  `median ${median(ours.frames).toFixed(1)} ms; the floor's median ${median(floor.frames).toFixed(1)} ms, worst ${Math.max(...floor.frames).toFixed(1)} ms`,
);
await browser.close();
await server.close();
