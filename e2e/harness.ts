// Shared set-up of the browser tests: the production build served on 127.0.0.1 and
// Debian's Chromium driven headless through playwright-core.
import { mkdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchChromium } from "../test/fixtures/chromium.mjs";
import { type Served, serveBuild } from "../test/fixtures/serveBuild.mjs";

export const screenshotDir = path.resolve("e2e/screenshots");

export { type Served, serveBuild };

export function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

/**
 * The built app served and Chromium started before the tests of one file, both closed after
 * them: `app.served.url` is the app's address, `app.browser` the browser.
 */
export function servedApp(): { readonly served: Served; readonly browser: Browser } {
  const app = {} as { served: Served; browser: Browser };
  beforeAll(async () => {
    [app.served, app.browser] = await Promise.all([serveBuild(), launchBrowser()]);
  });
  afterAll(async () => {
    await app.browser?.close();
    await app.served?.close();
  });
  return app;
}

export const phoneViewport = { width: 390, height: 844 };

export async function newPhoneContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
  });
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin });
  return context;
}

/** Saves a screenshot under e2e/screenshots/NAME.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Collects console errors and uncaught page errors, for tests that expect none. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  return errors;
}

/** Waits for running transitions and finite animations (slides, fades) to end. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished),
    ),
  );
}

/** The drag events of a file dragged in from the desktop, in the order given. */
export type DragKind = "dragenter" | "dragover" | "drop";

/**
 * What the browser hands the page for an image file pasted, or dragged in from the desktop
 * over the tab area (the drag events given, in order).
 */
export async function sendImage(
  page: Page,
  file: string,
  how: "paste" | readonly DragKind[],
): Promise<void> {
  const base64 = readFileSync(file).toString("base64");
  await page.evaluate(
    ({ how, base64 }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const transfer = new DataTransfer();
      transfer.items.add(new File([bytes], "image.png", { type: "image/png" }));
      if (how === "paste") {
        document.dispatchEvent(
          new ClipboardEvent("paste", { clipboardData: transfer, bubbles: true }),
        );
        return;
      }
      const target = document.querySelector("[data-tab-area]") as HTMLElement;
      const init = { dataTransfer: transfer, bubbles: true, cancelable: true };
      for (const kind of how) target.dispatchEvent(new DragEvent(kind, init));
    },
    { how, base64 },
  );
}

/** The names of an app bar's actions, those on the bar and those in its More options menu. */
export async function appBarActionNames(page: Page): Promise<string[]> {
  const bar = page.getByRole("banner");
  const names = (await bar
    .getByRole("button")
    .evaluateAll((buttons) =>
      buttons.map((button) => button.getAttribute("aria-label") ?? ""),
    )) as string[];
  if (!names.includes("More options")) return names;
  await bar.getByRole("button", { name: "More options" }).click();
  const menu = await page
    .getByRole("menuitem")
    .evaluateAll((items) => items.map((item) => item.textContent?.trim() ?? ""));
  await page.keyboard.press("Escape");
  await page.getByRole("menu").waitFor({ state: "detached" });
  return [...names.filter((name) => name !== "More options"), ...menu];
}

/**
 * Clicks an app-bar action by its name, on the bar or, where the bar had no room for it (a
 * phone), in its More options menu.
 */
export async function appBarAction(page: Page, name: string): Promise<void> {
  const onBar = page.getByRole("banner").getByRole("button", { name, exact: true });
  if (await onBar.isVisible()) return onBar.click();
  await page.getByRole("banner").getByRole("button", { name: "More options" }).click();
  await page.getByRole("menuitem", { name }).click();
}
