// The Theme dialog in the built app, with a real photo's palette: opening it (the first time,
// a second after the first palette showed, as a person reaches for it, and later; from the
// click to the frame painted after the dialog's preview is in), and 100 changes of source, variant,
// contrast and Dark in turn, each timed in the page from the control's click to the changed
// dialog laid out (the click, React's render and commit, style and layout, forced at once) and
// to the frame after it (requestAnimationFrame, then a message), and by the CPU time the page's
// main thread spent from the click to that frame, read from a trace (a busy machine stretches
// the wall figures by the time the thread waits for a core; the CPU time less so, though shared
// cores still slow it; idle-time work in the window counts too). A frame is 16.7 ms.
// Also the gzipped size of the dialog's script, and of the color library's share of it.
// Runs against the built app (npm run build; HUEBERRY_APP_DIR).
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { loadavg } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { launchChromium } from "../test/fixtures/chromium.mjs";
import { photosFolder } from "../test/fixtures/photo48mp.mjs";
import { serveBuild } from "../test/fixtures/serveBuild.mjs";
import { pageWithPhoto } from "./pageWithPhoto.mjs";
import { median, reportGoal } from "./report.mjs";
import { sized } from "./smoke.mjs";

const appDir = path.resolve(process.env.HUEBERRY_APP_DIR ?? "dist/app");
const photo = process.argv[2] ?? path.join(photosFolder, "raindrops.jpg");
const CHANGES = sized(100, 4);
/** How long after the first palette shows the first opening comes: a person's reach. */
const REACH_MS = 1000;

const kib = (bytes) => bytes / 1024;
const assets = path.join(appDir, "assets");
const dialogScript = readdirSync(assets).find((name) => /^ThemeDialog-.*\.js$/.test(name));
const dialogGzip = gzipSync(readFileSync(path.join(assets, dialogScript))).length;

// The color library alone, minified as the app's build does, of what the themes import.
async function libraryGzip() {
  // Inside the project, so that the entry resolves the project's own copy of the library.
  mkdirSync("dist", { recursive: true });
  const folder = mkdtempSync(path.join("dist", "color-library-"));
  const entry = path.join(folder, "entry.js");
  const names = new Set();
  for (const file of readdirSync("src/colors/theme").filter((f) => !f.includes(".test."))) {
    const text = readFileSync(path.join("src/colors/theme", file), "utf8");
    for (const [, list] of text.matchAll(
      /import \{([^}]*)\} from "@material\/material-color-utilities"/g,
    ))
      for (const name of list.split(",")) {
        const bare = name.replace(/\btype\b/, "").trim();
        if (bare && !/^type /.test(name.trim())) names.add(bare);
      }
  }
  writeFileSync(
    entry,
    `export { ${[...names].join(", ")} } from "@material/material-color-utilities";\n`,
  );
  const out = await build({
    logLevel: "silent",
    configFile: false,
    root: process.cwd(),
    build: { write: false, minify: true, lib: { entry, formats: ["es"], fileName: "library" } },
  });
  rmSync(folder, { recursive: true, force: true });
  return gzipSync(out[0].output[0].code).length;
}

/**
 * The CPU time of the page's main thread (the thread of the marks) in each change's marks:
 * the sum of its top-level tasks' thread durations.
 */
function mainThreadCpu(events) {
  const marks = events.filter(
    (e) => e.name === "theme-change-start" || e.name === "theme-change-end",
  );
  const main = marks[0];
  const tasks = events.filter(
    (e) =>
      e.ph === "X" &&
      e.pid === main.pid &&
      e.tid === main.tid &&
      (e.name === "ThreadControllerImpl::RunTask" || e.name === "RunTask"),
  );
  const figures = [];
  for (let i = 0; i + 1 < marks.length; i += 2) {
    const [from, to] = [marks[i].ts, marks[i + 1].ts];
    const inside = tasks.filter((t) => t.ts + t.dur >= from && t.ts <= to);
    figures.push(inside.reduce((sum, t) => sum + (t.tdur ?? t.dur), 0) / 1000);
  }
  return figures;
}

const server = await serveBuild(appDir);
const browser = await launchChromium();
try {
  const page = await pageWithPhoto(browser, server.url, photo);
  const opener = page.getByRole("button", { name: "Theme" });
  await opener.waitFor();
  await page.waitForTimeout(REACH_MS);

  await page.evaluate(() => {
    const afterFrame = () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        }),
      );
    const afterTask = () =>
      new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = resolve;
        channel.port2.postMessage(0);
      });
    // Clicks an element and times the change: laid out, and the frame after it.
    // The marks bound the change in the trace, for the main thread's CPU time in between.
    window.timedClick = async (element, value) => {
      performance.mark("theme-change-start");
      const start = performance.now();
      if (value === undefined) element.click();
      else {
        // The variant's select, as the platform's picker leaves it.
        element.value = value;
        element.dispatchEvent(new Event("change", { bubbles: true }));
      }
      await afterTask();
      void document.body.offsetHeight;
      const laidOut = performance.now();
      const painted = await afterFrame();
      performance.mark("theme-change-end");
      return { work: laidOut - start, frame: painted - start };
    };
  });
  const dialog = page.getByRole("dialog", { name: "Theme" });
  // From the click to the task after the frame that first holds the dialog's preview.
  const openTimed = async () => {
    const frame = await page.evaluate(async () => {
      const start = performance.now();
      document.querySelector(/** @type {"button"} */ ('[aria-label="Theme"]')).click();
      const shown = () =>
        document.querySelector(
          '[role=dialog] [aria-label="Preview of an app screen in the theme"]',
        );
      const painted = await new Promise((resolve) => {
        const check = () => {
          if (!shown()) {
            requestAnimationFrame(check);
            return;
          }
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        };
        requestAnimationFrame(check);
      });
      return painted - start;
    });
    await dialog.waitFor();
    return frame;
  };
  const firstOpen = await openTimed();
  await page.keyboard.press("Escape");
  await dialog.waitFor({ state: "detached" });
  const laterOpen = await openTimed();

  const sources = await dialog
    .getByRole("radiogroup", { name: "Source" })
    .getByRole("radio")
    .count();
  const contrasts = ["Reduced", "Standard", "Medium", "High"];
  const variants = [
    "tonal-spot",
    "content",
    "fidelity",
    "vibrant",
    "expressive",
    "neutral",
    "monochrome",
    "rainbow",
    "fruit-salad",
  ];
  const work = [];
  const frames = [];
  const tracePath = path.join(mkdtempSync(path.join("dist", "theme-trace-")), "trace.json");
  await browser.startTracing(page, {
    path: tracePath,
    categories: ["devtools.timeline", "blink.user_timing", "toplevel"],
  });
  for (let i = 0; i < CHANGES; i++) {
    const kind = i % 4;
    let handle;
    let value;
    if (kind === 0) {
      handle = await dialog
        .getByRole("radiogroup", { name: "Source" })
        .getByRole("radio")
        .nth((i / 4 + 1) % sources)
        .elementHandle();
    } else if (kind === 1) {
      handle = await page.getByRole("combobox", { name: "Variant" }).elementHandle();
      value = variants[(i >> 2) % variants.length];
    } else if (kind === 2) {
      handle = await page
        .getByRole("radio", { name: contrasts[(i >> 2) % 4], exact: true })
        .elementHandle();
    } else {
      handle = await page.getByRole("switch", { name: "Dark" }).elementHandle();
    }
    const timed = await page.evaluate(
      ([element, chosen]) => window.timedClick(element, chosen),
      [handle, value],
    );
    work.push(timed.work);
    frames.push(timed.frame);
  }
  await browser.stopTracing();
  const cpu = mainThreadCpu(JSON.parse(readFileSync(tracePath, "utf8")).traceEvents);
  rmSync(path.dirname(tracePath), { recursive: true, force: true });
  const load = loadavg()[0].toFixed(1);
  const worst = (values) => Math.max(...values);
  console.log(
    `Theme dialog, ${path.basename(photo)} (load ${load}): open ${firstOpen.toFixed(1)} ms the first time, ${laterOpen.toFixed(1)} ms later`,
  );
  console.log(
    `  ${CHANGES} changes: click → laid out median ${median(work).toFixed(1)} ms, worst ${worst(work).toFixed(1)} ms; click → next frame median ${median(frames).toFixed(1)} ms, worst ${worst(frames).toFixed(1)} ms`,
  );
  console.log(
    `  the page's main thread on the CPU per change (from the trace; a busy machine stretches it less than the wall time): median ${median(cpu).toFixed(1)} ms, worst ${worst(cpu).toFixed(1)} ms`,
  );
  const library = await libraryGzip();
  console.log(
    `  dialog script ${kib(dialogGzip).toFixed(1)} KiB gzipped, of which the color library ${kib(library).toFixed(1)} KiB`,
  );
  reportGoal(
    "Theme dialog: first open after the first palette (ms)",
    firstOpen,
    { atMost: 100 },
    `click → painted frame, ${REACH_MS} ms after the palette showed; opened again ${laterOpen.toFixed(1)} ms; load ${load}`,
  );
  reportGoal(
    "Theme dialog: a change, median (ms)",
    median(frames),
    { atMost: 16 },
    `click → painted frame, worst ${worst(frames).toFixed(1)} ms; main thread CPU median ${median(cpu).toFixed(1)} ms; load ${load}`,
  );
  reportGoal(
    "Theme dialog: a change, main thread CPU from click to painted frame, worst of 100 (ms)",
    worst(cpu),
    { atMost: 16 },
    `median ${median(cpu).toFixed(1)} ms; wall click → laid out median ${median(work).toFixed(1)}, worst ${worst(work).toFixed(1)} ms at load ${load}`,
  );
  reportGoal(
    "Theme dialog: opened again, click → shown (ms)",
    laterOpen,
    { atMost: 16 },
    `first open ${firstOpen.toFixed(1)} ms, load ${load}`,
  );
  reportGoal(
    "color library in the app (KiB gzipped, loaded with the Theme dialog)",
    kib(library),
    { atMost: 40 },
    `dialog script ${kib(dialogGzip).toFixed(1)} KiB`,
  );
  await page.context().close();
} finally {
  await browser.close();
  await server.close();
}
