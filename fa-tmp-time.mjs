/*
 * Times, for each image path on the command line, how long the served build takes to show the
 * picture and finish extracting colors. One page serves all the files in turn, polled with 50 ms
 * pauses.
 */
import { launchChromium } from "./e2e/fixtures/chromium.mjs";
import { serveBuild } from "./e2e/fixtures/serveBuild.mjs";
const serve = await serveBuild();
const browser = await launchChromium();
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
page.on("console", (m) => console.log("console:", m.text().slice(0, 200)));
await page.goto(serve.url);
await page.getByRole("button", { name: "Select Image" }).waitFor();
for (const file of process.argv.slice(2)) {
  // Listening starts before the click, so the chooser event cannot be missed.
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByRole("button", { name: /^(Select|Choose) Image/ }).click()]);
  const t0 = Date.now();
  await chooser.setFiles(file);
  let seenBusy = false, pictureAt;
  while (Date.now() - t0 < 200000) {
    const s = await page.evaluate(() => { const p = document.querySelector('[aria-label="Extracting colors"]'); const c = document.querySelector("canvas[data-picture]"); return { busy: p ? !p.hidden : false, picture: c?.width ?? 0 }; });
    if (s.busy) seenBusy = true;
    if (s.picture && !pictureAt) pictureAt = Date.now() - t0;
    // Without the 400 ms floor, a poll before the busy indicator appears could end the wait early;
    // after 200 s the loop gives up.
    if (!s.busy && Date.now() - t0 > 400 && pictureAt) break;
    await page.waitForTimeout(50);
  }
  console.log(file, "ended after", Date.now() - t0, "ms; picture at", pictureAt, "busy seen", seenBusy, await page.locator("main button").first().getAttribute("aria-label"));
}
await browser.close(); await serve.close();
