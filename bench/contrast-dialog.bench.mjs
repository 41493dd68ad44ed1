// The Contrast dialog in the built app, with a real photo's palette: from the click on the app
// bar's Contrast button to the grid shown, the first time (a second after the palette shows,
// as a person would click; the page fetches the dialog's code when idle) and later; and 40 changes of color vision (the select, then the severity), each
// from the change to the frame after the grid is drawn again. Also the gzipped sizes of the
// dialog's script and of the color-name list the screens load on first use.
// Goal: the first opening within 100 ms of the click, after the first palette.
// Runs against the built app (npm run build; HUEBERRY_APP_DIR).
import { readdirSync, readFileSync } from "node:fs";
import { loadavg } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { launchChromium } from "../test/fixtures/chromium.mjs";
import { photosFolder } from "../test/fixtures/photo48mp.mjs";
import { serveBuild } from "../test/fixtures/serveBuild.mjs";
import { pageWithPhoto } from "./pageWithPhoto.mjs";
import { median, reportGoal } from "./report.mjs";

const appDir = path.resolve(process.env.HUEBERRY_APP_DIR ?? "dist/app");
const photo = process.argv[2] ?? path.join(photosFolder, "raindrops.jpg");
const CHANGES = 40;

const assets = path.join(appDir, "assets");
const gzipped = (pattern) => {
  const file = readdirSync(assets).find((name) => pattern.test(name));
  return file ? gzipSync(readFileSync(path.join(assets, file))).length / 1024 : Number.NaN;
};

const server = await serveBuild(appDir);
const browser = await launchChromium();
try {
  const page = await pageWithPhoto(browser, server.url, photo);
  await page.getByRole("button", { name: "Contrast" }).waitFor();
  // A person looks at the palette before reaching for the button: a second, in which the page
  // is idle and fetches the dialog's code.
  await page.waitForTimeout(1000);
  const dialog = page.getByRole("dialog", { name: "Contrast" });

  const openTimed = () =>
    page.evaluate(async () => {
      const start = performance.now();
      /** @type {HTMLElement} */ (document.querySelector('[aria-label="Contrast"]')).click();
      while (
        !document.querySelector(
          '[role=dialog] [aria-label="Contrast grid"] td button, [role=dialog] [aria-label="Contrast grid"] td span',
        )
      )
        await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now() - start;
    });
  const firstOpen = await openTimed();
  await dialog.waitFor();
  await page.keyboard.press("Escape");
  await dialog.waitFor({ state: "detached" });
  const laterOpen = await openTimed();
  await dialog.waitFor();

  const frames = [];
  const choices = ["protan", "deutan", "tritan", "achromat", "typical"];
  for (let i = 0; i < CHANGES; i++) {
    const handle = await dialog.getByRole("combobox", { name: "Color vision" }).elementHandle();
    frames.push(
      await page.evaluate(
        ([element, value]) =>
          new Promise((resolve) => {
            const start = performance.now();
            const select = /** @type {HTMLSelectElement} */ (element);
            select.value = String(value);
            select.dispatchEvent(new Event("change", { bubbles: true }));
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - start);
              channel.port2.postMessage(0);
            });
          }),
        [handle, choices[i % choices.length]],
      ),
    );
  }
  const load = loadavg()[0].toFixed(1);
  const dialogKib = gzipped(/^ContrastDialog-.*\.js$/);
  const namesKib = gzipped(/^colornames\.bestof.*\.js$/);
  console.log(
    `Contrast dialog, ${path.basename(photo)} (load ${load}): open ${firstOpen.toFixed(1)} ms the first time, ${laterOpen.toFixed(1)} ms later`,
  );
  console.log(
    `  ${CHANGES} color vision changes, change → next frame: median ${median(frames).toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms`,
  );
  console.log(
    `  dialog script ${dialogKib.toFixed(1)} KiB gzipped; the bestof name list ${namesKib.toFixed(1)} KiB gzipped`,
  );
  reportGoal(
    "Contrast dialog: first opening after the first palette, click → grid shown (ms)",
    firstOpen,
    { atMost: 100 },
    `later ${laterOpen.toFixed(1)} ms, load ${load}`,
  );
  reportGoal(
    "Contrast dialog: a color vision change, change → next frame, median (ms)",
    median(frames),
    { atMost: 16.7 },
    `worst ${Math.max(...frames).toFixed(1)} ms`,
  );
  reportGoal(
    "color-name list (bestof) in the app, loaded on first use (KiB gzipped)",
    namesKib,
    {},
  );
  await page.context().close();
} finally {
  await browser.close();
  await server.close();
}
