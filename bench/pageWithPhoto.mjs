// The built app in a desktop window with a photo picked, as the dialogs' benchmarks start.

/**
 * A 1280 × 800 page of the app at `url` once `photo` is picked through its file chooser.
 * @param {import("playwright-core").Browser} browser
 * @param {string} url
 * @param {string} photo
 */
export async function pageWithPhoto(browser, url, photo) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole("button", { name: "Select Image" }).waitFor();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Select Image" }).click();
  await (await chooser).setFiles(photo);
  return page;
}
