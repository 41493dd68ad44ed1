/*
 * Changes the palette size in the running app and checks the colors it lists against
 * PaletteGenerator's result for the same pixels and size. One noise image, made once as PNG bytes,
 * serves as the photo in the app and as the engine's input, so the two lists must match color for
 * color and in order. The tests share that image and its folder, but open a browser context of
 * their own, so a size remembered in one does not reach the next.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hexLabel } from "../src/colors/colorCode";
import { PaletteGenerator } from "../src/palette";
import { sharpImageSource } from "../src/platform/node/sharpImageSource";
import { seededRandom } from "../test/fixtures/seededRandom.mjs";
import { expectNoAxeViolations } from "./axe";
import { openApp, pickImage } from "./favoritesFixture";
import { newPhoneContext, screenshot, servedApp } from "./harness";

/**
 * Reads the labels at once without waiting for cells to appear, which is why callers poll it.
 */
const allColors = (page: Page) =>
  page
    .getByRole("tabpanel", { name: "All Colors" })
    .getByRole("button")
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute("aria-label")));
const upper = (color: number) => hexLabel(color).toUpperCase();

/** Settings from the app bar's Menu, the back layer's last row; its palette size field. */
async function openPaletteSize(page: Page) {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: "Settings" }).click();
  const dialog = page.getByRole("dialog", { name: "Settings" });
  await dialog.waitFor();
  // The dialog is left open for the caller, who closes it with Escape before looking at the
  // palette.
  return dialog.getByRole("spinbutton", { name: "Palette size" });
}

describe("the palette size setting", () => {
  const app = servedApp();
  let folder: string;
  let bytes: Uint8Array;
  beforeAll(async () => {
    folder = mkdtempSync(path.join(tmpdir(), "hueberry-palette-size-"));
    // Thousands of distinct colors: every size cuts boxes of its own.
    const random = seededRandom(5);
    // 80 × 60 pixels of three channels make 14,400 values from 0 to 255. The fixed seed gives the
    // same noise on each run.
    const pixels = Buffer.from(
      Array.from({ length: 80 * 60 * 3 }, () => Math.floor(random() * 256)),
    );
    // PNG is lossless, so the app and the engine start from identical pixels.
    bytes = await sharp(pixels, { raw: { width: 80, height: 60, channels: 3 } })
      .png()
      .toBuffer();
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // Reads the bytes when called, so it works only inside a test, after the setup has filled them
  // in.
  const palette = async (maxColors: number) =>
    (
      await PaletteGenerator.fromImageSource(sharpImageSource(bytes), undefined, { maxColors })
    ).swatches.map((s) => upper(s.color));

  it("cuts the photo shown again from its kept counts, with no second read of the file", async () => {
    const context = await newPhoneContext(app.browser, app.served.url);
    const page = await context.newPage();
    await openApp(page, app.served.url);
    const file = path.join(folder, "noise.png");
    writeFileSync(file, bytes);
    await pickImage(page, file);
    await page.getByRole("tab", { name: "All Colors" }).click();
    // 20 is the size in force while nothing has been set.
    await expect.poll(() => allColors(page)).toEqual(await palette(20));

    // With the file gone, a second decode would fail ("can no longer be opened").
    rmSync(file);
    const field = await openPaletteSize(page);
    await field.fill("48");
    await field.press("Enter");
    await expectNoAxeViolations(page);
    await screenshot(page, "settings-palette-size-phone");
    await page.keyboard.press("Escape");
    // The file is already gone here, so these 48 colors must come from what the app kept of the
    // first read.
    await expect.poll(() => allColors(page)).toEqual(await palette(48));
    // Checked after the new palette has arrived; earlier, the message could still have been on its
    // way.
    expect(await page.getByText("can no longer be opened").count()).toBe(0);

    // Remembered: a reload and a new pick take the size too.
    await page.reload();
    // Written again because the new pick needs the file that was removed above.
    writeFileSync(file, bytes);
    await openApp(page, app.served.url);
    await pickImage(page, file);
    await page.getByRole("tab", { name: "All Colors" }).click();
    await expect.poll(() => allColors(page)).toEqual(await palette(48));
    await context.close();
  });

  it("cuts a region's palette to the size, and again when it changes while the region shows", async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await openApp(page, app.served.url);
    const field = await openPaletteSize(page);
    await field.fill("6");
    await field.press("Enter");
    await page.keyboard.press("Escape");
    const file = path.join(folder, "region.png");
    writeFileSync(file, bytes);
    await pickImage(page, file);

    // At the fit, Shift and an arrow start from the middle quarter and grow it a pixel.
    await page.getByRole("button", { name: "View photo" }).click();
    await page.getByRole("button", { name: "Select a region" }).click();
    await page.keyboard.press("Shift+ArrowRight");
    // The middle quarter of 80 × 60 is 40 × 30 at 20, 15, and the arrow makes it one pixel wider:
    // 41.
    const region = { left: 20, top: 15, width: 41, height: 30 };
    await expect
      .poll(() => page.locator("[data-region]").textContent())
      .toBe(`${region.width} × ${region.height}`);
    await page.getByRole("button", { name: "Use region" }).click();
    await page.locator("[data-region-chip]").waitFor();
    // The region's palette must equal that of the same rectangle cut out as an image of its own.
    const crop = await sharp(bytes).extract(region).png().toBuffer();
    const cropPalette = async (maxColors: number) =>
      (
        await PaletteGenerator.fromImageSource(sharpImageSource(crop), undefined, { maxColors })
      ).swatches.map((s) => upper(s.color));
    await page.getByRole("tab", { name: "All Colors" }).click();
    await expect.poll(() => allColors(page)).toEqual(await cropPalette(6));

    const again = await openPaletteSize(page);
    await again.fill("48");
    await again.press("Enter");
    await page.keyboard.press("Escape");
    await expect.poll(() => allColors(page)).toEqual(await cropPalette(48));
    // The chip still stands, so the new size was applied to the region and did not drop back to
    // the whole photo.
    expect(await page.locator("[data-region-chip]").count()).toBe(1);
    await screenshot(page, "palette-size-region-desktop");
    await page.getByRole("button", { name: "Back to the whole photo's palette" }).click();
    // The size was changed while the region showed, yet the whole photo takes it as well.
    await expect.poll(() => allColors(page)).toEqual(await palette(48));
    await context.close();
  });

  it("refuses a size out of range and keeps the last one", async () => {
    const context = await newPhoneContext(app.browser, app.served.url);
    const page = await context.newPage();
    await openApp(page, app.served.url);
    const field = await openPaletteSize(page);
    // 1 and 257 lie just outside the two ends of the range.
    for (const wrong of ["1", "257", "0"]) {
      await field.fill(wrong);
      await expect.poll(() => page.getByText("A whole number from 2 to 256").count()).toBe(1);
    }
    // The field holds "0" at this point; Enter must bring back 20 instead of accepting it.
    await field.press("Enter");
    expect(await field.inputValue()).toBe("20");
    await context.close();
  });
});
