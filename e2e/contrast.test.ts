// The Contrast dialog, color vision and color names, as a user meets them: by mouse and by
// keyboard, on a phone and a desktop, with axe on each dialog.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { contrastRatio } from "../src/colors/contrast/contrastRatio";
import { passingColor } from "../src/colors/contrast/passingColor";
import { cssHex } from "../src/colors/formats/colorValues";
import { colorNameText } from "../src/colors/names/colorNameText";
import { loadNameList } from "../src/colors/names/loadNameList";
import { simulateVision } from "../src/colors/vision/simulateVision";
import { PaletteGenerator, primarySwatchesOf } from "../src/palette";
import { sharpImageSource } from "../src/platform/node/sharpImageSource";
import { expectNoAxeViolations } from "./axe";
import { openApp, pickImage, stripesPng } from "./favoritesFixture";
import { animationsSettled, appBarAction, newPhoneContext, screenshot, servedApp } from "./harness";

const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });
/**
 * Reading the clipboard needs the page's permission, which the desktop contexts below grant for
 * the served origin.
 */
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
/**
 * Turns "#rrggbb" into an opaque ARGB number. The OR gives a signed 32-bit result, and the shift
 * by 0 makes it unsigned: "#ff0000" becomes -65536 and then 0xffff0000.
 */
const parse = (hex: string) => (0xff000000 | Number.parseInt(hex.slice(1), 16)) >>> 0;

describe("the Contrast dialog", () => {
  const app = servedApp();
  let image: string;
  let primary: number[];
  // The expected colors are worked out in Node from the same image file the page is given, so the
  // dialog is compared with a palette it did not supply itself.
  beforeAll(async () => {
    image = await stripesPng();
    const generator = await PaletteGenerator.fromImageSource(sharpImageSource(readFileSync(image)));
    primary = primarySwatchesOf(generator).map((swatch) => swatch.color);
  });

  // A new context for each test, so that nothing stored by one is seen by the next. The clipboard
  // permission is granted before the page exists, and the caller closes the context.
  async function desktop() {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: app.served.url,
    });
    const page = await context.newPage();
    await openApp(page, app.served.url);
    return { context, page };
  }

  it("grids every pair with its ratio and level, fixes one and copies the fix, by mouse", async () => {
    const { context, page } = await desktop();
    const requested: string[] = [];
    page.on("request", (request) => requested.push(request.url()));
    // The app offers the action only once a picture is picked, so before that there is no such
    // button at all.
    expect(await page.getByRole("button", { name: "Contrast" }).count()).toBe(0);
    await pickImage(page, image);
    // A desktop's bar has room for every action.
    await page.getByRole("banner").getByRole("button", { name: "Contrast" }).waitFor();
    await appBarAction(page, "Contrast");
    const contrast = dialog(page, "Contrast");
    await contrast.waitFor();
    // The dialog's code and the name lists were not part of the first screen.
    expect(requested.filter((url) => /colornames\.esm/.test(url))).toEqual([]);

    // Each primary color and white and black as rows and columns.
    const rows = contrast.getByRole("rowheader");
    // The order matters: the primary colors as the palette gives them, then white, then black.
    // With no color vision chosen, a header is the plain hex and nothing more.
    expect(await rows.allTextContents()).toEqual([...primary.map(cssHex), "#ffffff", "#000000"]);
    const white = primary.length;
    const fixes = contrast.getByRole("button", { name: /^Fix / });
    expect(await fixes.count()).toBeGreaterThan(0);
    // White text on the first color: its fix for the first level it does not reach.
    const first = primary[0] as number;
    // The pattern is anchored only at the start, because the button's name goes on after the two
    // colors.
    const whiteOnFirst = contrast.getByRole("button", {
      name: new RegExp(`^Fix #ffffff on ${cssHex(first)}`),
    });
    await whiteOnFirst.click();
    const fixPanel = contrast.getByRole("region", { name: /^Fix #ffffff on / });
    await fixPanel.waitFor();
    // The lowest level the pair misses: a ratio of 3.2 asks for 4.5, a ratio of 5.1 already passes
    // that and asks for 7.
    const level = contrastRatio(0xffffffff, first) < 4.5 ? 4.5 : 7;
    const expected = passingColor(0xffffffff, first, level);
    await animationsSettled(page);
    await expectNoAxeViolations(page);
    // passingColor may find no color that reaches the level. The panel then says so with a text
    // that starts "None: ", and there is nothing to copy, so either outcome is checked according
    // to the picture's first color.
    if (expected) {
      await fixPanel.getByRole("button", { name: `Copy ${cssHex(expected.color)}` }).click();
      // The status comes before the clipboard is read, because the copy is asynchronous and an
      // early read could return the old content.
      await contrast.getByRole("status").getByText("copied").waitFor();
      expect(await clipboardText(page)).toBe(cssHex(expected.color));
    } else {
      await fixPanel
        .getByText(/^None: /)
        .first()
        .waitFor();
    }
    await screenshot(page, "contrast-dialog-desktop");

    // Only the pairs that pass AA: every Fix left is for a pair of AA short of AAA.
    await contrast.getByRole("switch", { name: "only pairs that pass AA" }).check();
    const left = await fixes.evaluateAll((all) => all.map((b) => b.textContent));
    // The space before AA is what tells the levels apart: "AA Fix" after a space matches, while
    // "AAA Fix" and "Fails Fix" do not.
    for (const name of left) expect(name).toMatch(/ AA Fix$/);
    // The index of white's row equals the number of primary colors, so this holds when the picture
    // gave at least one.
    expect(white).toBeGreaterThan(0);
    await context.close();
  });

  it("simulates a color vision in the grid, flags pairs and filters the home picture", async () => {
    const { context, page } = await desktop();
    await pickImage(page, image);
    // A desktop's bar has room for every action.
    await page.getByRole("banner").getByRole("button", { name: "Contrast" }).waitFor();
    await appBarAction(page, "Contrast");
    const contrast = dialog(page, "Contrast");
    await contrast.waitFor();
    const header = contrast.getByRole("rowheader").first();
    expect(await header.textContent()).toBe(cssHex(primary[0] as number));
    await contrast
      .getByRole("combobox", { name: "Color vision" })
      .selectOption({ label: "Achromat" });
    // The expected grey comes from the app's own simulation, so the test checks that the dialog
    // shows its result, not the formula behind it.
    const grey = simulateVision(primary[0] as number, "achromat", 1);
    // With a simulation on, the header keeps the real color first and adds the simulated one in
    // parentheses.
    await expect
      .poll(() => header.textContent())
      .toBe(`${cssHex(primary[0] as number)} (${cssHex(grey)})`);
    // The stripes' blue and green are near one grey: hard to tell apart.
    await contrast
      .getByRole("region", { name: "Hard to tell apart" })
      .getByText(/hard to tell apart/)
      .first()
      .waitFor();
    await expectNoAxeViolations(page);
    await screenshot(page, "contrast-dialog-achromat-desktop");
    await page.keyboard.press("Escape");
    await contrast.waitFor({ state: "detached" });
    // The picture goes through the same simulation, with a way back.
    const area = page.locator("[data-home-page] main > div").first();
    // A computed filter that refers to an SVG filter reads as url(...) with an address inside, so
    // only its start is looked for. The dialog is closed by now, which shows that the choice
    // outlives it.
    expect(await area.evaluate((element) => getComputedStyle(element).filter)).toContain("url(");
    await screenshot(page, "home-achromat-desktop");
    // And so does the photo view, drawn from the same bitmap.
    await page.getByRole("button", { name: "View photo" }).click();
    const canvas = page.locator("[data-photo-canvas]");
    await canvas.waitFor();
    expect(await canvas.evaluate((element) => getComputedStyle(element).filter)).toContain("url(");
    await page.keyboard.press("Escape");
    await canvas.waitFor({ state: "detached" });
    // This button resets the choice for the whole app. The computed filter of an element without
    // one is "none", and it is polled until the page has redrawn.
    await page.getByRole("button", { name: /back to typical color vision$/ }).click();
    await expect
      .poll(() => area.evaluate((element) => getComputedStyle(element).filter))
      .toBe("none");
    await context.close();
  });

  // Buttons and menu entries are reached with focus() and pressed with Enter, never clicked, so a
  // control that answers only to the pointer would fail here.
  it("opens from the Theme dialog on a phone and works by keyboard alone", async () => {
    const context = await newPhoneContext(app.browser, app.served.url);
    const page = await context.newPage();
    await openApp(page, app.served.url);
    await pickImage(page, image);
    // A phone's bar has Theme in More options; the Theme dialog opens the Contrast dialog too.
    const more = page.getByRole("banner").getByRole("button", { name: "More options" });
    await more.focus();
    await page.keyboard.press("Enter");
    await page.getByRole("menuitem", { name: "Theme" }).focus();
    await page.keyboard.press("Enter");
    const theme = dialog(page, "Theme");
    await theme.waitFor();

    // Color vision in the Theme dialog: the tiles show the simulated colors beside the real.
    const vision = theme.getByRole("combobox", { name: "Color vision" });
    await vision.focus();
    await vision.selectOption("deutan");
    // The tile's name has the form "primary #real → #simulated", so waiting for the arrow also
    // waits for the dialog to redraw with the new choice.
    await theme.getByRole("button", { name: /^primary #[0-9a-f]{6} → #[0-9a-f]{6}$/ }).waitFor();
    // A role tile's title is its color's name.
    await expect
      .poll(() => theme.getByRole("button", { name: /^primary #/ }).getAttribute("title"))
      .toMatch(/^.+ \(ΔE \d+\.\d\)$/);
    await animationsSettled(page);
    await screenshot(page, "theme-dialog-deutan-phone");
    await expectNoAxeViolations(page);
    // Set back before going on, so the contrast steps below run without a simulation.
    await vision.selectOption("typical");

    await theme.getByRole("button", { name: "Contrast" }).focus();
    await page.keyboard.press("Enter");
    const contrast = dialog(page, "Contrast");
    await contrast.waitFor();
    const fix = contrast.getByRole("button", { name: /^Fix / }).first();
    const name = (await fix.textContent()) ?? "";
    // Takes the two colors out of the button's own text, the text color first and the background
    // second. Which pair comes first depends on the picture, so the test reads it instead of
    // assuming it.
    const [, fg, bg] = /^Fix (#[0-9a-f]{6}) on (#[0-9a-f]{6})/.exec(name) ?? [];
    await fix.focus();
    await page.keyboard.press("Enter");
    // The first fix shown: 4.5:1 for a pair short of it, else 7:1.
    const [text, back] = [parse(fg ?? ""), parse(bg ?? "")];
    // Text and background must stay in this order: the ratio is the same either way round, but
    // passingColor looks for a new color for the first argument.
    const expected = passingColor(text, back, contrastRatio(text, back) < 4.5 ? 4.5 : 7);
    // The panel may offer more than one copy button. The first belongs to the lowest level the
    // pair misses, the one worked out above.
    const copy = contrast.getByRole("button", { name: /^Copy #/ }).first();
    await copy.waitFor();
    await animationsSettled(page);
    await expectNoAxeViolations(page);
    await copy.focus();
    await page.keyboard.press("Enter");
    await contrast.getByRole("status").getByText("copied").waitFor();
    const copied = await clipboardText(page);
    expect(copied).toBe(cssHex(expected?.color ?? 0));
    await screenshot(page, "contrast-dialog-phone");
    // Escape closes the Contrast dialog back to the Theme dialog.
    await page.keyboard.press("Escape");
    // One Escape must close only the upper dialog. The Theme dialog has to be there still, or the
    // wait that follows times out.
    await contrast.waitFor({ state: "detached" });
    await theme.waitFor();
    await context.close();
  });
});

describe("the Contrast dialog in the dark appearance", () => {
  const app = servedApp();

  // Runs the same steps at both sizes. The name goes into the test's title and into the
  // screenshot's file name, so the two pictures do not overwrite each other.
  it.each([
    ["desktop", { width: 1280, height: 800 }],
    ["phone", { width: 390, height: 844 }],
  ] as const)("reads on a %s, axe included", async (name, viewport) => {
    const image = await stripesPng();
    const context = await app.browser.newContext({ viewport });
    const page = await context.newPage();
    await openApp(page, app.served.url);
    // Settings is the back layer's last row; a click on Menu while the page still starts up
    // may come before the toggle listens, so it is tried again.
    const settings = page.getByRole("button", { name: "Settings" });
    // Menu is a toggle, so it is clicked again only while Settings is not visible, as a second
    // click on an open layer would close it. A wait that times out is swallowed to allow the next
    // try. After three, the click below fails with its own error.
    for (let attempt = 0; attempt < 3 && !(await settings.isVisible()); attempt++) {
      await page.getByRole("button", { name: "Menu" }).click();
      await settings.waitFor({ timeout: 5000 }).catch(() => {});
    }
    await settings.click();
    await page
      .getByRole("dialog", { name: "Settings" })
      .getByRole("radio", { name: "Dark" })
      .click();
    await page.keyboard.press("Escape");
    await page.getByRole("dialog", { name: "Settings" }).waitFor({ state: "detached" });
    await pickImage(page, image);
    // The Contrast action exists only with a picture, so the test waits for the picture's tab and
    // for the bar's Export button before it asks for the action.
    await page.getByRole("tab", { name: "Primary Colors" }).waitFor();
    await page.getByRole("banner").getByRole("button", { name: "Export" }).waitFor();
    await appBarAction(page, "Contrast");
    const contrast = dialog(page, "Contrast");
    await contrast.waitFor();
    // Opens a fix and then a simulation, so that the one axe run covers the grid, the fix panel
    // and the simulated colors together in dark.
    await contrast.getByRole("button", { name: /^Fix / }).first().click();
    await contrast
      .getByRole("button", { name: /^Copy #/ })
      .first()
      .waitFor();
    await contrast.getByRole("combobox", { name: "Color vision" }).selectOption("protan");
    await animationsSettled(page);
    await expectNoAxeViolations(page);
    await screenshot(page, `contrast-dialog-dark-${name}`);
    await context.close();
  });
});

describe("the Contrast dialog of a saved palette", () => {
  const app = servedApp();

  it("adds a fix to the palette, and names the palette's colors in their tile menu", async () => {
    const image = await stripesPng();
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: app.served.url,
    });
    const page = await context.newPage();
    await openApp(page, app.served.url);
    await pickImage(page, image);
    await page.getByRole("banner").getByRole("button", { name: "Save palette" }).click();
    await appBarAction(page, "Palettes");
    // The context is new, so the palette saved just before is the only card.
    await page.locator("[data-palette-card]").first().click();
    // The open palette's tab, over the home screen's own (which stays in the page).
    const allTab = () => page.getByRole("tabpanel", { name: "All Colors" }).last();
    const allColors = () =>
      allTab()
        .locator("[role='button']")
        .evaluateAll((cells) => cells.map((cell) => cell.getAttribute("aria-label") ?? ""));
    await page.getByRole("tab", { name: "All Colors" }).last().click();
    const before = await allColors();

    // A tile of the open palette shows its name above the entries.
    await allTab().locator("[role='button']").first().focus();
    await page.keyboard.press("Enter");
    // Polled because the name appears only once its list has loaded. The pattern asks just for the
    // distance that follows the name, whatever the color is called.
    await expect
      .poll(() => page.locator("[data-menu-description]").textContent())
      .toMatch(/ \(ΔE /);
    await page.keyboard.press("Escape");

    await appBarAction(page, "Contrast");
    const contrast = dialog(page, "Contrast");
    await contrast.waitFor();
    // Picks a pair that fails AA, by the end of its button's text. The filter for passing pairs is
    // off here, so such pairs are in the grid.
    await contrast
      .getByRole("button", { name: /^Fix .*Fails Fix$/ })
      .first()
      .click();
    const add = contrast.getByRole("button", { name: /^Add #[0-9a-f]{6} to palette$/ }).first();
    // The label reads "Add #1a2b3c to palette", so the second word is the color. It is read before
    // the click, as the button may change afterwards.
    const hex = ((await add.getAttribute("aria-label")) ?? "").split(" ")[1] ?? "";
    await add.click();
    await contrast.getByRole("status").getByText("color added").waitFor();
    await page.keyboard.press("Escape");
    await contrast.waitFor({ state: "detached" });
    // The new color comes last, in upper case and marked as added, and the colors from before keep
    // their order and labels. Comparing the whole list catches a lost or doubled tile too.
    await expect.poll(allColors).toEqual([...before, `${hex.toUpperCase()}, added`]);
    await context.close();
  });
});

describe("color names", () => {
  const app = servedApp();

  it("show at the top of the tile menu, as its description, loaded on first use", async () => {
    // The same list is loaded in Node, and its nearest name to the tile's color is the text
    // expected in the menu.
    const names = await loadNameList("bestof");
    const image = await stripesPng();
    const context = await newPhoneContext(app.browser, app.served.url);
    const page = await context.newPage();
    const requested: string[] = [];
    // Attached before the app opens, so the requests of the first screen are included. Added
    // later, it could not show that the names were left out of them.
    page.on("request", (request) => requested.push(request.url()));
    await openApp(page, app.served.url);
    await pickImage(page, image);
    const cell = page.getByRole("tabpanel", { name: "Primary Colors" }).getByRole("button").first();
    await cell.waitFor();
    expect(requested.filter((url) => url.includes("colornames"))).toEqual([]);
    // A tile's label starts with the hex, and anything more follows a comma, so the part before
    // the first comma is the color.
    const hex = ((await cell.getAttribute("aria-label")) ?? "").split(",")[0]?.toLowerCase() ?? "";
    await cell.focus();
    await page.keyboard.press("Enter");
    const menu = page.getByRole("menu");
    await menu.waitFor();
    const expected = colorNameText(names.nearest(parse(hex)));
    const description = page.locator("[data-menu-description]");
    await expect.poll(() => description.textContent()).toBe(expected);
    // The description must be tied to the menu by its id, or a screen reader would not announce
    // the name when the menu opens.
    expect(await menu.getAttribute("aria-describedby")).toBe(await description.getAttribute("id"));
    // The entries stay as they were.
    expect(await menu.getByRole("menuitem").count()).toBeGreaterThan(0);
    // Exactly one request: the list was fetched for this menu, and not a second time.
    expect(requested.filter((url) => url.includes("colornames.bestof"))).toHaveLength(1);
    await animationsSettled(page);
    await screenshot(page, "tile-menu-name-phone");
    await page.keyboard.press("Escape");
    await context.close();
  });
});
