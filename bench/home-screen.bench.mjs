// The home screen with a real photo: from handing the 12 MP file to the file input until the
// tiles are drawn, and the longest main-thread task meanwhile (goal: none over 50 ms). Also
// the browser's own decode and pixel readback of the same photo, and the gzipped size of the
// production bundle's scripts. Runs against the built app (npm run build; HUEBERRY_APP_DIR).
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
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
  new MutationObserver(() => {
    if (w.tilesAt || !document.querySelector("[data-tab-area] [role=button]")) return;
    w.tilesSeen = performance.now();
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
  const toTiles = [];
  const longest = [];
  for (let run = 0; run < runs; run++) {
    const page = await context.newPage();
    await page.goto(url);
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByRole("button", { name: "Select Image" }).click(),
    ]);
    await page.evaluate(() => {
      window.longTasks.length = 0;
      window.started = performance.now();
    });
    await chooser.setFiles(photo);
    await page.waitForFunction(() => window.tilesAt, null, { timeout: 60_000, polling: 50 });
    const { ms, tasks } = await page.evaluate(() => ({
      ms: window.tilesAt - window.started,
      tasks: window.longTasks,
    }));
    toTiles.push(ms);
    longest.push(tasks.length ? Math.max(...tasks) : 0);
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
  console.log(
    `setInputFiles -> tiles drawn: median ${median(toTiles).toFixed(0)} ms (${toTiles.map((t) => t.toFixed(0)).join(", ")})`,
  );
  console.log(
    `browser decode + readback on the main thread: ${baseline.toFixed(0)} ms; ratio ${(median(toTiles) / baseline).toFixed(2)}`,
  );
  console.log(
    `longest main-thread task meanwhile: ${worstTask.toFixed(0)} ms (goal: none over 50 ms) ${worstTask > 50 ? "OVER" : "ok"}; per run: ${longest.map((t) => t.toFixed(0)).join(", ")}`,
  );
  console.log(
    `production bundle scripts, gzipped: ${(bundleGzipBytes() / 1024).toFixed(1)} KiB (${appDir}/assets/*.js)`,
  );
} finally {
  await browser.close();
  await server.close();
}
