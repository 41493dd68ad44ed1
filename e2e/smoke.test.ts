/*
 * Loads the served app in a new phone context and checks its title, its language and its errors,
 * which are collected from before the first navigation until after the screenshot.
 */
import { describe, expect, it } from "vitest";
import { collectErrors, newPhoneContext, screenshot, servedApp } from "./harness";

describe("the built app", () => {
  const app = servedApp();

  it("opens in Chromium with the title Hueberry and no errors", async () => {
    const context = await newPhoneContext(app.browser, app.served.url);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(app.served.url);
    await expect.poll(() => page.title()).toBe("Hueberry");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("en-US");
    await screenshot(page, "smoke-start");
    expect(errors).toEqual([]);
    await context.close();
  });
});
