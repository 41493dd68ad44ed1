import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./favoritesFixture";
import { animationsSettled, newPhoneContext, screenshot, servedApp } from "./harness";
import { watchCsp } from "./pwaCsp";

const shareIntro =
  "Check out this amazing app! It takes image and extracts the colors from them, giving you the perfect palette for your next project. ";

describe("the About dialog and the outside links", () => {
  const app = servedApp();

  async function session(
    init?: () => void,
  ): Promise<{ context: BrowserContext; page: Page; csp: string[] }> {
    const context = await newPhoneContext(app.browser, app.served.url);
    const csp = await watchCsp(context);
    if (init) await context.addInitScript(init);
    const page = await context.newPage();
    await openApp(page, app.served.url);
    return { context, page, csp };
  }

  const dialog = (page: Page) => page.getByRole("dialog", { name: "Hueberry" });

  async function fromBackLayer(page: Page, row: string): Promise<void> {
    await page.getByRole("button", { name: "Menu" }).click();
    await page
      .getByRole("button", { name: row })
      .or(page.getByRole("menuitem", { name: row }))
      .click();
  }

  it("opens from both pages and closes by its close button and by a tap outside", async () => {
    const { context, page, csp } = await session();
    await page.getByRole("button", { name: "About" }).click();
    await dialog(page).waitFor();
    const card = await dialog(page).locator("> div").first().boundingBox();
    expect(card?.width).toBe(310);
    for (const name of ["GitHub", "Instagram", "LinkedIn"]) {
      await dialog(page).getByRole("button", { name }).waitFor();
    }
    await dialog(page).getByText("Get in touch if you need help").waitFor();
    // The notice of the HEIF decoder's license, with the license text it ships.
    const license = dialog(page).getByRole("link", { name: "License" });
    await dialog(page)
      .getByText(/HEIC photos are decoded with libheif, under the GNU LGPL/)
      .waitFor();
    const licenseUrl = new URL((await license.getAttribute("href")) ?? "", page.url()).href;
    expect(await (await page.request.get(licenseUrl)).text()).toMatch(/GNU LESSER GENERAL PUBLIC/);
    await animationsSettled(page); // the dialog's fade-in
    await screenshot(page, "about-dialog");
    await dialog(page).getByRole("button", { name: "Close" }).click();
    await dialog(page).waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Favorites" }).click();
    await page.getByRole("heading", { name: "Favorites" }).waitFor();
    await page.getByRole("button", { name: "About" }).click();
    await dialog(page).waitFor();
    await page.mouse.click(8, 830); // the dimmed screen below the card
    await dialog(page).waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "Favorites" }).waitFor();

    // The system's back action closes the dialog and leaves the page under it in place.
    await page.getByRole("button", { name: "About" }).click();
    await dialog(page).waitFor();
    await page.goBack();
    await dialog(page).waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "Favorites" }).waitFor();
    expect(page.url()).toMatch(/#favorites$/);
    await page.goBack();
    await page.getByRole("heading", { name: "Favorites" }).waitFor({ state: "detached" });
    expect(csp).toEqual([]);
    await context.close();
  });

  it("opens each profile outside the app, with no opener or referrer, and stays open", async () => {
    const { context, page, csp } = await session();
    // The host resolver keeps the browser off the network; a stand-in answers for the
    // outside sites so that the opened page keeps its address and can be asked about its opener.
    await context.route(/^https:\/\//, (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>outside</title>" }),
    );
    await page.getByRole("button", { name: "About" }).click();
    for (const [name, url] of [
      ["GitHub", "https://github.com/"],
      ["Instagram", "https://www.instagram.com/"],
      ["LinkedIn", "https://www.linkedin.com/"],
    ] as const) {
      const popup = context.waitForEvent("page");
      await dialog(page).getByRole("button", { name }).click();
      const outside = await popup;
      await outside.waitForLoadState();
      expect(outside.url()).toBe(url);
      expect(await outside.evaluate(() => [window.opener, document.referrer])).toEqual([null, ""]);
      await outside.close();
      await dialog(page).waitFor();
    }
    expect(csp).toEqual([]);
    await context.close();
  });

  it("opens the shipped privacy page outside, with no opener or referrer, and a way back", async () => {
    const { context, page, csp } = await session();
    for (const [row, path, check] of [
      ["Privacy Policy", "privacy.html", "What Hueberry stores"],
    ] as const) {
      const popup = context.waitForEvent("page");
      await fromBackLayer(page, row);
      const outside = await popup;
      await outside.waitForLoadState();
      expect(outside.url()).toBe(app.served.url + path);
      // A page naming no icon has the browser ask for /favicon.ico, which the app has not.
      const icon = await outside.evaluate(
        () => document.querySelector<HTMLLinkElement>("link[rel~=icon]")?.href,
      );
      expect(icon && (await fetch(icon)).status).toBe(200);
      await outside.getByText(check).first().waitFor();
      expect(await outside.evaluate(() => [window.opener, document.referrer])).toEqual([null, ""]);
      // The page leads back to the app.
      await outside.getByRole("link", { name: "Back to Hueberry" }).click();
      await outside.getByRole("button", { name: "Select Image" }).waitFor();
      await outside.close();
    }
    // "More Apps" leads to the developer's page, never back to the app itself.
    await context.route(/^https:\/\//, (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>outside</title>" }),
    );
    const popup = context.waitForEvent("page");
    await fromBackLayer(page, "More Apps");
    const outside = await popup;
    await outside.waitForLoadState();
    expect(outside.url()).toBe("https://github.com/");
    await outside.close();
    expect(csp).toEqual([]);
    await context.close();
  });

  it("hands the share text, with no subject, to the share sheet", async () => {
    const { context, page, csp } = await session(() => {
      const calls: unknown[] = [];
      Object.assign(window, { shareCalls: calls });
      Object.defineProperty(Navigator.prototype, "share", {
        configurable: true,
        value: async (data: unknown) => {
          calls.push(data);
          // A user who closes the sheet: not an error for the app.
          throw new DOMException("Share canceled", "AbortError");
        },
      });
    });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await fromBackLayer(page, "Share");
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shareCalls: unknown[] }).shareCalls))
      .toEqual([{ text: `${shareIntro}\n ${app.served.url}` }]);
    // A task queued now runs after every task the share queued, the report of a rejection
    // left unhandled among them: then no error can still be on its way.
    await page.evaluate(() => new Promise((done) => setTimeout(done)));
    expect(errors).toEqual([]);
    expect(csp).toEqual([]);
    await context.close();
  });

  it("copies the share text where the browser has no share sheet", async () => {
    const { context, page, csp } = await session(() => {
      // Headless Chromium on Linux has none; make sure of it on other hosts too.
      Reflect.deleteProperty(Navigator.prototype, "share");
    });
    await fromBackLayer(page, "Share");
    await page.getByRole("status").getByText("copied").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${shareIntro}\n ${app.served.url}`,
    );
    expect(csp).toEqual([]);
    await context.close();
  });
});
