// The home screen as a user meets it: the built app at phone size with touch (and once at a
// desktop size), elements found by role and name.
import { mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, Locator, Page } from "playwright-core";
import sharp from "sharp";
import { beforeAll, describe, expect, it } from "vitest";
import { badgeLabel } from "../src/colors/colorCode";
import { expectedLists, expectedPrimaryNames } from "../test/fixtures/paletteImages";
import {
  animationsSettled,
  appBarActionNames,
  collectErrors,
  newPhoneContext,
  screenshot,
  sendImage,
  servedApp,
} from "./harness";

/** A PNG of vertical color bands, widest first, so the palette has a clear order. */
async function bandsPng(folder: string, name: string, colors: string[]): Promise<string> {
  // Band i of n is 20 + 8 * (n - i) px wide, so five colors give 60, 52, 44, 36 and 28 in an image
  // 220 px wide. The last band is 28 px however many colors there are.
  const height = 60;
  const widths = colors.map((_, i) => 20 + 8 * (colors.length - i));
  const width = widths.reduce((sum, w) => sum + w, 0);
  // Running x offset of the next band. The map callback reads it for the current band and only
  // then moves it on, so the bands must be built in order.
  let left = 0;
  const bands = colors.map((color, i) => {
    const band = {
      input: {
        create: { width: widths[i] as number, height, channels: 3 as const, background: color },
      },
      left,
      top: 0,
    };
    left += widths[i] as number;
    return band;
  });
  const file = path.join(folder, name);
  // The widths add up to the full width, so the bands cover this gray and it adds no color of its
  // own to the palette.
  const image = sharp({ create: { width, height, channels: 3, background: "#808080" } });
  await writeFile(file, await image.composite(bands).png().toBuffer());
  return file;
}

/**
 * The tests slice this list: "first" takes entries 0 to 4 and "second" entries 2 to 6. The two
 * images share three colors but differ in the rest, and in which band is widest.
 */
const warm = ["#3f51b5", "#ff9800", "#4caf50", "#9c27b0", "#00bcd4", "#795548", "#cddc39"];
/**
 * Fourteen colors, enough to fill several rows of the grid and make it scroll. The reversed copy
 * made in beforeAll has the same colors with the band widths the other way round.
 */
const many = [...warm, "#e91e63", "#607d8b", "#ffc107", "#009688", "#673ab7", "#8bc34a", "#3e2723"];

/**
 * Opens the app in a context of its own and waits until the image button is there. The caller has
 * to close the returned context, and checks the errors at its end.
 */
const phoneHome = async (browser: Browser, url: string) => {
  const context = await newPhoneContext(browser, url);
  const page = await context.newPage();
  // Attached before the page is loaded, so that errors during startup are collected too.
  const errors = collectErrors(page);
  await page.goto(url);
  await page.getByRole("button", { name: "Select Image" }).waitFor();
  return { context, page, errors };
};

/** Taps the image area and answers the file dialog (an empty list is a cancel). */
async function pick(page: Page, files: string[]) {
  // The button is called Select Image before the first image and Choose Image after it. The
  // pattern is anchored, so it does not match while a failure message leads the button's name.
  const area = page.getByRole("button", { name: /^(Select|Choose) Image$/ });
  // The wait for the chooser has to start before the tap; started afterwards, it could miss an
  // event that had already fired.
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), area.tap()]);
  await chooser.setFiles(files);
}

const panel = (page: Page, name: string) => page.getByRole("tabpanel", { name });
/**
 * Reads the labels once, in document order, without waiting for cells to appear. Where a palette
 * may still be on its way, callers wrap it in expect.poll.
 */
const cellNames = (scope: Locator) =>
  scope
    .getByRole("button")
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute("aria-label")));
const toast = (page: Page) => page.getByRole("status");
const noHorizontalScroll = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

// Each test opens its own browser context, so favorites, clipboard steps and history entries do
// not carry over from one to the next. They share just the served app, the generated images and
// the lists expected of them.
describe("home screen", () => {
  const app = servedApp();
  let folder: string;
  let first: string;
  let second: string;
  let crowded: string;
  let crowdedToo: string;
  // For each image, the cell names wanted in the two tabs, in order. They are worked out from the
  // files in beforeAll, so no color has to be written into the tests by hand.
  let expected: Record<
    "first" | "second" | "crowded" | "crowdedToo",
    { primary: string[]; all: string[] }
  >;

  // Runs once for the whole group. Tests that need a bad or black file add it to this folder under
  // a name of its own and leave these four images as they are.
  beforeAll(async () => {
    folder = await mkdtemp(path.join(tmpdir(), "hueberry-home-"));
    [first, second, crowded, crowdedToo] = await Promise.all([
      bandsPng(folder, "first.png", warm.slice(0, 5)),
      bandsPng(folder, "second.png", warm.slice(2)),
      bandsPng(folder, "crowded.png", many),
      bandsPng(folder, "crowded-too.png", [...many].reverse()),
    ]);
    // The All Colors names are made with the app's own badgeLabel, so a change to how a badge is
    // written moves the expectation along with the screen.
    const labels = async (file: string) => {
      const lists = await expectedLists(file);
      return { primary: await expectedPrimaryNames(file), all: lists.allTiles.map(badgeLabel) };
    };
    expected = {
      first: await labels(first),
      second: await labels(second),
      crowded: await labels(crowded),
      crowdedToo: await labels(crowdedToo),
    };
  });

  it("starts with the placeholder, no tabs and the menu icon", async () => {
    const { context, page, errors } = await phoneHome(app.browser, app.served.url);
    await expect.poll(() => page.getByRole("heading", { name: "Hueberry" }).count()).toBe(1);
    expect(await page.getByRole("tab").count()).toBe(0);
    const toggle = page.getByRole("button", { name: "Menu" });
    expect(await toggle.getAttribute("aria-expanded")).toBe("false");
    for (const name of ["Favorites", "About"]) {
      // Without exact, a name matches as a substring in any letter case, so a longer label
      // containing the word would be counted as well.
      expect(await page.getByRole("button", { name, exact: true }).count()).toBe(1);
    }
    // The back layer is out of reach while concealed.
    expect(await page.getByRole("button", { name: "Home" }).count()).toBe(0);
    expect(await noHorizontalScroll(page)).toBe(true);
    await screenshot(page, "home-start");
    // Checked last, so that an error raised at any point of the test fails it.
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows a picked image's palette in both tabs, and the tile menu copies and adds", async () => {
    const { context, page, errors } = await phoneHome(app.browser, app.served.url);
    await pick(page, [first]);
    await page.getByRole("tab", { name: "Primary Colors" }).waitFor();
    expect(await page.getByRole("button", { name: "Choose Image" }).count()).toBe(1);
    expect(await cellNames(panel(page, "Primary Colors"))).toEqual(expected.first.primary);
    await screenshot(page, "home-palette");

    await page.getByRole("tab", { name: "All Colors" }).tap();
    // Polled, because the panel may take a moment to come into view after the tap, and cellNames
    // itself does not wait.
    await expect.poll(() => cellNames(panel(page, "All Colors"))).toEqual(expected.first.all);

    // This label does two jobs below: it finds the cell, and it is the source of the texts
    // expected on the clipboard.
    const label = expected.first.all[0] as string;
    // A locator is looked up afresh at each use, so the same constant serves after the menu has
    // opened and closed many times.
    const cell = panel(page, "All Colors").getByRole("button", { name: label });
    await cell.tap();
    const menu = page.getByRole("menu");
    const entries = await menu.getByRole("menuitem").allTextContents();
    expect(entries).toEqual([
      "Copy HEX",
      "Copy Flutter Color",
      "Copy Drawable",
      "Copy RGB",
      "Favorites",
      "More formats…",
    ]);
    await animationsSettled(page); // the rows unfold, for the picture
    await screenshot(page, "home-menu-open");

    await menu.getByRole("menuitem", { name: "Copy HEX" }).tap();
    expect(await menu.count()).toBe(0);
    await expect.poll(() => toast(page).textContent()).toBe("copied");
    // The copied text is the label in lower case: a label of #3F51B5 has to arrive as #3f51b5.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(label.toLowerCase());
    await animationsSettled(page);
    await screenshot(page, "home-toast");

    await cell.tap();
    await page.getByRole("menuitem", { name: "Copy Drawable" }).tap();
    // Only the length is compared. It is polled because the clipboard still holds the short HEX
    // text until this copy lands.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toHaveLength(185);

    // More formats… opens the other forms in the menu's place; each copies and says so.
    const hex = label.slice(1).toLowerCase();
    // For a hex of 3f51b5 the first two texts are 0xFF3F51B5 and --color-3f51b5: #3f51b5;. OKLCH
    // is checked by its shape alone, as its numbers come out of a conversion. toMatch accepts both
    // kinds: a string is searched for as a substring, a pattern is tested.
    for (const [form, text] of [
      ["0xAARRGGBB", `0xFF${hex.toUpperCase()}`],
      ["CSS variable", `--color-${hex}: #${hex};`],
      ["OKLCH", /^oklch\([\d.]+% [\d.]+ [\d.]+\)$/],
    ] as const) {
      // Copying closes the menu, so each round has to start again from the cell and go through the
      // first list.
      await cell.tap();
      await menu.getByRole("menuitem", { name: "More formats…" }).tap();
      await menu.getByRole("menuitem", { name: form }).waitFor();
      // The full list and the focus are the same for any form, so they are checked and pictured in
      // the first round only.
      if (form === "0xAARRGGBB") {
        expect(await menu.getByRole("menuitem").allTextContents()).toEqual([
          "HSL",
          "OKLCH",
          "0xAARRGGBB",
          "UIColor (Swift)",
          "SwiftUI Color",
          "Compose Color",
          "CSS variable",
        ]);
        // The first of them takes the focus, as the first list's first entry did.
        expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("HSL");
        await animationsSettled(page);
        await screenshot(page, "home-menu-more-formats");
      }
      await menu.getByRole("menuitem", { name: form }).tap();
      expect(await menu.count()).toBe(0);
      await expect.poll(() => toast(page).textContent()).toBe("copied");
      // The toast reads "copied" in each round, so it is the clipboard text that tells this copy
      // from the one before.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(text);
    }

    // Adds the cell's color through the menu and returns the toast's text and background color
    // together, since the outcome is shown by both.
    const favoriteToast = async () => {
      await cell.tap();
      await page.getByRole("menuitem", { name: "Favorites" }).tap();
      const box = toast(page).locator("div");
      await box.waitFor();
      return [
        await box.textContent(),
        await box.evaluate((el) => getComputedStyle(el).backgroundColor),
      ];
    };
    // The order of these two calls matters: the first one puts the color among the favorites, and
    // the second finds it there and gets the red toast.
    expect(await favoriteToast()).toEqual(["added to favorites", "rgb(68, 138, 255)"]);
    expect(await favoriteToast()).toEqual(["already favorited", "rgb(229, 57, 53)"]);

    // A tap outside closes the menu and does nothing else.
    await cell.tap();
    await page.mouse.click(5, 5);
    expect(await page.getByRole("menu").count()).toBe(0);

    // The keyboard opens a cell's menu, moves in it and closes it.
    await cell.focus();
    await page.keyboard.press("Enter");
    // Opening the menu puts the focus on its first entry, so a single step down lands on the
    // second one, Copy Flutter Color.
    await page.keyboard.press("ArrowDown");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(
      "Copy Flutter Color",
    );
    await page.keyboard.press("Escape");
    expect(await page.getByRole("menu").count()).toBe(0);
    // Escape has to hand the focus back to the cell that opened the menu, or a keyboard user would
    // lose their place in the grid.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(
      label,
    );

    // A new image keeps "All Colors" selected; a cancelled pick changes nothing.
    await pick(page, [second]);
    await expect.poll(() => cellNames(panel(page, "All Colors"))).toEqual(expected.second.all);
    const allTab = page.getByRole("tab", { name: "All Colors" });
    expect(await allTab.getAttribute("aria-selected")).toBe("true");
    // The picture is drawn a moment after the palette may have come: wait until it settles.
    const picture = () =>
      page.locator("canvas[data-picture]").evaluate((c: HTMLCanvasElement) => c.toDataURL());
    let imageBefore = await picture();
    // Reads the canvas until two reads in a row agree. If the first read gives A and the next B, B
    // becomes the one to compare with, a frame passes, and a second B ends the loop. Comparing too
    // early would blame the cancelled pick for a late drawing.
    for (let again = await picture(); again !== imageBefore; again = await picture()) {
      imageBefore = again;
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    }
    await pick(page, []);
    // The picker's hidden input leaves the page once it has answered the state with nothing.
    await page.locator('input[type="file"]').waitFor({ state: "detached" });
    expect(await picture()).toBe(imageBefore);
    expect(await cellNames(panel(page, "All Colors"))).toEqual(expected.second.all);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("reveals the back layer, and Home or Back conceals it without leaving the page", async () => {
    const { context, page, errors } = await phoneHome(app.browser, app.served.url);
    // A mark on the window object. A page load would bring a new window without it, so finding it
    // later proves that going back stayed in the app.
    await page.evaluate(() => {
      (window as unknown as { stayed: boolean }).stayed = true;
    });
    const toggle = page.getByRole("button", { name: "Menu" });
    const startLength = await page.evaluate(() => history.length);
    const revealed = () => toggle.getAttribute("aria-expanded");

    await toggle.tap();
    expect(await revealed()).toBe("true");
    await page.getByRole("button", { name: "Privacy Policy" }).waitFor();
    // This holds a promise, awaited in the next statement. The front layer counts as inert when
    // the tab area or an ancestor of it carries the attribute.
    const frontInert = page.evaluate(
      () => !!document.querySelector("[data-tab-area]")?.closest("[inert]"),
    );
    expect(await frontInert).toBe(true);
    await animationsSettled(page);
    await screenshot(page, "home-back-layer");
    // The rows' labels are in the page's font (Roboto, whose 500 weight is loaded), not in the
    // browser's own font for buttons.
    const fonts = await page.getByRole("navigation", { name: "Menu" }).evaluate((nav) => {
      // The last span directly inside each row's button is its label.
      const labels = [...nav.querySelectorAll("button > span:last-child")];
      return {
        families: labels.map((label) => getComputedStyle(label).fontFamily),
        loaded: document.fonts.check("500 18px Roboto"),
      };
    });
    const pageFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    // The labels are compared with the body's font next, so the body has to be shown to use Roboto
    // first; otherwise both could share a wrong font and still agree.
    expect(pageFont).toMatch(/^Roboto,/);
    // Array(5) fixes the number of rows as well as their font: a sixth label or a missing one
    // fails here.
    expect(fonts).toEqual({ families: Array(5).fill(pageFont), loaded: true });

    await page.getByRole("button", { name: "Home" }).tap();
    expect(await revealed()).toBe("false");
    // Concealing by the Home button also has to leave the back layer's history entry. Going back
    // in the history is asynchronous, hence the poll.
    await expect.poll(() => page.evaluate(() => history.state?.backLayer)).toBeUndefined();

    await toggle.tap();
    await expect.poll(() => page.evaluate(() => history.length)).toBe(startLength + 1);
    await page.goBack();
    await expect.poll(revealed).toBe("false");
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(
      true,
    );

    // The strip of the front layer left visible conceals it too.
    await toggle.tap();
    await animationsSettled(page); // the slide, so the strip is where a tap finds it
    // Near the bottom of the phone screen: 14 px above the height of 844 that the menu test
    // reckons with.
    await page.mouse.click(195, 830);
    await expect.poll(revealed).toBe("false");
    await expect.poll(() => page.evaluate(() => history.state?.backLayer)).toBeUndefined();
    // Three reveals have added one entry in all. Going back leaves the old entry ahead in the
    // history, and the next reveal replaces it instead of adding another.
    expect(await page.evaluate(() => history.length)).toBe(startLength + 1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("places the menu by the right-edge and bottom rules", async () => {
    const { context, page } = await phoneHome(app.browser, app.served.url);
    await page.emulateMedia({ reducedMotion: "reduce" });
    await pick(page, [crowded]);
    // A horizontal swipe on the pages moves to the other tab, and back.
    await panel(page, "Primary Colors").waitFor();
    // Playwright's touchscreen can only tap, so the swipe is sent as raw touch events over the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    // The sign gives the direction, and the path is centered on x = 195. With -250 the finger goes
    // from 320 to 70 in ten steps of 25 px, and with 250 it goes back from 70 to 320.
    const swipe = async (xDistance: number) => {
      const y = 500;
      const from = 195 - xDistance / 2;
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: [{ x: from, y }],
      });
      for (let step = 1; step <= 10; step++) {
        const x = from + (xDistance * step) / 10;
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
        // One move a frame, as a finger's are delivered.
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
      }
      // The protocol wants an empty list here: no finger is left on the screen.
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    };
    const allSelected = () =>
      page.getByRole("tab", { name: "All Colors" }).getAttribute("aria-selected");
    await swipe(-250);
    await expect.poll(allSelected, { timeout: 5000 }).toBe("true");
    await swipe(250);
    await expect.poll(allSelected, { timeout: 5000 }).toBe("false");
    await page.getByRole("tab", { name: "All Colors" }).tap();
    const cells = panel(page, "All Colors").getByRole("button");
    await expect.poll(() => cells.count()).toBe(expected.crowded.all.length);
    // The low case below opens index 4, in the third row of two columns, so a palette of fewer
    // than six would not fill the rows that it needs.
    expect(expected.crowded.all.length).toBeGreaterThanOrEqual(6);

    // Measures a cell and the menu it opens, then closes the menu so that the next call starts
    // from a closed one. The menu is measured after its animations, when it has its final place
    // and size.
    const open = async (index: number) => {
      const cell = cells.nth(index);
      const box = await cell.boundingBox();
      await cell.tap();
      await page.getByRole("menu").waitFor();
      await animationsSettled(page);
      const menuBox = await page.getByRole("menu").boundingBox();
      await page.keyboard.press("Escape");
      // boundingBox gives null for an element that is not visible; stopping here also lets the
      // type checker treat both boxes as present.
      if (!box || !menuBox) throw new Error("no box");
      return { cell: box, menu: menuBox };
    };
    // Index 1 is in the right-hand column, where the menu lines up with the cell's right edge
    // instead of its left. A precision of 0 in toBeCloseTo allows a difference of less than half a
    // pixel.
    const right = await open(1);
    expect(right.menu.x + right.menu.width).toBeCloseTo(right.cell.x + right.cell.width, 0);
    // The entries start under the color's name, a 30 px line at the top of the menu's box.
    const nameLine = 30;
    expect(right.menu.y).toBeCloseTo(right.cell.y + right.cell.height + nameLine, 0);
    // Six rows of 50: the four copies, Favorites and More formats….
    expect(right.menu).toMatchObject({ width: 200, height: 300 });

    const low = await open(4); // the third row, which the rule counts as near the bottom
    // Makes sure that the cell is in fact a low one: with a menu of 300 below it, the sum reaches
    // the screen's height of 844. Only then does the next check, that the menu ends at the cell's
    // top edge, test the bottom rule.
    expect(low.cell.y + 300 + low.cell.height).toBeGreaterThanOrEqual(844);
    expect(low.menu.y + low.menu.height).toBeCloseTo(low.cell.y, 0);
    expect(low.menu.x).toBeCloseTo(low.cell.x, 0);

    // A new palette opens both grids at their first row, not where the last one was left.
    const grids = page.locator("[data-color-grid]");
    const scrollTops = () => grids.evaluateAll((all) => all.map((grid) => grid.scrollTop));
    await grids.evaluateAll((all) => {
      for (const grid of all) grid.scrollTop = grid.scrollHeight;
    });
    // The second grid must really have scrolled, or finding it at 0 after the new palette would
    // prove nothing.
    expect((await scrollTops())[1]).toBeGreaterThan(0);
    await pick(page, [crowdedToo]);
    await expect.poll(() => cellNames(panel(page, "All Colors"))).toEqual(expected.crowdedToo.all);
    // Read once the new names are in place. The list also states that there are exactly two grids.
    expect(await scrollTops()).toEqual([0, 0]);
    await context.close();
  });

  it("says when a picked file cannot be read, and takes dropped and pasted images", async () => {
    const { context, page } = await phoneHome(app.browser, app.served.url);
    const broken = path.join(folder, "broken.png");
    // Plain text under a .png name: it passes for an image by its name, and fails when it is
    // decoded.
    await writeFile(broken, "not an image at all");
    await pick(page, [broken]);
    await page.getByRole("button", { name: /^This file could not be read as an image/ }).waitFor();
    expect(await page.getByRole("tab").count()).toBe(0);
    await animationsSettled(page); // the tap's ripple fades first
    await screenshot(page, "home-failed-image");

    // No drop is sent yet, so the page stays in the middle of a drag and the hint can be seen and
    // pictured.
    await sendImage(page, first, ["dragenter", "dragover"]);
    await page.getByText("Drop an image to get its colors").waitFor();
    await screenshot(page, "home-drop-target");
    // A dragover is listed after the drop on purpose: the hint must be gone once the image has
    // landed, and must not be brought back by such a late event.
    await sendImage(page, first, ["drop", "dragover"]);
    await expect
      .poll(() => cellNames(panel(page, "Primary Colors")))
      .toEqual(expected.first.primary);
    expect(await page.getByText("Drop an image to get its colors").count()).toBe(0);

    await sendImage(page, second, "paste");
    await expect
      .poll(() => cellNames(panel(page, "Primary Colors")))
      .toEqual(expected.second.primary);

    // A dropped file that is no image says so, and changes nothing.
    await page.evaluate(() => {
      const transfer = new DataTransfer();
      transfer.items.add(new File(["just notes"], "notes.txt", { type: "text/plain" }));
      const target = document.querySelector("[data-tab-area]") as HTMLElement;
      // The event has to bubble to reach a listener placed above the tab area, and has to be
      // cancelable for a preventDefault in that listener to take effect.
      const init = { dataTransfer: transfer, bubbles: true, cancelable: true };
      for (const kind of ["dragenter", "dragover", "drop"]) {
        target.dispatchEvent(new DragEvent(kind, init));
      }
    });
    await toast(page).getByText("this file is not an image").waitFor();
    // Still the pasted image's colors, so the refused text file did not clear or replace them.
    expect(await cellNames(panel(page, "Primary Colors"))).toEqual(expected.second.primary);

    // A file that fails after a palette leaves the palette, its tabs, Theme and Export.
    await pick(page, [broken]);
    await page.getByRole("button", { name: /^This file could not be read as an image/ }).waitFor();
    expect(await cellNames(panel(page, "Primary Colors"))).toEqual(expected.second.primary);
    expect(await appBarActionNames(page)).toEqual(expect.arrayContaining(["Theme", "Export"]));
    // No markers over the failure: they belonged to the previous image.
    expect(await page.locator("[data-marker]").count()).toBe(0);
    await animationsSettled(page);
    await screenshot(page, "home-failed-after-palette");
    await page.getByRole("button", { name: "Export" }).tap();
    await page.getByRole("dialog", { name: "Export palette" }).waitFor();
    await context.close();
  });

  it("says when an image has no colors, where the tabs would be, and takes the next", async () => {
    const { context, page, errors } = await phoneHome(app.browser, app.served.url);
    const black = path.join(folder, "black.png");
    const create = { width: 64, height: 48, channels: 3 as const, background: "#000000" };
    await sharp({ create }).png().toFile(black);
    // An image with colors goes first, so that there are tabs and app bar buttons for the black
    // one to take away.
    await pick(page, [first]);
    await page.getByRole("tab", { name: "Primary Colors" }).waitFor();
    await pick(page, [black]);
    // Looked up inside the tab area, because the live region announces the same words and a search
    // of the whole page could find both.
    const note = page.locator("[data-tab-area]").getByText("No colors found in this image");
    await note.waitFor();
    expect(await page.getByRole("tab").count()).toBe(0);
    for (const name of ["Theme", "Export"]) {
      expect(await page.getByRole("button", { name, exact: true }).count()).toBe(0);
    }
    await expect
      .poll(() => page.locator("[data-announcement]").allTextContents())
      .toContain("No colors found in this image");
    await animationsSettled(page);
    await screenshot(page, "home-no-colors");
    await pick(page, [second]);
    await expect
      .poll(() => cellNames(panel(page, "Primary Colors")))
      .toEqual(expected.second.primary);
    // The note has to make way for the tabs when the next image does have colors.
    expect(await note.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows that a slow palette is on its way, over the previous tiles, until it arrives or fails", async () => {
    const context = await newPhoneContext(app.browser, app.served.url);
    // The palette worker's answers reach the page only when the test lets them: a slow decode.
    await context.addInitScript(() => {
      // Replies kept back while on is true, as functions that deliver them later. The object is
      // put on window so that holdReplies can reach it from the test.
      const held = { on: false, replies: [] as (() => void)[] };
      Object.assign(window, { heldReplies: held });
      // The browser's own accessor, kept because the replacement still needs it to attach and read
      // the real handler.
      const onmessage = Object.getOwnPropertyDescriptor(Worker.prototype, "onmessage");
      Object.defineProperty(Worker.prototype, "onmessage", {
        configurable: true,
        get() {
          return onmessage?.get?.call(this);
        },
        set(handler: (this: Worker, event: MessageEvent) => void) {
          // Attaches a wrapper in place of the page's handler. It looks at held.on when a message
          // arrives, not when the handler is set, so holding can be switched on and off while the
          // same worker lives on.
          onmessage?.set?.call(this, function (this: Worker, event: MessageEvent) {
            if (held.on) held.replies.push(() => handler.call(this, event));
            else handler.call(this, event);
          });
        },
      });
    });
    // The body uses page, which is declared further down; that works because it first runs after
    // that declaration. The flag is passed as an argument since evaluate does not carry the test's
    // variables into the page.
    const holdReplies = (on: boolean) =>
      page.evaluate((on) => {
        const held = (
          window as unknown as { heldReplies: { on: boolean; replies: (() => void)[] } }
        ).heldReplies;
        held.on = on;
        // splice(0) empties the queue as it hands the replies over, in their order of arrival, so
        // none is delivered a second time when holding is next switched off.
        if (!on) for (const reply of held.replies.splice(0)) reply();
      }, on);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(app.served.url);
    const bar = page.getByRole("progressbar", { name: "Extracting colors" });
    // The first palette on its way: the blank tab area says so too.
    await page.getByRole("button", { name: "Select Image" }).waitFor();
    // Holding starts before the pick; otherwise a quick answer could slip through and the progress
    // bar might be gone before it is looked for.
    await holdReplies(true);
    await pick(page, [first]);
    await bar.waitFor();
    await page.locator("[data-tab-area]").getByText("Extracting colors…").waitFor();
    await screenshot(page, "home-first-palette-on-its-way");
    await holdReplies(false);
    await expect
      .poll(() => cellNames(panel(page, "Primary Colors")))
      .toEqual(expected.first.primary);
    expect(await page.getByText("Extracting colors…").count()).toBe(0);
    const pages = page.locator("[data-tab-pages]");
    // The two signs that the old tiles are out of date, read together: aria-busy for assistive
    // technology and the opacity for the eye.
    const dimmed = () =>
      pages.evaluate((el) => [el.getAttribute("aria-busy"), getComputedStyle(el).opacity]);
    expect(await bar.count()).toBe(0);

    await holdReplies(true);
    await pick(page, [second]);
    await bar.waitFor();
    expect(
      await bar.evaluate((el) => getComputedStyle(el.firstElementChild as Element).backgroundColor),
    ).toBe("rgb(244, 67, 54)");
    // Along the image area's bottom edge.
    const area = await page.getByRole("button", { name: "Choose Image" }).boundingBox();
    const barBox = await bar.boundingBox();
    expect(barBox?.width).toBe(area?.width);
    expect((barBox?.y ?? 0) + (barBox?.height ?? 0)).toBeCloseTo(
      (area?.y ?? 0) + (area?.height ?? 0),
      0,
    );
    // Polled, so that a gradual fade has time to reach its final opacity.
    await expect.poll(dimmed).toEqual(["true", "0.4"]);
    expect(await cellNames(panel(page, "Primary Colors"))).toEqual(expected.first.primary);
    await screenshot(page, "home-palette-on-its-way");

    await holdReplies(false);
    await expect
      .poll(() => cellNames(panel(page, "Primary Colors")))
      .toEqual(expected.second.primary);
    expect(await bar.count()).toBe(0);
    // The attribute is removed when the palette arrives, not set to "false", so it reads as null.
    expect(await dimmed()).toEqual([null, "1"]);

    // A failed request takes the bar away too.
    const broken = path.join(folder, "broken-slow.png");
    await writeFile(broken, "not an image either");
    await holdReplies(true);
    await pick(page, [broken]);
    await bar.waitFor();
    await holdReplies(false);
    await page.getByRole("button", { name: /^This file could not be read as an image/ }).waitFor();
    expect(await bar.count()).toBe(0);
    // The broken file may log decoding errors, and those are expected. Anything else collected
    // during the test still fails it.
    expect(errors.filter((e) => !/could not be decoded|not an image/i.test(e))).toEqual([]);
    await context.close();
  });

  it("keeps the title centered on the app bar, and clear of its buttons on the narrowest phone", async () => {
    const titleAndButtons = (page: Page) =>
      page.locator("header").evaluate((bar) => {
        // Copies the two edges into a plain object, since the result has to be serialized on its
        // way back from the page.
        const box = (element: Element | Range) => {
          const { left, right } = element.getBoundingClientRect();
          return { left, right };
        };
        // A range around the heading's contents measures the text itself. The h1 element's own box
        // can be wider than its words and would hide an overlap or an off-center title.
        const text = document.createRange();
        text.selectNodeContents(bar.querySelector("h1") as Element);
        return {
          bar: box(bar),
          title: box(text),
          // The buttons shown: a phone's bar leaves out Contrast, which the Theme dialog has.
          buttons: [...bar.querySelectorAll("button")]
            .filter((button) => button.getClientRects().length > 0)
            .map(box),
        };
      });
    const context = await newPhoneContext(app.browser, app.served.url);
    const page = await context.newPage();
    await page.goto(app.served.url);
    await page.getByRole("button", { name: "Select Image" }).waitFor();
    const start = await titleAndButtons(page);
    const middle = (edges: { left: number; right: number }) => (edges.left + edges.right) / 2;
    expect(middle(start.title)).toBeCloseTo(middle(start.bar), 0);

    // Save palette, Theme and Export join the bar with a palette: at 320 px the bar keeps the
    // toggle, Save palette and Favorites, and More options holds the rest.
    await page.setViewportSize({ width: 320, height: 640 });
    await pick(page, [first]);
    await page.getByRole("button", { name: "Save palette" }).waitFor();
    const crowdedBar = await titleAndButtons(page);
    expect(crowdedBar.buttons).toHaveLength(4);
    for (const button of crowdedBar.buttons) {
      // A button is clear of the title when it ends at or before the title's left edge, or starts
      // at or after its right one. With a title from 100 to 200, a button from 48 to 96 passes and
      // one from 190 to 230 does not.
      const apart = button.right <= crowdedBar.title.left || button.left >= crowdedBar.title.right;
      // The boxes are given as the failure message, so a failing run shows which button overlaps
      // and by how much.
      expect(apart, JSON.stringify({ button, title: crowdedBar.title })).toBe(true);
    }
    await screenshot(page, "home-app-bar-320");
    await context.close();
  });

  it("reads right in a desktop window", async () => {
    // A plain context without touch. The pick helper taps, which needs a touch context, so the
    // file dialog is answered here with a click instead.
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto(app.served.url);
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByRole("button", { name: "Select Image" }).click(),
    ]);
    await chooser.setFiles([first]);
    await page.getByRole("tab", { name: "Primary Colors" }).waitFor();
    const cell = await panel(page, "Primary Colors").getByRole("button").first().boundingBox();
    expect(cell?.height).toBe(120);
    // Two cells share the row: 1280 less 28 px leaves 1252, so each should be 626 px wide.
    expect(cell?.width).toBeCloseTo((1280 - 4 - 16 - 8) / 2, 0);
    expect(await noHorizontalScroll(page)).toBe(true);
    await screenshot(page, "home-desktop");
    await context.close();
  });
});
