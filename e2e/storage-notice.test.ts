// The app where the browser keeps no files for it, or refuses a write: the favorites still
// work for the page's life, and the user is told so plainly.
import { beforeAll, describe, expect, it } from "vitest";
import { openApp, pickImage, stripesPng } from "./favoritesFixture";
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
      // Init scripts run before the page's own, so the app finds no getDirectory from its start;
      // navigator.storage inherits the method from this prototype.
      delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
    });
    const page = await context.newPage();
    await openApp(page, app.served.url);
    const notice = page.getByRole("alert");
    // Opening the app raises no notice by itself; the first favorite does.
    expect(await notice.count()).toBe(0);

    await pickImage(page, fixture);
    await page.getByRole("tab", { name: "All Colors" }).click();
    const cells = page.locator("[data-color-grid]").last().getByRole("button");
    // Two cells are needed, as the test adds the colors at index 0 and 1.
    await expect.poll(() => cells.count()).toBeGreaterThanOrEqual(2);
    const addFavorite = async (index: number) => {
      await cells.nth(index).click();
      await page.getByRole("menuitem", { name: "Favorites" }).click();
      await page.getByRole("status").getByText("added to favorites").waitFor();
    };

    await addFavorite(0);
    await notice.getByText("Favorites are kept only until this page is closed").waitFor();
    await screenshot(page, "storage-notice");
    // Closed here so that the count of 0 after the second favorite shows that the notice does not
    // come back.
    await notice.getByRole("button", { name: "Close" }).click();
    await addFavorite(1);
    expect(await notice.count()).toBe(0);
    await context.close();
  });

  it("show a failing write of the private storage, and save the color once it works again", async () => {
    const context = await newPhoneContext(app.browser, app.served.url);
    const page = await context.newPage();
    await openApp(page, app.served.url);
    // Reads the file past the app, straight from the origin private file system. The folder is
    // created if it is missing, and a file not there yet gives null, so polling may begin before
    // the app's first save.
    const storedText = () =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle("documents", { create: true });
        return folder
          .getFileHandle("favorites.json")
          .then(async (handle) => (await handle.getFile()).text())
          .catch(() => null);
      });
    // The first run's save writes the file; then a worker holds it open for itself (a sync
    // access handle), and every write of the page fails as the browser refuses it.
    await expect.poll(storedText).toBe("{}");
    // Sync access handles exist only in dedicated workers, hence a worker made from a string. The
    // same worker has to take both messages, as it keeps the open handle in self.handle.
    await page.evaluate(async () => {
      const script = `onmessage = async ({ data }) => {
        if (data === "lock") {
          const root = await navigator.storage.getDirectory();
          const folder = await root.getDirectoryHandle("documents");
          self.handle = await (await folder.getFileHandle("favorites.json")).createSyncAccessHandle();
        } else self.handle.close();
        postMessage(data);
      };`;
      const worker = new Worker(URL.createObjectURL(new Blob([script])));
      // The worker echoes a message once its work is done, so awaiting a call means that the file
      // is locked or released. Calls must not overlap: each one replaces the onmessage of the call
      // before.
      const call = (message: string) =>
        new Promise((done) => {
          worker.onmessage = done;
          worker.postMessage(message);
        });
      // Kept on window because the later evaluate cannot reach this function's variables; a reload
      // in between would lose it.
      (window as unknown as { storageLock: typeof call }).storageLock = call;
      await call("lock");
    });

    await pickImage(page, fixture);
    await page.getByRole("tab", { name: "All Colors" }).click();
    const cells = page.locator("[data-color-grid]").last().getByRole("button");
    await expect.poll(() => cells.count()).toBeGreaterThanOrEqual(2);
    await cells.first().click();
    await page.getByRole("menuitem", { name: "Favorites" }).click();
    const notice = page.getByRole("alert");
    await notice.getByText("Favorites could not be saved.").waitFor();
    await screenshot(page, "storage-save-failed");
    // The refused write left the file as it was, and reading it still works while the worker holds
    // the handle.
    expect(await storedText()).toBe("{}");

    await page.evaluate(() =>
      (window as unknown as { storageLock: (message: string) => Promise<unknown> }).storageLock(
        "unlock",
      ),
    );
    // The retry with its back-off saves the color, and the notice goes.
    await notice.waitFor({ state: "detached", timeout: 30_000 });
    // The color depends on the photo's first cell, so only its form is checked: one entry, full
    // alpha, six lowercase hex digits.
    expect(JSON.parse((await storedText()) ?? "{}")).toEqual({
      favorites: [expect.stringMatching(/^Color\(0xff[0-9a-f]{6}\)$/)],
    });
    await context.close();
  });
});
