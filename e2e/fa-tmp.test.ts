/*
 * Logs how long `pick` takes for each comma-separated entry of FILES, one after another on the
 * same page; it asserts nothing, so only an error or the ten-minute limit fails it.
 */
import { it } from "vitest";
import { pick, servePalettePage } from "./fixtures/palettePage";
import { launchBrowser } from "./harness";

it("times", async () => {
  const served = await servePalettePage("fa-tmp");
  const browser = await launchBrowser();
  const page = await browser.newPage();
  page.on("console", (m) => console.log("console:", m.text().slice(0, 300)));
  await page.goto(`${served.url}palette.html`);
  for (const file of (process.env.FILES ?? "").split(",")) {
    const t0 = Date.now();
    const shown = await pick(page, file, 200_000);
    // `all` comes after the spread, so its length replaces the whole list in the log.
    console.log(file, Date.now() - t0, "ms", JSON.stringify({ ...shown, all: shown.all.length }));
  }
  await browser.close();
  await served.close();
}, 600_000);
