import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  collectErrors,
  launchBrowser,
  newPhoneContext,
  type Served,
  screenshot,
  serveBuild,
} from "./harness";

describe("the built app", () => {
  let served: Served;
  let browser: Browser;
  beforeAll(async () => {
    served = await serveBuild();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  it("opens in Chromium with the title Hueberry and no errors", async () => {
    const context = await newPhoneContext(browser, served.url);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(served.url);
    await expect.poll(() => page.title()).toBe("Hueberry");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("en-US");
    await screenshot(page, "smoke-start");
    expect(errors).toEqual([]);
    await context.close();
  });
});
