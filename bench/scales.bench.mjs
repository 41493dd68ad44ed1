// The Scales dialog in the built app, with a real photo's palette: its opening, the first time
// (when its script loads) and later, from the Scales button's click to the dialog's tiles laid
// out, median of ROUNDS later openings. The dialogs' goal is to open within 100 ms after the
// first palette, and a later opening within a frame (16.7 ms).
// Runs against the built app (npm run build; HUEBERRY_APP_DIR).
import { loadavg } from "node:os";
import path from "node:path";
import { launchChromium } from "../test/fixtures/chromium.mjs";
import { photosFolder } from "../test/fixtures/photo48mp.mjs";
import { serveBuild } from "../test/fixtures/serveBuild.mjs";
import { pageWithPhoto } from "./pageWithPhoto.mjs";
import { median, reportGoal } from "./report.mjs";

const appDir = path.resolve(process.env.HUEBERRY_APP_DIR ?? "dist/app");
const photo = process.argv[2] ?? path.join(photosFolder, "raindrops.jpg");
const ROUNDS = Number(process.env.ROUNDS ?? 20);

const server = await serveBuild(appDir);
const browser = await launchChromium();
try {
  const page = await pageWithPhoto(browser, server.url, photo);
  await page.getByRole("button", { name: "Scales" }).waitFor();
  const dialog = page.getByRole("dialog", { name: "Scales" });
  // From the click to the last row's tiles laid out, timed in the page.
  const openTimed = async () => {
    const ms = await page.evaluate(async () => {
      const start = performance.now();
      document.querySelector(/** @type {"button"} */ ('[aria-label="Scales"]')).click();
      while (document.querySelectorAll("[role=dialog] section ul li button").length === 0)
        await new Promise((resolve) => setTimeout(resolve, 0));
      void document.body.offsetHeight;
      return performance.now() - start;
    });
    await dialog.waitFor();
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    return ms;
  };
  const first = await openTimed();
  const later = [];
  for (let i = 0; i < ROUNDS; i++) later.push(await openTimed());
  const load = loadavg()[0].toFixed(1);
  console.log(
    `Scales dialog, ${path.basename(photo)} (load ${load}): open ${first.toFixed(1)} ms the first time, later median ${median(later).toFixed(1)} ms (worst ${Math.max(...later).toFixed(1)} ms)`,
  );
  reportGoal("Scales dialog: first open, click → tiles laid out (ms)", first, { atMost: 100 });
  reportGoal(
    "Scales dialog: opened again, click → tiles laid out, median (ms)",
    median(later),
    {
      atMost: 16.7,
    },
    `worst ${Math.max(...later).toFixed(1)} ms, load ${load}`,
  );
  await page.context().close();
} finally {
  await browser.close();
  await server.close();
}
