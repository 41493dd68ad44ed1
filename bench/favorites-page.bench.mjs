// The favorites page at scale, in the built app on a phone-sized window: a file of 100,000
// new colors imported through the page's Import button (from the file chooser to the page
// showing them and the favorites file saved), the page then scrolled (wheel steps, jumps as
// a scrollbar drag makes them, the keyboard's way down to the last cell), opened again from
// the home screen, one favorite removed, and the app started again with them stored. Each
// step's longest main-thread task (Long Tasks API) is read; the floor is the 50 ms that a
// task may take before the page misses input.
//
// The page is driven by mouse, wheel and keyboard events and watched with waitForFunction,
// never with Playwright's locators: a locator's query over the page, and its injected script,
// would run on the page's main thread and count as the page's tasks.
// Runs against the built app (npm run build; HUEBERRY_APP_DIR).
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { launchChromium } from "../test/fixtures/chromium.mjs";
import { serveBuild } from "../test/fixtures/serveBuild.mjs";
import { reportGoal, spread } from "./report.mjs";
import { rounds, sized } from "./smoke.mjs";

const appDir = path.resolve(process.env.HUEBERRY_APP_DIR ?? "dist/app");
const count = sized(100_000, 500);
const runs = Number(process.env.FAVORITES_BENCH_RUNS ?? rounds(3));
const SETTLE_MS = 500;

// Distinct colors: an odd multiplier is a bijection of the 24-bit values.
const folder = mkdtempSync(path.join(tmpdir(), "hueberry-favorites-page-"));
const file = path.join(folder, `${count}-colors.txt`);
writeFileSync(
  file,
  Array.from(
    { length: count },
    (_, i) => `#${(Math.imul(i + 1, 0x9e3779b1) & 0xffffff).toString(16).padStart(6, "0")}\n`,
  ).join(""),
);

const probe = () => {
  const w = window;
  w.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask", buffered: true });
};

const longestIn = (tasks, from, to) =>
  Math.max(0, ...tasks.filter(([start]) => start >= from && start <= to).map(([, d]) => d));

const now = (page) => page.evaluate(() => performance.now());
const until = (page, fn, arg) => page.waitForFunction(fn, arg, { polling: 20, timeout: 120_000 });
/** Lets the last tasks of a step run and the observer deliver them. */
const settle = (page) => page.waitForTimeout(SETTLE_MS);

/** Clicks the button of that accessible name at its middle, as a pointer does. */
async function clickButton(page, name) {
  await until(page, (label) => document.querySelector(`button[aria-label="${label}"]`), name);
  const box = await page.evaluate((label) => {
    const rect = document.querySelector(`button[aria-label="${label}"]`).getBoundingClientRect();
    return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
  }, name);
  await page.mouse.click(box.x, box.y);
}

const pageShown = (page) =>
  until(page, () =>
    [...document.querySelectorAll("h1")].some((h) => h.textContent === "Favorites"),
  );
const gridShown = (page) =>
  until(page, () =>
    document.querySelector("main[aria-label=Favorites] [data-color-grid] [role=button]"),
  );
/** No change of the favorites waits in the journal: the file holds them all. */
const saved = (page) =>
  until(
    page,
    () => !Object.keys(localStorage).some((key) => key.startsWith("hueberry-favorites-journal:")),
  );

/** The longest task of a step, from its start to its end and a settling time after. */
async function step(page, work) {
  const from = await now(page);
  await work();
  await settle(page);
  const to = await now(page);
  return longestIn(await page.evaluate(() => window.longTasks), from, to);
}

async function importStep(page) {
  let shownMs = 0;
  const longest = await step(page, async () => {
    const chooser = page.waitForEvent("filechooser");
    await clickButton(page, "Import");
    const from = await now(page);
    await (await chooser).setFiles(file);
    await gridShown(page);
    shownMs = (await now(page)) - from;
    await saved(page);
  });
  return { longest, shownMs };
}

/** The longest gap between frames while `work` runs, from a frame loop in the page (ms). */
async function longestFrame(page, work) {
  await page.evaluate(() => {
    window.frameGaps = [];
    window.framing = true;
    let last = performance.now();
    const loop = (/** @type {number} */ at) => {
      window.frameGaps.push(at - last);
      last = at;
      if (window.framing) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
  await work();
  return page.evaluate(() => {
    window.framing = false;
    return Math.max(...window.frameGaps);
  });
}

async function scrollStep(page) {
  let frame = 0;
  const longest = await step(page, async () => {
    frame = await longestFrame(page, () => scrolled(page));
  });
  return { longest, frame };
}

/** The wheel, jumps as a scrollbar drag makes them, and Tab through a screenful and more. */
async function scrolled(page) {
  const grid = await page.evaluate(() => {
    const rect = document
      .querySelector("main[aria-label=Favorites] [data-color-grid]")
      .getBoundingClientRect();
    return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
  });
  await page.mouse.move(grid.x, grid.y);
  for (let i = 0; i < sized(60, 5); i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(16);
  }
  // A scrollbar dragged far: the grid jumps.
  for (const share of [0.25, 0.5, 0.999, 0.1, 1, 0]) {
    await page.evaluate((at) => {
      const grid = document.querySelector("main[aria-label=Favorites] [data-color-grid]");
      grid.scrollTop = at * (grid.scrollHeight - grid.clientHeight);
    }, share);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await page.waitForTimeout(50);
  }
  // The keyboard: the first cell, then Tab through a screenful and more.
  await page.evaluate(() =>
    /** @type {HTMLElement} */ (
      document.querySelector("main[aria-label=Favorites] [data-color-grid] [role=button]")
    ).focus(),
  );
  for (let i = 0; i < sized(40, 5); i++) await page.keyboard.press("Tab");
}

async function openStep(page) {
  await clickButton(page, "Back");
  await until(page, () => document.querySelector("button[aria-label='Select Image']"));
  await settle(page);
  return step(page, async () => {
    await clickButton(page, "Favorites");
    await gridShown(page);
  });
}

async function removeStep(page) {
  return step(page, async () => {
    const cell = await page.evaluate(() => {
      const rect = document
        .querySelector("main[aria-label=Favorites] [data-color-grid] [role=button]")
        .getBoundingClientRect();
      return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    });
    await page.mouse.click(cell.x, cell.y);
    await until(page, () => document.querySelector("[role=menuitem]"));
    await page.waitForTimeout(300); // the menu's rows unfold
    const entry = await page.evaluate(() => {
      const item = [...document.querySelectorAll("[role=menuitem]")].find(
        (element) => element.textContent === "Remove Favorite",
      );
      const rect = item.getBoundingClientRect();
      return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    });
    await page.mouse.click(entry.x, entry.y);
    await until(page, () => !document.querySelector("[data-focus-menu]"));
    await gridShown(page);
    await saved(page);
  });
}

async function startStep(page, url) {
  await page.goto(url);
  await until(page, () => document.querySelector("button[aria-label='Select Image']"));
  await page.waitForTimeout(1500);
  return longestIn(await page.evaluate(() => window.longTasks), 0, Number.POSITIVE_INFINITY);
}

const server = await serveBuild(appDir);
const browser = await launchChromium();
const figures = { import: [], shown: [], scroll: [], frame: [], open: [], remove: [], start: [] };
try {
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    await context.addInitScript(probe);
    const page = await context.newPage();
    await page.goto(server.url);
    await until(page, () => document.querySelector("button[aria-label='Select Image']"));
    await clickButton(page, "Favorites");
    await pageShown(page);
    await settle(page);
    const imported = await importStep(page);
    figures.import.push(imported.longest);
    figures.shown.push(imported.shownMs);
    const scroll = await scrollStep(page);
    figures.scroll.push(scroll.longest);
    figures.frame.push(scroll.frame);
    figures.open.push(await openStep(page));
    figures.remove.push(await removeStep(page));
    figures.start.push(await startStep(page, server.url));
    await context.close();
  }
  const ms = (values) => `${spread(values, 0)} ms`;
  console.log(
    `${count.toLocaleString("en-US")} favorites, ${runs} runs at 390x844, longest main-thread ` +
      `task, medians (min–max): import ${ms(figures.import)} (page showing them after ` +
      `${ms(figures.shown)}), scroll ${ms(figures.scroll)} (longest frame ${ms(figures.frame)}), ` +
      `opening again ${ms(figures.open)}, a removal ${ms(figures.remove)}, start-up with them ` +
      `stored ${ms(figures.start)}; 0 is no task of 50 ms, the Long Tasks API's threshold`,
  );
  const worst = [...figures.import, ...figures.scroll, ...figures.open];
  reportGoal(
    "favorites: 100,000 imported in the app, then the page scrolled: longest main-thread task (ms)",
    Math.max(...worst),
    { atMost: 50 },
    `import ${ms(figures.import)}, scroll ${ms(figures.scroll)}, open ${ms(figures.open)}`,
  );
  reportGoal(
    "favorites: a removal among 100,000, longest main-thread task (ms)",
    Math.max(...figures.remove),
    { atMost: 50 },
    ms(figures.remove),
  );
  reportGoal(
    "favorites: start-up with 100,000 stored, longest main-thread task (ms)",
    Math.max(...figures.start),
    { atMost: 50 },
    ms(figures.start),
  );
} finally {
  await browser.close();
  await server.close();
  rmSync(folder, { recursive: true, force: true });
}
