/*
 * Drives the served app through its Scales dialog from a picked image, a saved palette and the
 * favorites, and holds what it shows and copies against the engine's own answers. The expectations
 * come from running PaletteGenerator and scaleOf in Node on the same PNG or the same seeded
 * colors, so no palette is written down here. Each test opens and closes a browser context of its
 * own, while the image and its generator are made once and only read. Copies are checked by
 * reading the page's clipboard back.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { colorLiteral, hexLabel } from "../src/colors/colorCode";
import { scaleOf } from "../src/colors/scales/scaleOf";
import { namedSwatch, PaletteGenerator, swatchNames } from "../src/palette";
import { sharpImageSource } from "../src/platform/node/sharpImageSource";
import { expectNoAxeViolations } from "./axe";
import { openApp, seedFavorites, stripesPng } from "./favoritesFixture";
import { appBarAction, newPhoneContext, screenshot, servedApp } from "./harness";

/**
 * Playwright matches a plain string name as a case-insensitive substring, so this also fits
 * "Export scales" once that dialog is open.
 */
const dialog = (page: Page) => page.getByRole("dialog", { name: "Scales" });
/**
 * The ^ stops a color name from matching at the end of a longer one, and the optional ending lets
 * a caller name a step without knowing whether it is the base.
 */
const step = (page: Page, name: string, at: number) =>
  dialog(page).getByRole("button", { name: new RegExp(`^${name} ${at} #[0-9a-f]{6}( base)?$`) });
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
/**
 * Puts a hyphen before each capital and lowers it: fooBar becomes foo-bar. Headings, tile names
 * and copied CSS variables carry this form.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

describe("the Scales dialog", () => {
  const app = servedApp();
  let image: string;
  let generator: PaletteGenerator;
  beforeAll(async () => {
    image = await stripesPng();
    generator = await PaletteGenerator.fromImageSource(sharpImageSource(readFileSync(image)));
  });

  it("shows each named color's steps, base outlined, and copies a step by mouse and keyboard", async () => {
    const context = await newPhoneContext(app.browser, app.served.url);
    const page = await context.newPage();
    const requested: string[] = [];
    page.on("request", (request) => requested.push(request.url()));
    await openApp(page, app.served.url);
    // The wait is set up before the click that opens the chooser; begun after it, the wait could
    // miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Select Image" }).click();
    await (await chooser).setFiles(image);
    // On a phone's bar Scales sits in More options.
    await page.getByRole("button", { name: "Save palette" }).waitFor();
    await appBarAction(page, "Scales");
    await dialog(page).waitFor();
    // The dialog's code comes when it first opens, not with the app.
    expect(requested.some((url) => url.includes("ScalesDialog"))).toBe(true);

    // A swatch the image lacks gets no heading, and the rest must come in the order of
    // swatchNames.
    const named = swatchNames.filter((name) => namedSwatch(generator, name));
    expect(await dialog(page).getByRole("heading", { level: 3 }).allTextContents()).toEqual(
      named.map(kebab),
    );
    const first = named[0] as (typeof named)[number];
    const scale = scaleOf(namedSwatch(generator, first)?.color ?? 0);
    // Each tile is named by its color, step and hex; the color's own step says "base".
    for (const { step: at, color, base } of scale.steps) {
      const name = `${kebab(first)} ${at} ${hexLabel(color)}${base ? " base" : ""}`;
      // Without exact, a tile wrongly marked "base" would still match, its plain name being a
      // substring. A count of 1 fails on a missing tile and on a doubled one.
      expect(await dialog(page).getByRole("button", { name, exact: true }).count(), name).toBe(1);
    }
    await expectNoAxeViolations(page);
    await screenshot(page, "scales-dialog-phone");

    // A tap copies the hex.
    const darkest = scale.steps[10];
    // Steps run 50, then 100 to 900 by hundreds, then 950: eleven in all, so index 10 is step 950.
    await step(page, kebab(first), 950).click();
    await dialog(page).getByRole("status").getByText("copied").waitFor();
    expect(await clipboardText(page)).toBe(hexLabel(darkest?.color ?? 0));

    // By keyboard: the copy choice with the arrow keys, a tile with Tab and Enter.
    await dialog(page).getByRole("radio", { name: "Hex" }).focus();
    await page.keyboard.press("End");
    expect(
      await dialog(page).getByRole("radio", { name: "CSS variable" }).getAttribute("aria-checked"),
    ).toBe("true");
    // Each tile is a Tab stop of its own: from 300 one Tab lands on 400, hence the variable ending
    // in -400.
    await step(page, kebab(first), 300).focus();
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await expect.poll(() => clipboardText(page)).toBe(`var(--color-${kebab(first)}-400)`);

    // Back closes the dialog and stays home.
    await page.goBack();
    await dialog(page).waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Save palette" }).waitFor();
    await context.close();
  });

  it("opens from a saved palette, its named colors' scales", async () => {
    const context = await newPhoneContext(app.browser, app.served.url);
    const page = await context.newPage();
    await openApp(page, app.served.url);
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Select Image" }).click();
    await (await chooser).setFiles(image);
    await page.getByRole("button", { name: "Save palette", exact: true }).click();
    await appBarAction(page, "Palettes");
    await page.getByRole("heading", { name: "Palettes" }).waitFor();
    await page.getByRole("button", { name: /^stripes / }).click();
    await page.getByRole("heading", { name: "stripes" }).waitFor();
    await appBarAction(page, "Scales");
    await dialog(page).waitFor();
    const named = swatchNames.filter((name) => namedSwatch(generator, name));
    expect(await dialog(page).getByRole("heading", { level: 3 }).allTextContents()).toEqual(
      named.map(kebab),
    );
    await context.close();
  });

  it("makes the favorites' scales, copies a literal and exports them", async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
    // This context is not made by newPhoneContext, so the clipboard access that clipboardText
    // needs is granted here.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: app.served.url,
    });
    const page = await context.newPage();
    await openApp(page, app.served.url);
    // Seeded oldest first but listed newest first: the blue 0xff1565c0 becomes favorite-2.
    await seedFavorites(page, ["Color(0xff1565c0)", "Color(0xfff9a825)"]);
    // A desktop's bar has room for every action.
    await page.getByRole("button", { name: "Favorites" }).click();
    await page.getByRole("banner").getByRole("button", { name: "Scales" }).click();
    await dialog(page).waitFor();
    expect(await dialog(page).getByRole("heading", { level: 3 }).allTextContents()).toEqual([
      "favorite-1",
      "favorite-2",
    ]);
    // Axe before a copy: the toast's set colors are no part of the dialog.
    await expectNoAxeViolations(page);
    await screenshot(page, "scales-dialog-favorites-desktop");
    await dialog(page).getByRole("radio", { name: "Literal" }).click();
    const blue = scaleOf(0xff1565c0);
    // The base step carries the favorite's own color unchanged, so the literal must be exactly
    // that of 0xff1565c0.
    await step(page, "favorite-2", blue.baseStep).click();
    await expect.poll(() => clipboardText(page)).toBe(colorLiteral(0xff1565c0));

    await dialog(page).getByRole("button", { name: "Export" }).click();
    const exportDialog = page.getByRole("dialog", { name: "Export scales" });
    await exportDialog.waitFor();
    await exportDialog.getByRole("radio", { name: "Tailwind", exact: true }).click();
    await exportDialog.getByRole("button", { name: "Copy" }).click();
    await expect
      .poll(() => clipboardText(page))
      .toContain(`--color-favorite-2-50: ${hexLabel(blue.steps[0]?.color ?? 0)};`);
    await context.close();
  });
});
