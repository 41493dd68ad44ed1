// The home screen with a real photo: from handing the 12 MP file to the file input until the
// tiles are drawn, and the longest main-thread task meanwhile (goal: none over 50 ms). Also
// the browser's own decode and pixel readback of the same photo, and the gzipped size of the
// production bundle's scripts. Runs against the built app (npm run build; HUEBERRY_APP_DIR).
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import sharp from "sharp";
import { preview } from "vite";

const appDir = process.env.HUEBERRY_APP_DIR ?? "dist/app";
const photos = path.resolve(process.env.HUEBERRY_PHOTOS ?? "../shared/photos");
const photo = process.argv[2] ?? path.join(photos, "elephants-4000x3000.jpg");
const runs = Number(process.env.HOME_BENCH_RUNS ?? 3);

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
}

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

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const server = await preview({
  configFile: path.resolve("vite.config.ts"),
  logLevel: "silent",
  build: { outDir: appDir },
  preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
});
const url = `http://127.0.0.1:${server.httpServer.address().port}/`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ["--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1", "--disable-quic"],
});
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript(probe);
  // Each run is a fresh page: its first pick meets a newly started app (cold), its second pick
  // the same app again (warm), as a user's first and later picks do.
  // The second pick needs other colors, so that its tiles really change: the same photo with its
  // hues turned, encoded alike.
  const otherPhoto = path.join(tmpdir(), `hueberry-bench-${process.pid}.jpg`);
  await sharp(photo).modulate({ hue: 120 }).jpeg({ quality: 90 }).toFile(otherPhoto);
  const cold = [];
  const warm = [];
  const fromChange = [];
  const longest = [];
  for (let run = 0; run < runs; run++) {
    const page = await context.newPage();
    await page.goto(url);
    for (const [pick, file, times] of [
      ["Select Image", photo, cold],
      ["Choose Image", otherPhoto, warm],
    ]) {
      const [chooser] = await Promise.all([
        page.waitForEvent("filechooser"),
        page.getByRole("button", { name: pick }).click(),
      ]);
      await page.evaluate(() => {
        window.longTasks.length = 0;
        window.markStart();
      });
      await chooser.setFiles(file);
      await page.waitForFunction(() => window.tilesAt > 0, null, { timeout: 60_000, polling: 50 });
      const result = await page.evaluate(() => ({
        ms: window.tilesAt - window.started,
        fromChange: window.tilesAt - window.changedAt,
        tasks: window.longTasks,
      }));
      times.push(result.ms);
      fromChange.push(result.fromChange);
      longest.push(result.tasks.length ? Math.max(...result.tasks) : 0);
    }
    await page.close();
  }

  // The browser's own work on the same photo: decode, then read every pixel back.
  const page = await context.newPage();
  await page.goto(url);
  const bytes = readFileSync(photo).toString("base64");
  const baseline = await page.evaluate(async (base64) => {
    const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const times = [];
    for (let i = 0; i < 3; i++) {
      const start = performance.now();
      const bitmap = await createImageBitmap(new Blob([data]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context2d = canvas.getContext("2d", { willReadFrequently: true });
      context2d.drawImage(bitmap, 0, 0);
      context2d.getImageData(0, 0, bitmap.width, bitmap.height);
      bitmap.close();
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b)[1];
  }, bytes);

  const worstTask = Math.max(...longest);
  console.log(`photo: ${path.basename(photo)}, ${runs} runs at 390x844`);
  for (const [label, times] of [
    ["first pick (cold app)", cold],
    ["second pick (warm app)", warm],
  ]) {
    console.log(
      `setInputFiles -> tiles drawn, ${label}: median ${median(times).toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(", ")}); ratio ${(median(times) / baseline).toFixed(2)} (goal <= 1.3)`,
    );
  }
  console.log(
    `from the input's change event -> tiles drawn, all picks: median ${median(fromChange).toFixed(0)} ms`,
  );
  console.log(`browser decode + readback on the main thread: ${baseline.toFixed(0)} ms`);
  console.log(
    `longest main-thread task meanwhile: ${worstTask.toFixed(0)} ms (goal: none over 50 ms) ${worstTask > 50 ? "OVER" : "ok"}; per run: ${longest.map((t) => t.toFixed(0)).join(", ")}`,
  );
  console.log(
    `production bundle scripts, gzipped: ${(bundleGzipBytes() / 1024).toFixed(1)} KiB (${appDir}/assets/*.js)`,
  );
} finally {
  rmSync(path.join(tmpdir(), `hueberry-bench-${process.pid}.jpg`), { force: true });
  await browser.close();
  await server.close();
}
