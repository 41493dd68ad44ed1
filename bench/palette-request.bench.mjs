// From a picked photo to the palette lists, in Chromium, against the browser's own
// decode-and-readback of the same file (createImageBitmap + getImageData of the whole image)
// in the same page and run. Also: main-thread long tasks during the request, and the
// renderer's peak memory. Builds the palette test page itself (into its own folder).
import { execFileSync } from "node:child_process";
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium } from "playwright-core";
import sharp from "sharp";
import { build, preview } from "vite";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const photos = path.resolve(root, process.env.HUEBERRY_PHOTOS ?? "../shared/photos");
const photo12 = process.argv[2] ?? path.join(photos, "elephants-4000x3000.jpg");

/** The same 48 MP fixture the browser tests make (8000 × 6000, noise added), shared in /tmp. */
async function photo48() {
  const file = path.join(tmpdir(), "hueberry-fixtures", "photo-48mp-v1.jpg");
  if (existsSync(file)) return file;
  const width = 8000;
  const height = 6000;
  const { data } = await sharp(path.join(photos, "elephants-4000x3000.jpg"))
    .resize(width, height)
    .raw()
    .toBuffer({ resolveWithObject: true });
  let seed = 0x9e3779b9;
  for (let i = 0; i < data.length; i++) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    data[i] = Math.max(0, Math.min(255, data[i] + ((seed >> 27) | 0)));
  }
  mkdirSync(path.dirname(file), { recursive: true });
  const partial = `${file}.${process.pid}.part`;
  await sharp(data, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 88 })
    .toFile(partial);
  renameSync(partial, file);
  return file;
}

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
}

/** Resident memory of every process below the browser's, in MiB. */
function treeRssMiB(browserPid) {
  const children = new Map();
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, "utf8");
      const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      if (!children.has(ppid)) children.set(ppid, []);
      children.get(ppid).push(Number(entry));
    } catch {
      // the process ended meanwhile
    }
  }
  let kib = 0;
  const walk = (pid) => {
    try {
      const match = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"));
      if (match && pid !== process.pid) kib += Number(match[1]);
    } catch {}
    for (const child of children.get(pid) ?? []) walk(child);
  };
  walk(browserPid);
  return kib / 1024;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const outDir = path.join(
  root,
  `${process.env.HUEBERRY_PAGES_DIR ?? "dist/e2e-pages"}-palette-bench`,
);
await build({
  configFile: false,
  root: path.join(root, "e2e/pages"),
  logLevel: "silent",
  worker: { format: "es" },
  build: {
    outDir,
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: { input: { palette: path.join(root, "e2e/pages/palette.html") } },
  },
});
const big = await photo48();
copyFileSync(photo12, path.join(outDir, "photo12.jpg"));
copyFileSync(big, path.join(outDir, "photo48.jpg"));

const server = await preview({
  configFile: false,
  root,
  logLevel: "silent",
  build: { outDir },
  preview: { host: "127.0.0.1", port: 0 },
});
const url = `http://127.0.0.1:${server.httpServer.address().port}/palette.html`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1", "--disable-quic"],
});
// Chromium's processes all descend from this one.
const browserPid = process.pid;
const page = await browser.newPage();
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

/** The browser's own decode-and-readback of the whole file, on the page's main thread. */
function decodeAndReadBack(name) {
  return page.evaluate(async (name) => {
    const blob = await (await fetch(name)).blob();
    const started = performance.now();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d", { willReadFrequently: true });
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const ms = performance.now() - started;
    bitmap.close();
    return pixels.length > 0 ? ms : Number.NaN;
  }, name);
}

for (const [label, file, name, runs] of [
  ["12 MP", photo12, "photo12.jpg", 7],
  ["48 MP", big, "photo48.jpg", 3],
]) {
  await pickAndTime(file); // warm-up: worker start, code caches
  await decodeAndReadBack(name);
  const request = [];
  const baseline = [];
  const longest = [];
  const peaks = [];
  for (let run = 0; run < runs; run++) {
    const result = await pickAndTime(file);
    request.push(result.ms);
    longest.push(Math.max(0, ...result.longTasks));
    peaks.push(result.peakMiB);
    baseline.push(await decodeAndReadBack(name));
  }
  const ratio = median(request) / median(baseline);
  console.log(
    `${label}: pick to lists ${median(request).toFixed(0)} ms, decode+readback ${median(baseline).toFixed(0)} ms, ` +
      `ratio ${ratio.toFixed(2)} (goal ≤ 1.3) ${ratio <= 1.3 ? "ok" : "OVER"}`,
  );
  console.log(
    `${label}: longest main-thread task during the request ${Math.max(...longest).toFixed(0)} ms ` +
      `(goal none over 50 ms) ${Math.max(...longest) <= 50 ? "ok" : "OVER"}; ` +
      `peak extra resident memory of the browser ${Math.max(...peaks).toFixed(0)} MiB`,
  );
}

await browser.close();
await new Promise((resolve) => server.httpServer.close(resolve));
