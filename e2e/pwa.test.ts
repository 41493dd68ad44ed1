import { readFileSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import sharp from "sharp";
import { beforeAll, describe, expect, it } from "vitest";
import { photo } from "../test/fixtures/paletteImages";
import { openApp, stripesPng } from "./favoritesFixture";
import { newPhoneContext, screenshot, servedApp } from "./harness";
import { watchCsp } from "./pwaCsp";

describe("the installable app", () => {
  const app = servedApp();
  let fixture: string;
  beforeAll(async () => {
    // Made once and shared; the tests only read the file.
    fixture = await stripesPng();
  });

  /** A page of the app that its service worker controls (the first visit installs it). */
  async function controlledSession(): Promise<{
    context: BrowserContext;
    page: Page;
    csp: string[];
  }> {
    const context = await newPhoneContext(app.browser, app.served.url);
    // Watching starts before the page exists, so that reports from the very first load are
    // included.
    const csp = await watchCsp(context);
    const page = await context.newPage();
    await openApp(page, app.served.url);
    // Waits for an active worker before reloading. A page that loaded before its worker was active
    // is normally not controlled by it; the reload is what sends the page's requests through the
    // worker.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page.getByRole("button", { name: "Select Image" }).waitFor();
    // Without a controller this is undefined and the session fails here, rather than later in an
    // offline step where the cause would be harder to see.
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe("activated");
    return { context, page, csp };
  }

  it("has a manifest with its name, color, display, share target and icons made from one image", async () => {
    const { context, page, csp } = await controlledSession();
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    const manifestUrl = new URL(href ?? "", app.served.url);
    const manifest = await (await page.request.get(manifestUrl.href)).json();
    expect(manifest).toMatchObject({
      name: "Hueberry",
      short_name: "Hueberry",
      theme_color: "#f44336",
      display: "standalone",
      share_target: {
        method: "POST",
        enctype: "multipart/form-data",
        params: { files: [{ accept: ["image/*"] }] },
      },
    });
    // The touch icon is linked from the page and not listed in the manifest, so it is added by
    // hand with the size it is expected to have.
    const appleTouch = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
    const icons: { src: string; sizes: string; purpose?: string }[] = [
      ...manifest.icons,
      { src: appleTouch ?? "", sizes: "180x180" },
    ];
    // An icon without a purpose counts as "any", the manifest's default. The order of the icons is
    // compared too.
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? "any"}`)).toEqual([
      "192x192 any",
      "512x512 any",
      "512x512 maskable",
      "180x180 any",
    ]);
    for (const icon of icons) {
      const response = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(response.headers()["content-type"]).toBe("image/png");
      // Measures the image itself, so an icon whose file does not match its declared size, say
      // 192x192, fails.
      const { width, height } = await sharp(await response.body()).metadata();
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
    expect(csp).toEqual([]);
    await context.close();
  });

  it("starts offline after the first visit, with its font, pages and stored favorites", async () => {
    const { context, page, csp } = await controlledSession();
    await context.setOffline(true);
    // With the network off, the reload can succeed only from what the browser has stored.
    await page.reload();
    await page.getByRole("button", { name: "Select Image" }).waitFor();
    // Every weight the app uses loads from the worker's cache, with the network gone.
    expect(
      await page.evaluate(async () => {
        const fonts = ["400 16px Roboto", "500 20px Roboto", "700 20px Roboto"];
        // Fonts load when text first needs them, so each weight is requested explicitly; `check`
        // alone could report false for one that no text on this page has used yet.
        await Promise.all(fonts.map((font) => document.fonts.load(font)));
        return fonts.map((font) => document.fonts.check(font));
      }),
    ).toEqual([true, true, true]);
    await page.getByRole("button", { name: "Favorites" }).click();
    await page.getByText("No Favorites", { exact: true }).waitFor();
    // A separate document, not a view inside the app, so its navigation has to work offline as
    // well.
    await page.goto(`${app.served.url}privacy.html`);
    await page.getByText("What Hueberry stores").waitFor();
    expect(csp).toEqual([]);
    await context.close();
  });

  it("names a color offline: the name list is precached though no screen had asked for it", async () => {
    const { context, page, csp } = await controlledSession();
    await context.setOffline(true);
    await page.reload();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Select Image" }).click();
    await (await chooser).setFiles(fixture);
    const cell = page.getByRole("tabpanel", { name: "Primary Colors" }).getByRole("button").first();
    await cell.click();
    await page.getByRole("menu").waitFor();
    await expect
      .poll(() => page.locator("[data-menu-description]").textContent())
      .toMatch(/^.+ \(ΔE \d+\.\d\)$/);
    expect(csp).toEqual([]);
    await context.close();
  });

  /** The HEIF decoder's files the service worker keeps, by their extension. */
  const keptDecoder = (page: Page) =>
    page.evaluate(async () => {
      const cache = await caches.open("hueberry-heif-decoder");
      return (await cache.keys()).map((request) => request.url.replace(/.*\./, "")).sort();
    });

  it("keeps the HEIF decoder with the service worker's install, before the app is idle", async () => {
    const context = await newPhoneContext(app.browser, app.served.url);
    const page = await context.newPage();
    await openApp(page, app.served.url);
    // Ready once installed and activated: well before the idle moment that also asks for it.
    await page.evaluate(() => navigator.serviceWorker.ready);
    expect(await keptDecoder(page)).toEqual(["js", "wasm"]);
    await context.close();
  });

  it("says a HEIC photo cannot be read offline while the decoder is not kept yet", async () => {
    const { context, page } = await controlledSession();
    // As after a first visit whose install could not fetch the decoder.
    await context.setOffline(true);
    await page.evaluate(() => caches.delete("hueberry-heif-decoder"));
    await page.reload();
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByRole("button", { name: "Select Image" }).click(),
    ]);
    await chooser.setFiles(photo("raindrops.heic"));
    const text = "The HEIC reader is not saved on this device yet: open Hueberry once while online";
    await page.getByRole("button", { name: `${text}. Choose Image` }).waitFor();
    // Said through the polite live region too.
    await expect.poll(() => page.locator("[data-announcement]").allTextContents()).toContain(text);
    await screenshot(page, "pwa-offline-heic-missing");
    // Back online, the same photo opens (and the worker keeps the decoder meanwhile).
    await context.setOffline(false);
    const [again] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByRole("button", { name: /Choose Image$/ }).click(),
    ]);
    await again.setFiles(photo("raindrops.heic"));
    await page.getByRole("tab", { name: "Primary Colors" }).waitFor();
    await context.close();
  });

  it("keeps the HEIF decoder out of the precache and reads a HEIC photo offline with it", async () => {
    const { context, page, csp } = await controlledSession();
    // Precached during the first visit: everything but the decoder.
    const precached = await page.evaluate(async () => {
      const names = (await caches.keys()).filter((name) => name.includes("precache"));
      const urls: string[] = [];
      for (const name of names) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(precached.some((url) => url.includes("/assets/index-"))).toBe(true);
    expect(precached.filter((url) => url.includes("libheif-"))).toEqual([]);
    // The service worker keeps the decoder's script and .wasm apart.
    expect(await keptDecoder(page)).toEqual(["js", "wasm"]);
    await context.setOffline(true);
    await page.reload();
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByRole("button", { name: "Select Image" }).click(),
    ]);
    await chooser.setFiles(photo("raindrops.heic"));
    await page.getByRole("tab", { name: "Primary Colors" }).waitFor();
    // Chromium cannot show a HEIC: the image area shows the copy the worker made of it.
    await page.waitForFunction(
      () => (document.querySelector<HTMLCanvasElement>("canvas[data-picture]")?.width ?? 0) > 0,
    );
    expect(await page.getByText("This file could not be read as an image").count()).toBe(0);
    expect(await page.getByRole("button", { name: /^#[0-9A-F]{6}$/ }).count()).toBeGreaterThan(3);
    await screenshot(page, "pwa-offline-heic");
    expect(csp).toEqual([]);
    await context.close();
  });

  it("takes an image shared to it as if it had been picked, once", async () => {
    const { context, page, csp } = await controlledSession();
    // What the system does for a share target: a multipart POST to the manifest's action.
    await page.evaluate(() => {
      const form = document.createElement("form");
      form.method = "post";
      form.enctype = "multipart/form-data";
      // A relative action, resolved against the page's address, so the POST stays within the app's
      // origin.
      form.action = "share-target";
      // The field needs a name, since a form leaves unnamed inputs out of what it submits.
      const input = Object.assign(document.createElement("input"), { type: "file", name: "image" });
      form.append(input);
      form.id = "share-form";
      document.body.append(form);
    });
    await page.locator("#share-form input").setInputFiles({
      name: "stripes.png",
      mimeType: "image/png",
      buffer: readFileSync(fixture),
    });
    await Promise.all([
      page.waitForURL((url) => url.pathname === "/" && !url.search),
      page.evaluate(() => (document.getElementById("share-form") as HTMLFormElement).submit()),
    ]);
    // The button reads "Select Image" on a fresh start and "Choose Image" once there is a picture,
    // so its name shows whether the shared file arrived.
    await page.getByRole("button", { name: "Choose Image" }).waitFor();
    await page.getByRole("tab", { name: "Primary Colors" }).waitFor();
    // The shared file was handed over once: a reload starts without it.
    await page.reload();
    await page.getByRole("button", { name: "Select Image" }).waitFor();
    // Checked before the cache is opened below, because `caches.open` creates a missing cache. The
    // zero entries would then prove nothing, whereas an existing but empty cache shows that the
    // image was stored and then taken out.
    expect(await page.evaluate(() => caches.has("hueberry-shared-image"))).toBe(true);
    expect(
      await page.evaluate(
        async () => (await (await caches.open("hueberry-shared-image")).keys()).length,
      ),
    ).toBe(0);
    expect(csp).toEqual([]);
    await context.close();
  });
});
