// The app's memory for huge images: a 16383 × 16383 WebP (just under 2^28 pixels, 1 GiB as
// RGBA, a few kilobytes on disk) picked once in a newly opened app, three times in a row, and
// three times each 300 ms after the previous, while its decode still runs.
// Memory is the resident memory of all of Chromium's processes (from /proc), sampled while the
// picks run; the growth is the peak over the figure before the first pick. Goals: one pick at
// most 1.5 frames + 500 MiB, three picks at most 1.3 × what one pick grows. Runs against the
// built app (npm run build; HUEBERRY_APP_DIR).
import { existsSync } from "node:fs";
import { mkdir, rename } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { launchChromium } from "../test/fixtures/chromium.mjs";
import { serveBuild } from "../test/fixtures/serveBuild.mjs";
import { peakDuring, treeRssMiB } from "./processMemory.mjs";
import { reportGoal } from "./report.mjs";
import { sized, smoke } from "./smoke.mjs";

const appDir = process.env.HUEBERRY_APP_DIR ?? "dist/app";
const side = sized(16383, 64);
const frameMiB = (4 * side * side) / 2 ** 20;

/** A one-color lossless WebP of side × side pixels, made once per machine. */
async function bomb(name, background) {
  const file = path.join(tmpdir(), "hueberry-fixtures", `bomb-${side}-${name}.webp`);
  if (existsSync(file)) return file;
  await mkdir(path.dirname(file), { recursive: true });
  const partial = `${file}.${process.pid}.tmp`;
  await sharp({
    create: { width: side, height: side, channels: 3, background },
    limitInputPixels: false,
  })
    .webp({ lossless: true, effort: 0 })
    .toFile(partial);
  await rename(partial, file);
  return file;
}

// Two bombs of other colors (each channel a multiple of 8, so the 5-bit palette keeps it; none
// that the palette filters out as near red, black or white), so
// that each pick's tiles show that its palette arrived.
const bombs = [
  { file: await bomb("blue", "#1878c8"), hex: "1878C8" },
  { file: await bomb("green", "#30a048"), hex: "30A048" },
];

const settle = (ms) => new Promise((done) => setTimeout(done, ms));

/** Picks `file` and resolves once the tiles show `hex`, or the image area says it failed. */
async function pickAndWait(page, { file, hex }) {
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: /^(Select|Choose) Image/ }).click(),
  ]);
  await chooser.setFiles(file);
  return page.waitForFunction(
    (hex) => {
      const tiles = document.querySelector("[data-tab-area]")?.innerHTML ?? "";
      if (tiles.toUpperCase().includes(hex)) return "palette";
      const area = document.querySelector("main button")?.textContent ?? "";
      return /could not|too large|took too long|no longer/i.test(area) ? area : false;
    },
    hex,
    { timeout: 120_000, polling: 100 },
  );
}

/**
 * The browser's growth over a fresh page's figure while it takes `picks` bomb picks in a row,
 * each after the previous one's palette, or `overtakeMs` after its start.
 */
async function growth(browser, picks, overtakeMs) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(serve.url);
  await page.getByRole("button", { name: "Select Image" }).waitFor();
  await settle(1500);
  const before = treeRssMiB();
  const outcomes = [];
  const { peakMiB } = await peakDuring(async () => {
    for (let i = 0; i < picks; i++) {
      const ended = pickAndWait(page, bombs[i % 2]);
      if (overtakeMs !== undefined && i < picks - 1) {
        // Overtaken: its palette never comes.
        ended.catch(() => {});
        await settle(overtakeMs);
        continue;
      }
      outcomes.push(await (await ended).jsonValue());
    }
    // The memory given back, or not, after the last pick.
    await settle(1500);
  });
  const after = treeRssMiB();
  await context.close();
  return { peak: peakMiB - before, after: after - before, outcomes };
}

const serve = await serveBuild(appDir);
const browser = await launchChromium();
try {
  // Warm the browser's own caches, so the first measured pick is not also its first start.
  if (!smoke) await growth(browser, 1);
  const one = await growth(browser, 1);
  const three = await growth(browser, 3);
  // Left out of a smoke run: its tiny bombs decode within the 300 ms, overtaking nothing.
  const overtaking = smoke ? undefined : await growth(browser, 3, 300);
  const mib = (value) => `${value.toFixed(0)} MiB`;
  /** @type {[string, typeof one][]} */
  const runs = [
    ["one pick", one],
    ["three picks", three],
  ];
  if (overtaking) runs.push(["three picks 300 ms apart", overtaking]);
  for (const [label, run] of runs) {
    console.log(
      `${side} × ${side} WebP, ${label}: browser grew ${mib(run.peak)} at its peak, ` +
        `${mib(run.after)} 1.5 s after; outcomes ${run.outcomes.join(", ")}`,
    );
  }
  const budget = 1.5 * frameMiB + 500;
  reportGoal(
    "bomb pick: the browser's growth against 1.5 frames + 500 MiB",
    one.peak / budget,
    { atMost: 1 },
    `${mib(one.peak)} / ${mib(budget)}`,
  );
  reportGoal(
    "three bomb picks in a row against one",
    three.peak / one.peak,
    { atMost: 1.3 },
    `${mib(three.peak)} / ${mib(one.peak)}`,
  );
  if (overtaking) {
    reportGoal(
      "three bomb picks, each overtaking the previous's decode, against one",
      overtaking.peak / one.peak,
      { atMost: 1.3 },
      `${mib(overtaking.peak)} / ${mib(one.peak)}`,
    );
  }
} finally {
  await browser.close();
  await serve.close();
}
