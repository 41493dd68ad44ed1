// The home screen with a real photo, in the built app:
// - the first pick, made 1.5 s after the app's first load (a fresh profile, so the service
//   worker installs meanwhile), and the second pick after it: from the file input's change
//   event to the frame after the tiles change (a requestAnimationFrame, then a message), each
//   against the browser's own decode and band readback of the same file done the app's way
//   (bench/browserFloor.mjs), in the same page, right after the pick in even rounds and right
//   before it in odd ones;
// - the first visit: the scripts, styles and WebAssembly served (gzipped) before the app is
//   interactive (its first screen up, taking a pick), then also those of the precache (until
//   its service worker is installed), and when the HEIF decoder was fetched;
// - the longest main-thread task (Long Tasks API) during start-up and during each pick.
// Runs against the built app (npm run build; HUEBERRY_APP_DIR).
import { readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import sharp from "sharp";
import { launchChromium } from "../test/fixtures/chromium.mjs";
import { photosFolder } from "../test/fixtures/photo48mp.mjs";
import { serveBuild } from "../test/fixtures/serveBuild.mjs";
import { measureFloor, rememberPickedFiles } from "./browserFloor.mjs";
import { median, reportGoal, spread } from "./report.mjs";
import { rounds as roundsOf, sized } from "./smoke.mjs";

const appDir = path.resolve(process.env.HUEBERRY_APP_DIR ?? "dist/app");
const photo =
  process.argv[2] ?? path.join(photosFolder, sized("elephants-4000x3000.jpg", "raindrops.jpg"));
const runs = Number(process.env.HOME_BENCH_RUNS ?? roundsOf(5));
const PICK_AFTER_LOAD_MS = 1500;
const FLOOR_INPUT = "bench-floor-file";

// Long tasks from the start, the change event of a pick, and the frame after its tiles change.
const probe = (floorInput) => {
  const w = window;
  w.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask", buffered: true });
  document.addEventListener(
    "change",
    (event) => {
      if (/** @type {Element} */ (event.target)?.id !== floorInput) w.changedAt = performance.now();
    },
    true,
  );
  // Tiles count as changed once the first cell shows another color than before the pick.
  const firstCell = () => {
    const cell = document.querySelector("[data-tab-area] [role=button]");
    return cell ? (cell.getAttribute("aria-label") ?? cell.textContent) : null;
  };
  const afterNextFrame = (then) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = then;
      channel.port2.postMessage(0);
    });
  w.markStart = () => {
    w.tilesAt = undefined;
    w.cellBefore = firstCell();
    w.started = true;
  };
  new MutationObserver(() => {
    if (w.tilesAt !== undefined || !w.started) return;
    const cell = firstCell();
    if (!cell || cell === w.cellBefore) return;
    w.tilesAt = 0;
    afterNextFrame(() => (w.tilesAt = performance.now()));
  }).observe(document, { subtree: true, childList: true, attributes: true });
};

const longestIn = (tasks, from, to) =>
  Math.max(0, ...tasks.filter(([start]) => start >= from && start <= to).map(([, d]) => d));

/** Hands the file to a hidden input of the bench's own, so the floor can run before a pick. */
async function offerToFloor(page, file) {
  await page.evaluate((id) => {
    if (document.getElementById(id)) return;
    const input = Object.assign(document.createElement("input"), { type: "file", id });
    input.hidden = true;
    document.body.append(input);
  }, FLOOR_INPUT);
  await page.locator(`#${FLOOR_INPUT}`).setInputFiles(file);
}

/**
 * Waits for the first screen without a locator: the first locator makes Playwright evaluate
 * its large injected script on the page's main thread, a long task that is not the app's.
 */
const appShown = (page) =>
  page.waitForFunction(
    () => [...document.querySelectorAll("button")].some((b) => b.textContent === "Select Image"),
    null,
    { polling: 20 },
  );

async function pick(page, button, file) {
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: button }).click(),
  ]);
  await page.evaluate(() => window.markStart());
  await chooser.setFiles(file);
  await page.waitForFunction(() => window.tilesAt > 0, null, { timeout: 60_000, polling: 20 });
  // Let the observer deliver the pick's long tasks.
  await page.waitForTimeout(100);
  return page.evaluate(() => ({
    ms: window.tilesAt - window.changedAt,
    from: window.changedAt,
    to: window.tilesAt,
  }));
}

const gzipped = new Map();
function gzipBytes(urlPath) {
  if (!gzipped.has(urlPath)) {
    let bytes = 0;
    try {
      bytes = gzipSync(readFileSync(path.join(appDir, urlPath)), { level: 9 }).length;
    } catch {
      // not a file of the build
    }
    gzipped.set(urlPath, bytes);
  }
  return gzipped.get(urlPath);
}
const counted = /\.(m?js|css|wasm)$/;
const isHeifDecoder = (urlPath) => /\/libheif-[^/]*\.(js|wasm)$/.test(urlPath);

let responses = [];
const server = await serveBuild(appDir, { onResponse: (response) => responses.push(response) });
const { url } = server;
const browser = await launchChromium();
const newContext = async () => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript(probe, FLOOR_INPUT);
  await context.addInitScript(rememberPickedFiles);
  return context;
};

/** A first visit in a fresh profile: its bytes before interactive and its start-up tasks. */
async function firstVisit() {
  const context = await newContext();
  const page = await context.newPage();
  responses = [];
  const startedAt = performance.now();
  await page.goto(url);
  await appShown(page);
  const screenAt = performance.now();
  await page.evaluate(() => navigator.serviceWorker.ready);
  const interactiveAt = performance.now();
  const bytesUntil = (moment) =>
    responses
      .filter((r) => r.status === 200 && counted.test(r.path) && r.at <= moment)
      .reduce((sum, r) => sum + gzipBytes(r.path), 0);
  const bytes = bytesUntil(interactiveAt);
  const screenBytes = bytesUntil(screenAt);
  const early = responses.some((r) => r.at <= interactiveAt && isHeifDecoder(r.path));
  // The decoder is fetched once the app is idle: wait for it (up to 20 s), then look at the tasks.
  let decoderAt;
  for (let waited = 0; waited < 20_000 && decoderAt === undefined; waited += 250) {
    const served = responses.find((r) => isHeifDecoder(r.path) && r.path.endsWith(".wasm"));
    if (served) decoderAt = served.at - startedAt;
    else await page.waitForTimeout(250);
  }
  const tasks = await page.evaluate(() => window.longTasks);
  await context.close();
  return {
    bytes,
    screenBytes,
    early,
    decoderAt,
    interactiveMs: interactiveAt - startedAt,
    longest: longestIn(tasks, 0, Number.POSITIVE_INFINITY),
  };
}

const otherPhoto = path.join(tmpdir(), `hueberry-bench-${process.pid}.jpg`);
try {
  // The second pick needs other colors, so that its tiles really change: the same photo with
  // its hues turned, encoded alike.
  await sharp(photo).modulate({ hue: 120 }).jpeg({ quality: 90 }).toFile(otherPhoto);
  const picks = {
    first: { label: "first pick", goal: 1.25, ms: [], floor: [], ratio: [] },
    second: { label: "second pick", goal: 1.2, ms: [], floor: [], ratio: [] },
  };
  const visits = [];
  const startTasks = [];
  const pickTasks = [];
  for (let run = 0; run < runs; run++) {
    visits.push(await firstVisit());
    const context = await newContext();
    const page = await context.newPage();
    await page.goto(url);
    const loadedAt = await page.evaluate(async () => {
      if (document.readyState !== "complete") {
        await new Promise((resolve) => addEventListener("load", resolve, { once: true }));
      }
      return /** @type {PerformanceNavigationTiming} */ (
        performance.getEntriesByType("navigation")[0]
      ).loadEventEnd;
    });
    await page.waitForFunction((at) => performance.now() >= at, loadedAt + PICK_AFTER_LOAD_MS, {
      polling: 10,
    });
    // Start-up ends here: the pick's first click brings Playwright's injected script.
    startTasks.push(longestIn(await page.evaluate(() => window.longTasks), 0, Infinity));
    const floorFirst = run % 2 === 1;
    /** @type {[string, string, typeof picks.first][]} */
    const steps = [
      ["Select Image", photo, picks.first],
      ["Choose Image", otherPhoto, picks.second],
    ];
    for (const [button, file, measured] of steps) {
      let floor;
      if (floorFirst) {
        await offerToFloor(page, file);
        floor = await measureFloor(page);
      }
      const result = await pick(page, button, file);
      if (!floorFirst) floor = await measureFloor(page);
      measured.ms.push(result.ms);
      measured.floor.push(floor);
      measured.ratio.push(result.ms / floor);
      const tasks = await page.evaluate(() => window.longTasks);
      pickTasks.push(longestIn(tasks, result.from, result.to));
    }
    await context.close();
  }

  console.log(`photo: ${path.basename(photo)}, ${runs} runs at 390x844, medians (min–max)`);
  for (const pick of [picks.first, picks.second]) {
    console.log(
      `${pick.label}: change event -> frame after the tiles changed ${spread(pick.ms, 0)} ms; ` +
        `floor (decode + band readback) ${spread(pick.floor, 0)} ms; ratio ${spread(pick.ratio)}`,
    );
    reportGoal(
      `${pick.label}, 12 MP JPEG, change → painted / (decode + band readback)`,
      median(pick.ratio),
      { atMost: pick.goal },
      `${median(pick.ms).toFixed(0)} / ${median(pick.floor).toFixed(0)} ms, ratios ${spread(pick.ratio)}`,
    );
  }
  const kib = visits.map((visit) => visit.screenBytes / 1024);
  const withPrecache = visits.map((visit) => visit.bytes / 1024);
  const decoderTimes = visits.map((visit) => visit.decoderAt);
  const decoderText =
    `HEIF decoder fetched ${visits.some((visit) => visit.early) ? "BEFORE" : "after"} the ` +
    `precache, at ${decoderTimes.map((t) => (t === undefined ? "never" : `${t.toFixed(0)} ms`)).join(", ")}`;
  console.log(
    `first visit: ${spread(kib, 1)} KiB gzipped before the first screen was up; ` +
      `${spread(withPrecache, 1)} KiB with the precache (service worker installed after ` +
      `${spread(
        visits.map((visit) => visit.interactiveMs),
        0,
      )} ms); ${decoderText}`,
  );
  reportGoal(
    "first visit: scripts, styles and WebAssembly before interactive (KiB gzipped)",
    median(kib),
    { atMost: 200 },
    `${spread(kib, 1)} KiB; with the precache ${spread(withPrecache, 1)} KiB; ${decoderText}`,
  );
  const longest = [...visits.map((visit) => visit.longest), ...startTasks, ...pickTasks];
  console.log(
    `longest main-thread task: first visits ${visits.map((v) => v.longest.toFixed(0)).join(", ")} ms; ` +
      `start-up before the first pick ${startTasks.map((t) => t.toFixed(0)).join(", ")} ms; ` +
      `picks ${pickTasks.map((t) => t.toFixed(0)).join(", ")} ms`,
  );
  reportGoal(
    "longest main-thread task during start-up and a pick (ms)",
    Math.max(...longest),
    { atMost: 50 },
    `start-up ${Math.max(...visits.map((v) => v.longest), ...startTasks).toFixed(0)} ms, picks ${Math.max(...pickTasks).toFixed(0)} ms`,
  );
} finally {
  rmSync(otherPhoto, { force: true });
  await browser.close();
  await server.close();
}
