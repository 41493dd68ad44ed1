// The Settings dialog as a user meets it: reached from the app bar's Menu, its Appearance applied to
// every screen at once and remembered across restarts.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, pickImage, stripesPng } from "./favoritesFixture";
import { collectErrors, newPhoneContext, screenshot, servedApp } from "./harness";

const scheme = (page: Page) =>
  page.evaluate(() => ({
    attribute: document.documentElement.dataset.hueberryScheme,
    background: getComputedStyle(document.body).backgroundColor,
  }));
const light = { attribute: "light", background: "rgb(255, 255, 255)" };
const dark = { attribute: "dark", background: "rgb(18, 18, 18)" };

/** Settings from the app bar's Menu: the back layer's last row. */
async function openSettings(page: Page) {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: "Settings" }).click();
  const dialog = page.getByRole("dialog", { name: "Settings" });
  await dialog.waitFor();
  return dialog.getByRole("radiogroup", { name: "Appearance" });
}

describe("the Settings dialog", () => {
  const app = servedApp();

  it("starts Light, switches to Dark at once, and keeps the choice across a restart", async () => {
    const context = await newPhoneContext(app.browser, app.served.url);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await openApp(page, app.served.url);
    expect(await scheme(page)).toEqual(light);
    const appearance = await openSettings(page);
    const radios = appearance.getByRole("radio");
    expect(await radios.allTextContents()).toEqual(["Light", "Dark", "System"]);
    expect(await appearance.getByRole("radio", { checked: true }).textContent()).toBe("Light");

    await appearance.getByRole("radio", { name: "Dark" }).click();
    await expect.poll(() => scheme(page)).toEqual(dark);
    await screenshot(page, "settings-dark");
    // The app bar keeps its red.
    expect(
      await page
        .locator("header")
        .first()
        .evaluate((bar) => getComputedStyle(bar).backgroundColor),
    ).toBe("rgb(244, 67, 54)");

    await page.reload();
    await page.getByRole("button", { name: "Select Image" }).waitFor();
    expect(await scheme(page)).toEqual(dark);
    const again = await openSettings(page);
    expect(await again.getByRole("radio", { checked: true }).textContent()).toBe("Dark");
    await again.getByRole("radio", { name: "Light" }).click();
    await expect.poll(() => scheme(page)).toEqual(light);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("follows the system's scheme under System, as it changes", async () => {
    const context = await newPhoneContext(app.browser, app.served.url);
    const page = await context.newPage();
    await page.emulateMedia({ colorScheme: "dark" });
    await openApp(page, app.served.url);
    // Light, the default, until System is chosen.
    expect(await scheme(page)).toEqual(light);
    const appearance = await openSettings(page);
    await appearance.getByRole("radio", { name: "System" }).click();
    await expect.poll(() => scheme(page)).toEqual(dark);
    await page.emulateMedia({ colorScheme: "light" });
    await expect.poll(() => scheme(page)).toEqual(light);
    await context.close();
  });

  it("cuts the palette shown again to a new palette size, from the kept counts, no second decode", async () => {
    const context = await newPhoneContext(app.browser, app.served.url);
    // Every file the page hands a worker: the pick's one, and none for the new size.
    await context.addInitScript(() => {
      const posted: string[] = [];
      (window as unknown as { filesPosted: string[] }).filesPosted = posted;
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
        const seen = new Set<unknown>();
        const walk = (value: unknown): void => {
          if (value instanceof Blob) posted.push(value instanceof File ? value.name : "blob");
          else if (value && typeof value === "object" && !seen.has(value)) {
            seen.add(value);
            for (const inner of Object.values(value)) walk(inner);
          }
        };
        walk(message);
        return post.call(this, message, ...rest);
      } as typeof Worker.prototype.postMessage;
    });
    const page = await context.newPage();
    await openApp(page, app.served.url);
    await pickImage(page, await stripesPng());
    await page.getByRole("tab", { name: "All Colors" }).click();
    const cells = page.getByRole("tabpanel", { name: "All Colors" }).getByRole("button");
    await expect.poll(() => cells.count()).toBe(3);
    const filesPosted = () =>
      page.evaluate(() => (window as unknown as { filesPosted: string[] }).filesPosted.length);
    const before = await filesPosted();
    expect(before).toBeGreaterThan(0);

    await openSettings(page);
    const size = page.getByRole("spinbutton", { name: "Palette size" });
    await size.fill("2");
    await size.press("Enter");
    await screenshot(page, "settings-palette-size");
    await page.keyboard.press("Escape");
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await expect.poll(() => cells.count()).toBe(2);
    expect(await filesPosted()).toBe(before);
    await context.close();
  });
});
