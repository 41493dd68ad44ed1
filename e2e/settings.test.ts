// The Settings dialog as a user meets it: reached from the app bar's Menu, its Appearance applied to
// every screen at once and remembered across restarts.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./favoritesFixture";
import { collectErrors, newPhoneContext, screenshot, servedApp } from "./harness";

/**
 * Reads the attribute and the computed background together, so a scheme that is set on the root
 * but not painted, or painted but not set, fails the comparison.
 */
const scheme = (page: Page) =>
  page.evaluate(() => ({
    attribute: document.documentElement.dataset.hueberryScheme,
    background: getComputedStyle(document.body).backgroundColor,
  }));
const light = { attribute: "light", background: "rgb(255, 255, 255)" };
const dark = { attribute: "dark", background: "rgb(18, 18, 18)" };

/** Settings from the app bar's Menu: the back layer's last row. */
async function openSettings(page: Page) {
  // The Menu button must be in reach, so no dialog may be open. The group returned is scoped to
  // the dialog, and its radios can be queried without meeting others on the page.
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
    // Collecting starts before the app loads and is checked last, so errors from the first load,
    // the switches and the reload all count.
    const errors = collectErrors(page);
    await openApp(page, app.served.url);
    expect(await scheme(page)).toEqual(light);
    const appearance = await openSettings(page);
    const radios = appearance.getByRole("radio");
    expect(await radios.allTextContents()).toEqual(["Light", "Dark", "System"]);
    expect(await appearance.getByRole("radio", { checked: true }).textContent()).toBe("Light");

    await appearance.getByRole("radio", { name: "Dark" }).click();
    // Polled because the click returns before the page need have repainted.
    await expect.poll(() => scheme(page)).toEqual(dark);
    await screenshot(page, "settings-dark");
    // The app bar keeps its red.
    expect(
      await page
        .locator("header")
        .first()
        .evaluate((bar) => getComputedStyle(bar).backgroundColor),
    ).toBe("rgb(244, 67, 54)");

    // A reload in the same context keeps its storage, which stands in for a restart. Once the home
    // screen is up the scheme is read without polling: it must already be dark by then.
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
    // Set to dark before the app loads, so that a Light start shows the default ignores the
    // system.
    await page.emulateMedia({ colorScheme: "dark" });
    await openApp(page, app.served.url);
    // Light, the default, until System is chosen.
    expect(await scheme(page)).toEqual(light);
    const appearance = await openSettings(page);
    await appearance.getByRole("radio", { name: "System" }).click();
    await expect.poll(() => scheme(page)).toEqual(dark);
    // Only the system's scheme changes here, with no click in the app, so the page itself must
    // react to it.
    await page.emulateMedia({ colorScheme: "light" });
    await expect.poll(() => scheme(page)).toEqual(light);
    await context.close();
  });
});
