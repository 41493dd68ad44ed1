// The home screen with a real photo: from the file input's change event until the tiles are
// drawn, for the first pick in a newly opened app and the second pick after it, each against
// the browser's own decode and readback of the same file done the app's way (a Worker,
// createImageBitmap + VideoFrame.copyTo), measured in the same page right after the pick.
// Also the longest main-thread task meanwhile (goal: none over 50 ms) and the gzipped size
// of the production bundle's scripts. Runs against the built app (npm run build;
// HUEBERRY_APP_DIR).
import { readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import sharp from "sharp";
import { launchChromium } from "../e2e/fixtures/chromium.mjs";
import { serveBuild } from "../e2e/fixtures/serveBuild.mjs";
import { measureFloor, rememberPickedFiles } from "./browserFloor.mjs";
import { median, reportGoal, spread } from "./report.mjs";

const appDir = process.env.HUEBERRY_APP_DIR ?? "dist/app";
const photos = path.resolve(process.env.HUEBERRY_PHOTOS ?? "../shared/photos");
const photo = process.argv[2] ?? path.join(photos, "elephants-4000x3000.jpg");
const runs = Number(process.env.HOME_BENCH_RUNS ?? 5);

function bundleGzipBytes() {
  const assets = path.join(appDir, "assets");
  return readdirSync(assets)
    .filter((name) => name.endsWith(".js"))
    .reduce(
      (sum, name) => sum + gzipSync(readFileSync(path.join(assets, name)), { level: 9 }).length,
      0,
    );
}

// Records long tasks and the moment the first color cell is drawn (the frame after it appears).
const probe = () => {
  const w = window;
  w.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
  }).observe({ type: "longtask", buffered: false });
  document.addEventListener("change", () => (w.changedAt = performance.now()), true);
  // Tiles count as drawn once the first cell shows another color than before the pick.
  const firstCell = () => {
    const cell = document.querySelector("[data-tab-area] [role=button]");
    return cell ? (cell.getAttribute("aria-label") ?? cell.textContent) : null;
  };
  w.markStart = () => {
    w.tilesAt = undefined;
    w.cellBefore = firstCell();
    w.started = performance.now();
  };
  new MutationObserver(() => {
    if (w.tilesAt !== undefined || w.started === undefined) return;
    const cell = firstCell();
    if (!cell || cell === w.cellBefore) return;
    w.tilesAt = 0;
    requestAnimationFrame(() => setTimeout(() => (w.tilesAt = performance.now())));
  }).observe(document, { subtree: true, childList: true });
};

const server = await serveBuild(appDir);
const { url } = server;
const browser = await launchChromium();
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript(probe);
  await context.addInitScript(rememberPickedFiles);
  // Each run is a fresh page: its first pick meets a newly started app (cold), its second pick
  // the same app again (warm), as a user's first and later picks do.
  // The second pick needs other colors, so that its tiles really change: the same photo with its
  // hues turned, encoded alike.
  const otherPhoto = path.join(tmpdir(), `hueberry-bench-${process.pid}.jpg`);
  await sharp(photo).modulate({ hue: 120 }).jpeg({ quality: 90 }).toFile(otherPhoto);
  const picks = {
    first: { label: "first pick (new app)", ms: [], floor: [], ratio: [] },
    second: { label: "second pick", ms: [], floor: [], ratio: [] },
  };
  const longest = [];
  for (let run = 0; run < runs; run++) {
    const page = await context.newPage();
    await page.goto(url);
    for (const [button, file, pick] of [
      ["Select Image", photo, picks.first],
      ["Choose Image", otherPhoto, picks.second],
    ]) {
      const [chooser] = await Promise.all([
        page.waitForEvent("filechooser"),
        page.getByRole("button", { name: button }).click(),
      ]);
      await page.evaluate(() => {
        window.longTasks.length = 0;
        window.markStart();
      });
      await chooser.setFiles(file);
      await page.waitForFunction(() => window.tilesAt > 0, null, { timeout: 60_000, polling: 50 });
      const result = await page.evaluate(() => ({
        ms: window.tilesAt - window.changedAt,
        tasks: window.longTasks,
      }));
      const floor = await measureFloor(page);
      pick.ms.push(result.ms);
      pick.floor.push(floor);
      pick.ratio.push(result.ms / floor);
      longest.push(result.tasks.length ? Math.max(...result.tasks) : 0);
    }
    await page.close();
  }

  const worstTask = Math.max(...longest);
  console.log(`photo: ${path.basename(photo)}, ${runs} runs at 390x844, medians (min–max)`);
  for (const [pick, goal] of [
    [picks.first, 1.2],
    [picks.second, 1.1],
  ]) {
    console.log(
      `${pick.label}: change event -> tiles drawn ${spread(pick.ms, 0)} ms; ` +
        `floor (Worker decode + copyTo) ${spread(pick.floor, 0)} ms; ratio ${spread(pick.ratio)}`,
    );
    reportGoal(
      `${pick.label}, 12 MP, against the floor`,
      median(pick.ratio),
      { atMost: goal },
      `${median(pick.ms).toFixed(0)} / ${median(pick.floor).toFixed(0)} ms, ratios ${spread(pick.ratio)}`,
    );
  }
  console.log(
    `longest main-thread task meanwhile: ${worstTask.toFixed(0)} ms (goal: none over 50 ms) ${worstTask > 50 ? "OVER" : "ok"}; per pick: ${longest.map((t) => t.toFixed(0)).join(", ")}`,
  );
  console.log(
    `production bundle scripts, gzipped: ${(bundleGzipBytes() / 1024).toFixed(1)} KiB (${appDir}/assets/*.js)`,
  );
} finally {
  rmSync(path.join(tmpdir(), `hueberry-bench-${process.pid}.jpg`), { force: true });
  await browser.close();
  await server.close();
}
