/*
 * Drives the served app through its Theme dialog, on a phone with an image's palette and on a
 * desktop with favorites, and compares the role tiles, copies and exports with themes computed in
 * Node. Each choice made in the page is mirrored by the options passed to themeFromPalette or
 * themeFromColor, so the two must be changed together. The tests run as one long path through the
 * dialog: later steps rely on the variant, contrast and scheme left by earlier ones. The image and
 * its generator are shared and only read.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { cssHex } from "../src/colors/formats/colorValues";
import { exportTheme } from "../src/colors/theme/themeFormats";
import { themeFromColor } from "../src/colors/theme/themeFromColor";
import { themeFromPalette } from "../src/colors/theme/themeFromPalette";
import { namedSwatch, PaletteGenerator, swatchLabels, swatchNames } from "../src/palette";
import { sharpImageSource } from "../src/platform/node/sharpImageSource";
import { expectNoAxeViolations } from "./axe";
import { openApp, seedFavorites, stripesPng } from "./favoritesFixture";
import { appBarAction, newPhoneContext, screenshot, servedApp } from "./harness";

const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });
/**
 * Searches the whole page, not one dialog. Exact matters because labels contain one another, as
 * "CSS" is part of "SCSS".
 */
const radio = (page: Page, name: string) => page.getByRole("radio", { name, exact: true });
/**
 * The space after the role keeps primary from matching primaryContainer.
 */
const tile = (page: Page, role: string) =>
  dialog(page, "Theme").getByRole("button", { name: new RegExp(`^${role} #[0-9a-f]{6}$`) });
/**
 * The tile's text runs role and hex together, unlike its accessible name, so cutting the role's
 * length leaves the hex: "primary#1565c0" gives "#1565c0".
 */
const tileHex = async (page: Page, role: string) =>
  ((await tile(page, role).textContent()) ?? "").slice(role.length);
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

describe("the Theme dialog", () => {
  const app = servedApp();
  let image: string;
  let generator: PaletteGenerator;
  beforeAll(async () => {
    image = await stripesPng();
    generator = await PaletteGenerator.fromImageSource(sharpImageSource(readFileSync(image)));
  });

  // Call it on the first screen, before a palette is shown: it first checks that no Theme button
  // is there. It returns once Save palette is up, which tells that the palette is ready.
  async function pickPalette(page: Page) {
    expect(await page.getByRole("button", { name: "Theme" }).count()).toBe(0);
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Select Image" }).click();
    await (await chooser).setFiles(image);
    // On a phone's bar Theme is in More options once a palette shows.
    await page.getByRole("button", { name: "Save palette" }).waitFor();
  }

  it("makes a theme of the photo as the choices change, copies a role and exports Compose", async () => {
    const context = await newPhoneContext(app.browser, app.served.url);
    const page = await context.newPage();
    const requested: string[] = [];
    page.on("request", (request) => requested.push(request.url()));
    await openApp(page, app.served.url);
    // The color library comes with the dialog, not with the first screen; once a palette
    // shows, it is fetched ahead of the first opening.
    expect(requested.filter((url) => url.includes("ThemeDialog"))).toEqual([]);
    // The wait begins before the image is picked and ends before the dialog is opened, so the
    // request can only come from the fetch ahead. Were it awaited after the opening, a load on
    // demand would pass too.
    const fetched = page.waitForRequest((request) => request.url().includes("ThemeDialog"));
    await pickPalette(page);
    await fetched;
    const opener = { click: () => appBarAction(page, "Theme") };
    await opener.click();
    await dialog(page, "Theme").waitFor();

    // Auto first, then each named swatch present; the tiles show the light scheme.
    const named = swatchNames.filter((name) => namedSwatch(generator, name));
    // Only the first letter is raised, so a label of two words keeps its second in lower case.
    const labels = named.map((name) => swatchLabels[name].replace(/^./, (c) => c.toUpperCase()));
    expect(
      await dialog(page, "Theme")
        .getByRole("radiogroup", { name: "Source" })
        .getByRole("radio")
        .allTextContents(),
    ).toEqual(["Auto", ...labels]);
    expect(await radio(page, "Auto").getAttribute("aria-checked")).toBe("true");
    const auto = themeFromPalette(generator);
    expect(await tileHex(page, "primary")).toBe(cssHex(auto.light.primary));
    await expectNoAxeViolations(page);
    await screenshot(page, "theme-dialog-light-phone");

    // Another source, variant and contrast, and the dark scheme: each applies at once.
    const other = named.at(-1) as (typeof named)[number];
    // labels was mapped from named, so the last entries of both are the same swatch, and its
    // source can be passed to the engine below.
    await radio(page, labels.at(-1) as string).click();
    await page.getByRole("combobox", { name: "Variant" }).selectOption({ label: "Expressive" });
    await radio(page, "High").check();
    await page.getByRole("switch", { name: "Dark" }).check();
    // The same choices as engine options: High is contrast 1. The Dark switch has no option here,
    // as a theme holds both schemes and the test reads chosen.dark.
    const chosen = themeFromPalette(generator, {
      source: other,
      variant: "expressive",
      contrast: 1,
    });
    // Polls until the last of the four changes shows; the other role can then be read once.
    await expect.poll(() => tileHex(page, "primary")).toBe(cssHex(chosen.dark.primary));
    expect(await tileHex(page, "onSurfaceVariant")).toBe(cssHex(chosen.dark.onSurfaceVariant));
    await expectNoAxeViolations(page);
    await screenshot(page, "theme-dialog-dark-phone");

    // A tile copies its hex.
    await tile(page, "primaryContainer").click();
    await dialog(page, "Theme").getByRole("status").getByText("copied").waitFor();
    expect(await clipboardText(page)).toBe(cssHex(chosen.dark.primaryContainer));

    // Export: the theme formats, as files named hueberry-theme.*.
    await dialog(page, "Theme").getByRole("button", { name: "Export" }).click();
    const exportDialog = dialog(page, "Export theme");
    await exportDialog.waitFor();
    expect(await exportDialog.getByRole("radio").allTextContents()).toEqual([
      "JSON",
      "CSS",
      "SCSS",
      "Tailwind",
      "Design tokens",
      "Android XML",
      "Compose",
      "Flutter",
      "SwiftUI",
      "ASE",
      "Xcode",
    ]);
    await radio(page, "Compose").click();
    await exportDialog.getByRole("button", { name: "Copy" }).click();
    // The text must equal the engine's export of the same chosen theme, so the export follows the
    // dialog's source, variant and contrast.
    await expect.poll(() => clipboardText(page)).toBe(exportTheme(chosen, "compose"));
    // The wait for the download is listed first so that it is listening before the click.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      exportDialog.getByRole("button", { name: "Download" }).click(),
    ]);
    expect(download.suggestedFilename()).toBe("hueberry-theme.kt");
    await page.keyboard.press("Escape");
    // This has to come before the wait for Theme: names match as case-insensitive substrings, so
    // "Export theme" would satisfy that wait while still open.
    await exportDialog.waitFor({ state: "detached" });
    // The Theme dialog is hidden from the accessibility tree while the export dialog is over it.
    await dialog(page, "Theme").waitFor();

    // Escape closes the dialog; it opens again with the last variant and contrast.
    await page.keyboard.press("Escape");
    await dialog(page, "Theme").waitFor({ state: "detached" });
    await opener.click();
    await dialog(page, "Theme").waitFor();
    // inputValue gives the option's value, "expressive", not the label "Expressive" selected
    // earlier.
    expect(await page.getByRole("combobox", { name: "Variant" }).inputValue()).toBe("expressive");
    expect(await radio(page, "High").isChecked()).toBe(true);
    // The source is not remembered: the last named swatch was chosen before, yet Auto is back.
    expect(await radio(page, "Auto").getAttribute("aria-checked")).toBe("true");

    // Any color typed in the field is the source; Back closes the dialog and stays home.
    await dialog(page, "Theme").getByRole("textbox", { name: "Color" }).fill("#448aff");
    const typed = themeFromPalette(generator, {
      source: 0xff448aff,
      variant: "expressive",
      contrast: 1,
    });
    // Compared with the light scheme although Dark was on before the dialog closed: the switch
    // starts off again. The field's #448aff has no alpha, and the engine is given it as opaque,
    // 0xff448aff.
    await expect.poll(() => tileHex(page, "primary")).toBe(cssHex(typed.light.primary));
    expect(await radio(page, "Auto").getAttribute("aria-checked")).toBe("false");
    await page.goBack();
    await dialog(page, "Theme").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Save palette" }).waitFor();
    await context.close();
  });

  it("makes the favorites page's theme of its colors, newest first, with no Auto", async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await openApp(page, app.served.url);
    await seedFavorites(page, ["Color(0xff1565c0)", "Color(0xfff9a825)"]);
    await page.getByRole("button", { name: "Favorites" }).click();
    await page.getByRole("button", { name: "Theme" }).click();
    await dialog(page, "Theme").waitFor();
    expect(
      await dialog(page, "Theme")
        .getByRole("radiogroup", { name: "Source" })
        .getByRole("radio")
        .allTextContents(),
    ).toEqual(["#f9a825", "#1565c0"]);
    // The colors in the order the page shows them, newest first, the reverse of the seeding. The
    // names matter, since the custom roles are made from them.
    const favorites = [
      { name: "favorite-1", color: 0xfff9a825 },
      { name: "favorite-2", color: 0xff1565c0 },
    ];
    await radio(page, "#1565c0").click();
    const theme = themeFromColor(0xff1565c0, {}, favorites);
    await expect.poll(() => tileHex(page, "primary")).toBe(cssHex(theme.light.primary));
    // custom follows the order of favorites, so index 1 is favorite-2, whose role appears as
    // onFavorite2Container. A missing entry would fall back to 0 and fail the comparison.
    expect(await tileHex(page, "onFavorite2Container")).toBe(
      cssHex(theme.custom[1]?.light.onColorContainer ?? 0),
    );
    await expectNoAxeViolations(page);
    await page.getByRole("switch", { name: "Dark" }).check();
    await screenshot(page, "theme-dialog-favorites-dark-desktop");
    await context.close();
  });
});
