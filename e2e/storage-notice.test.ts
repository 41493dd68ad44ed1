// The app where the browser keeps no files for it: the favorites still work for the page's
// life, and the user is told so once, plainly.
import { beforeAll, describe, expect, it } from "vitest";
import { openApp, stripesPng } from "./favoritesFixture";
import { newPhoneContext, screenshot, servedApp } from "./harness";

describe("favorites without the browser's storage", () => {
  const app = servedApp();
  let fixture: string;
  beforeAll(async () => {
    fixture = await stripesPng();
  });

  it("tell the user once that they last only as long as the page", async () => {
    const context = await newPhoneContext(app.browser, app.served.url);
    await context.addInitScript(() => {
      delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
    });
    const page = await context.newPage();
    await openApp(page, app.served.url);
    const notice = page.getByRole("alert");
    expect(await notice.count()).toBe(0);

    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Select Image" }).click();
    await (await chooser).setFiles(fixture);
    await page.getByRole("tab", { name: "All Colors" }).click();
    const cells = page.locator("[data-color-grid]").last().getByRole("button");
    await expect.poll(() => cells.count()).toBeGreaterThanOrEqual(2);
    const addFavorite = async (index: number) => {
      await cells.nth(index).click();
      await page.getByRole("menuitem", { name: "Favorites" }).click();
      await page.getByRole("status").getByText("added to favorites").waitFor();
    };

    await addFavorite(0);
    await notice.getByText("Favorites are kept only until this page is closed").waitFor();
    await screenshot(page, "storage-notice");
    await notice.getByRole("button", { name: "Close" }).click();
    await addFavorite(1);
    expect(await notice.count()).toBe(0);
    await context.close();
  });
});
