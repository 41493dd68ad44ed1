// Saved palettes as a user meets them: saved from a pick, found after a reload, edited, shared
// as a link that opens in a fresh profile offline, and kept in step across two tabs.
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { expectNoAxeViolations } from "./axe";
import { openApp, pickImage, stripesPng } from "./favoritesFixture";
import { animationsSettled, appBarAction, newPhoneContext, screenshot, servedApp } from "./harness";
import { watchCsp } from "./pwaCsp";

/**
 * Exact, because a name otherwise matches as a part of a longer one: "Back" would also find "Back
 * up".
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const snackbar = (page: Page, text: string) => page.locator(".MuiSnackbar-root").getByText(text);
/** A card on the Palettes page, named by its palette's name and date. */
const card = (page: Page, name: string) =>
  page.getByRole("button", {
    name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")} `),
  });

/** The cells of an open palette's tab, by their accessible names. */
const cellNames = (page: Page, tab: "Primary Colors" | "All Colors") =>
  page
    .getByRole("tabpanel", { name: tab })
    .locator("[role='button']")
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute("aria-label") ?? ""));

/** axe on the screen as it stands, with the pointer away from the buttons and their tooltips. */
async function expectAxeClean(page: Page): Promise<void> {
  // A pointer resting on a button keeps its tooltip open, and the check would then include it. The
  // wait lets a tooltip that is closing leave the page first.
  await page.mouse.move(200, 600);
  await page.getByRole("tooltip").waitFor({ state: "detached" });
  await expectNoAxeViolations(page);
}

describe("saved palettes", () => {
  const app = servedApp();
  let photo: string;
  beforeAll(async () => {
    // Made once for the whole group. A palette saved from it goes by the name "stripes", which the
    // tests look up.
    photo = await stripesPng();
  });

  // Gives a test a browser context of its own, so palettes saved by one test are not there in the
  // next. The caller closes the context.
  async function session(): Promise<{ context: BrowserContext; page: Page; csp: string[] }> {
    const context = await newPhoneContext(app.browser, app.served.url);
    // Set up before the page exists, so that the first load is watched too.
    const csp = await watchCsp(context);
    const page = await context.newPage();
    await openApp(page, app.served.url);
    return { context, page, csp };
  }

  // Returns once the app has reported the save, so a caller may reload or open the Palettes page
  // straight away.
  async function saveStripes(page: Page): Promise<void> {
    await pickImage(page, photo);
    await page.getByRole("tab", { name: "Primary Colors" }).waitFor();
    await button(page, "Save palette").click();
    await snackbar(page, "palette saved").waitFor();
  }

  // Starts from a page whose app bar offers Palettes. The two heading waits keep the steps apart:
  // first the list is up, then the opened palette.
  async function openCard(page: Page, name: string): Promise<void> {
    await appBarAction(page, "Palettes");
    await page.getByRole("heading", { name: "Palettes" }).waitFor();
    await card(page, name).click();
    await page.getByRole("heading", { name }).waitFor();
  }

  it("saves a pick once, finds it after a reload, and edits it", async () => {
    const { context, page, csp } = await session();
    await appBarAction(page, "Palettes");
    await page.getByText("No Palettes").waitFor();
    await expectAxeClean(page);
    await animationsSettled(page);
    await screenshot(page, "palettes-empty-phone");
    await button(page, "Back").click();
    await page.getByRole("heading", { name: "Palettes" }).waitFor({ state: "detached" });
    // Closing the page has to give the focus back to the button that opened it, or a keyboard user
    // would lose their place.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(
      "Palettes",
    );

    await saveStripes(page);
    // The same pick again says the same and keeps one palette.
    await button(page, "Save palette").click();
    await snackbar(page, "palette saved").waitFor();
    await page.reload();
    await page.getByRole("button", { name: "Select Image" }).waitFor();
    await appBarAction(page, "Palettes");
    await page.getByRole("heading", { name: "Palettes" }).waitFor();
    // Counted after the reload, so one card shows two things: the palette was stored, and the
    // second save added no copy.
    expect(await page.locator("[data-palette-card]").count()).toBe(1);
    await page.locator("[data-palette-card] img").waitFor();
    await expectAxeClean(page);
    await screenshot(page, "palettes-phone");

    await card(page, "stripes").click();
    await page.getByRole("heading", { name: "stripes" }).waitFor();
    const primary = await cellNames(page, "Primary Colors");
    expect(primary.length).toBeGreaterThan(0);

    await appBarAction(page, "Rename");
    const nameField = page.getByRole("textbox", { name: "Name" });
    await expectAxeClean(page);
    // The semicolon and # also serve as marks in a palette link, and % begins an escape in a URL.
    // In a name they must stay plain characters.
    await nameField.fill("  Beach; #1 % 🌊  ");
    await page.getByRole("dialog").getByRole("button", { name: "Rename" }).click();
    await page.getByRole("heading", { name: "Beach; #1 % 🌊" }).waitFor();

    await appBarAction(page, "Add color");
    await page.getByRole("textbox", { name: "Color (#rrggbb)" }).fill("#ff0000");
    await page.getByRole("dialog").getByRole("button", { name: "Add" }).click();
    // Nobody clicks this tab: adding a color has to switch to it.
    await page.getByRole("tab", { name: "All Colors", selected: true }).waitFor();
    const all = await cellNames(page, "All Colors");
    // The new color goes to the end, and its label says that it was added by hand.
    expect(all.at(-1)).toBe("#FF0000, added");

    // The keyboard moves a focused color: Alt+Left takes the added one a place forward.
    const panel = page.getByRole("tabpanel", { name: "All Colors" });
    await panel.getByRole("button", { name: "#FF0000, added" }).focus();
    await page.keyboard.press("Alt+ArrowLeft");
    // With A, B and the added red last, the move gives A, red, B: the slice keeps A, and
    // all.at(-2) is B.
    await expect
      .poll(() => cellNames(page, "All Colors"))
      .toEqual([...all.slice(0, -2), "#FF0000, added", all.at(-2)]);
    // The focus must travel with the color, so that pressing the keys again moves the same one.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(
      "#FF0000, added",
    );

    // Removing takes it out at once; Undo in the toast puts it back in its place.
    await page.keyboard.press("Enter");
    await page.getByRole("menuitem", { name: "Remove from palette" }).click();
    // Compared with the list from before the move: with the added color out, the others stand in
    // their first order again.
    await expect.poll(() => cellNames(page, "All Colors")).toEqual(all.slice(0, -1));
    await page.locator(".MuiSnackbar-root").getByRole("button", { name: "Undo" }).click();
    await expect.poll(() => cellNames(page, "All Colors")).toHaveLength(all.length);
    await page.getByText("edited").first().waitFor();
    await expectAxeClean(page);
    await screenshot(page, "palette-open-phone");

    // Theme: an edited palette's colors are its sources, the one added among them.
    await appBarAction(page, "Theme");
    await page
      .getByRole("dialog", { name: "Theme" })
      .getByRole("radiogroup", { name: "Source" })
      .getByRole("radio", { name: "#ff0000" })
      .waitFor();
    await page.keyboard.press("Escape");
    // The dialog must be gone before the next app bar action, as an open one covers the bar.
    await page.getByRole("dialog").waitFor({ state: "detached" });

    // Export: the Export dialog with every format, ASE among them.
    await appBarAction(page, "Export");
    const exportDialog = page.getByRole("dialog", { name: "Export palette" });
    await exportDialog.waitFor();
    await exportDialog.getByRole("radio", { name: "ASE" }).click();
    // The wait for the download starts before the click; started afterwards, it could miss the
    // event.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      exportDialog.getByRole("button", { name: "Download" }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/\.ase$/);
    // The list has gathered reports since the session began, so this covers the dialogs, the theme
    // and the export as well.
    expect(csp).toEqual([]);
    await context.close();
  });

  it("shares a link that a fresh profile opens offline and saves", async () => {
    const { context, page } = await session();
    await saveStripes(page);
    await openCard(page, "stripes");
    await appBarAction(page, "Share link");
    await page.getByText(/link copied/).waitFor();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // After the version and the name comes a color with its swatch names, as in "vibrant:3850b0".
    // Names may hold a plus or a hyphen.
    expect(link).toMatch(/#palette=v1;stripes;[a-z+-]+:[0-9a-f]{6}/);
    // Read before the first context closes, to compare with what the other profile shows.
    const colors = await cellNames(page, "All Colors");
    await context.close();

    // A fresh profile, once online (the service worker installs), then offline.
    const fresh = await newPhoneContext(app.browser, app.served.url);
    const other = await fresh.newPage();
    await openApp(other, app.served.url);
    // This promise resolves once a service worker is active. Going offline earlier could leave the
    // page without one.
    await other.evaluate(() => navigator.serviceWorker.ready);
    // Loads the page again with the worker active, while the network is still there.
    await other.reload();
    await other.getByRole("button", { name: "Select Image" }).waitFor();
    await fresh.setOffline(true);
    await other.goto(link);
    await other.getByRole("heading", { name: "stripes" }).waitFor();
    await other.getByText("From a link, not saved").waitFor();
    // The second profile shares no storage with the first, so these colors came with the link.
    expect(await cellNames(other, "All Colors")).toEqual(colors);
    await button(other, "Save palette").click();
    await snackbar(other, "palette saved").waitFor();
    // Saving must also turn the open view from a link's palette into a stored one, without
    // reopening it.
    await other.getByText("From a link, not saved").waitFor({ state: "detached" });
    await button(other, "Back").click();
    // Back from a palette opened by a link leads to the list, where the one just saved is waiting.
    expect(await other.locator("[data-palette-card]").count()).toBe(1);
    await fresh.close();
  });

  it("shows a link's name as text, and says a bad link holds no palette", async () => {
    const { context, page } = await session();
    // Put into the page as markup, this would load a broken image, and its error handler would set
    // the title to 1. The checks below look for both traces.
    const name = '<img src=x onerror="document.title=1">';
    // Escaping the name keeps its quotes, spaces and angle brackets from being read as part of the
    // URL.
    await page.goto(
      `${app.served.url}#palette=v1;${encodeURIComponent(name)};vibrant:3850b0,202020`,
    );
    await page.getByRole("heading", { name }).waitFor();
    expect(await page.locator("img[src='x']").count()).toBe(0);
    expect(await page.title()).toBe("Hueberry");

    const bad = await context.newPage();
    // The third field should hold colors, and this one has no hex color in it. The app must fall
    // back to its start page.
    await bad.goto(`${app.served.url}#palette=v1;bad;javascript:alert(1)`);
    await bad.getByText("This link holds no palette").waitFor();
    await bad.getByRole("button", { name: "Select Image" }).waitFor();
    // The unusable fragment is taken out of the address, so it is not read again on a reload.
    expect(bad.url()).not.toContain("#palette");
    await context.close();
  });

  it("keeps two tabs editing one palette in step", async () => {
    const { context, page } = await session();
    await saveStripes(page);
    // The second tab belongs to the same context and so works on the same stored palettes.
    const other = await context.newPage();
    await openApp(other, app.served.url);
    await openCard(page, "stripes");
    // Both tabs have the palette open before either edits it, so the second edit starts in a tab
    // that did not make the first.
    await openCard(other, "stripes");
    await appBarAction(page, "Rename");
    await page.getByRole("textbox", { name: "Name" }).fill("first tab");
    await page.getByRole("dialog").getByRole("button", { name: "Rename" }).click();
    await appBarAction(other, "Add color");
    await other.getByRole("textbox", { name: "Color (#rrggbb)" }).fill("#00ff00");
    await other.getByRole("dialog").getByRole("button", { name: "Add" }).click();
    // Both changes must show in both tabs. If the second write had replaced the palette with an
    // older copy, the name "first tab" would be lost.
    for (const tab of [page, other]) {
      await tab.getByRole("heading", { name: "first tab" }).waitFor();
      await tab.getByRole("tab", { name: "All Colors" }).click();
      await tab
        .getByRole("tabpanel", { name: "All Colors" })
        .getByRole("button", { name: "#00FF00, added" })
        .waitFor();
    }
    await context.close();
  });

  it("adds the eyedropper's color to the palette, and backs up and imports the palettes", async () => {
    const { context, page } = await session();
    await pickImage(page, photo);
    await page.getByRole("tab", { name: "Primary Colors" }).waitFor();
    // The keyboard starts the eyedropper in the picture's middle, and Enter picks there.
    await button(page, "Pick a color from the photo").focus();
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    // "Save palette" was not pressed in this test. Adding a color must itself store the photo's
    // palette, which openCard then finds.
    await page.getByRole("menuitem", { name: "Add to palette" }).click();
    await page.getByText("added to palette").waitFor();
    await openCard(page, "stripes");
    await page.getByRole("tab", { name: "All Colors" }).click();
    // The test does not know which color lies under the middle, so it checks the form of the label
    // and its last place.
    expect((await cellNames(page, "All Colors")).at(-1)).toMatch(/^#[0-9A-F]{6}, added$/);
    await button(page, "Back").click();

    const [download] = await Promise.all([
      page.waitForEvent("download"),
      appBarAction(page, "Back up"),
    ]);
    expect(download.suggestedFilename()).toBe("hueberry-backup.json");
    // The download goes with its context: a copy outlives it.
    const file = path.join(mkdtempSync(path.join(tmpdir(), "hueberry-backup-")), "backup.json");
    await download.saveAs(file);
    const backup = JSON.parse(readFileSync(file, "utf8"));
    expect(backup.favorites).toEqual([]);
    expect(backup.palettes).toHaveLength(1);
    // The picture travels inside the file as a data URL, so an import can show it without the
    // photo.
    expect(backup.palettes[0].thumbnail).toMatch(/^data:image\/(webp|jpeg);base64,/);
    await context.close();

    const fresh = await newPhoneContext(app.browser, app.served.url);
    const other = await fresh.newPage();
    await openApp(other, app.served.url);
    await appBarAction(other, "Palettes");
    await other.getByText("No Palettes").waitFor();
    // Not awaited here on purpose: the listener has to be in place before Import opens the
    // chooser, and the promise is awaited after that.
    const chooser = other.waitForEvent("filechooser");
    await appBarAction(other, "Import");
    await (await chooser).setFiles(file);
    await other.getByText("1 added").waitFor();
    // The fresh profile has not seen the photo, so the card's image comes from the backup.
    await other.locator("[data-palette-card] img").waitFor();
    await fresh.close();
  });

  it("moves a color by touch: a finger rests on it, then lets go at its new place", async () => {
    const { context, page } = await session();
    await saveStripes(page);
    await openCard(page, "stripes");
    const primary = page.getByRole("tabpanel", { name: "Primary Colors" });
    const before = await cellNames(page, "Primary Colors");
    // Gives the middle of a color's cell in viewport coordinates, the kind that touch events take.
    // A cell without a box fails with its name instead of a null error.
    const middle = async (name: string) => {
      const box = await primary.getByRole("button", { name }).boundingBox();
      if (!box) throw new Error(`${name} is not on the screen`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    // Both points are measured before the finger goes down, since the cells may shift during the
    // drag.
    const from = await middle(before[0] as string);
    const to = await middle(before[1] as string);
    // Playwright's touchscreen can tap but not hold and move, so the touches are sent through
    // Chromium's DevTools protocol.
    const touch = await context.newCDPSession(page);
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
    // The finger stays put for 600 ms first; moving at once would be a swipe, not the resting
    // touch under test.
    await page.waitForTimeout(600);
    await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [to] });
    // An ending touch lists no points, because no finger is left on the screen.
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect
      .poll(() => cellNames(page, "Primary Colors"))
      .toEqual([before[1], before[0], ...before.slice(2)]);
    // Resting on a color must start a move and not leave its menu open.
    expect(await page.getByRole("menu").count()).toBe(0);
    await context.close();
  });

  it("opens 10,000 palettes a page of cards at a time, newest first", async () => {
    const { context, page } = await session();
    // Creation times lie a minute apart, so palette 9999 is the newest and must head the list.
    const palettes = Array.from({ length: 10_000 }, (_, n) => ({
      id: `p${n}`,
      name: `palette ${n}`,
      primary: [{ hex: "#3850b0", names: ["vibrant"] }],
      colors: [{ hex: "#3850b0" }, { hex: "#202020" }],
      created: new Date(Date.UTC(2026, 0, 1) + n * 60_000).toISOString(),
    }));
    // Writes the stored document directly into the origin's private file system, as saving 10,000
    // palettes by hand would take far too long. The function runs in the page and cannot see the
    // test's variables, so the JSON is passed in.
    await page.evaluate(async (json) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle("documents", { create: true });
      const writable = await (
        await folder.getFileHandle("palettes.json", { create: true })
      ).createWritable();
      await writable.write(json);
      // The written data takes its place in the file when the stream is closed; without this the
      // reload would not find it.
      await writable.close();
    }, JSON.stringify({ palettes }));
    await page.reload();
    await page.getByRole("button", { name: "Select Image" }).waitFor();
    await appBarAction(page, "Palettes");
    const cards = page.locator("[data-palette-card]");
    await card(page, "palette 9999").waitFor();
    expect(await cards.count()).toBe(48);
    await page.getByRole("main", { name: "Palettes" }).evaluate((main) => {
      // Reaching the end of the list brings the next 48 cards, 96 in all.
      main.scrollTop = main.scrollHeight;
    });
    await expect.poll(() => cards.count()).toBe(96);
    await page.getByRole("searchbox", { name: "Search palettes" }).fill("palette 4242");
    // Newest first, this palette has 5,757 others ahead of it, far past the 96 cards drawn, so the
    // search must go through the stored palettes and not the cards.
    await card(page, "palette 4242").waitFor();
    expect(await cards.count()).toBe(1);
    await context.close();
  });

  it("owns a history entry, as the favorites do: Back closes it, Forward and a reload show it", async () => {
    const { context, page } = await session();
    await saveStripes(page);
    const heading = (name: string) => page.getByRole("heading", { name, exact: true });
    const fragment = () => new URL(page.url()).hash;
    await appBarAction(page, "Palettes");
    await heading("Palettes").waitFor();
    expect(fragment()).toBe("#palettes");
    // An open palette's entry sits above the page's.
    await card(page, "stripes").click();
    await heading("stripes").waitFor();
    // The first Back closes the palette and leaves the list; the second closes the list. One entry
    // for both would skip a step.
    await page.goBack();
    await heading("Palettes").waitFor();
    await page.goBack();
    await heading("Palettes").waitFor({ state: "detached" });
    expect(fragment()).toBe("");
    await page.goForward();
    await heading("Palettes").waitFor();

    // Over the favorites, a reload shows both, and Back goes down one page at a time.
    await button(page, "Back").click();
    await heading("Palettes").waitFor({ state: "detached" });
    await appBarAction(page, "Favorites");
    await heading("Favorites").waitFor();
    await appBarAction(page, "Palettes");
    await heading("Palettes").waitFor();
    // The fragment names the open pages from the bottom up, which lets a reload rebuild the stack.
    expect(fragment()).toBe("#favorites/palettes");
    await page.reload();
    await heading("Palettes").waitFor();
    // The favorites below are hidden from the accessibility tree, but there.
    await page.locator("h1", { hasText: "Favorites" }).waitFor();
    await page.goBack();
    await heading("Palettes").waitFor({ state: "detached" });
    await heading("Favorites").waitFor();
    await page.goBack();
    await heading("Favorites").waitFor({ state: "detached" });
    await button(page, "Select Image").waitFor();

    // A link opened over the favorites leaves them below its palette.
    await page.goForward();
    // Forward from the start page restores the favorites, the ground for the link that follows.
    await heading("Favorites").waitFor();
    await page.goto(`${app.served.url}#palette=v1;Beach;vibrant:3850b0,202020`);
    await heading("Beach").waitFor();
    // The app replaces the link's fragment with that of its open pages, favorites still at the
    // bottom.
    expect(fragment()).toBe("#favorites/palettes");
    await page.goBack();
    await heading("Beach").waitFor({ state: "detached" });
    await heading("Favorites").waitFor();
    expect(fragment()).toBe("#favorites");
    await context.close();
  });

  it("puts the less used actions into More options on a 360 px phone", async () => {
    const { context, page } = await session();
    await page.setViewportSize({ width: 360, height: 740 });
    await pickImage(page, photo);
    // Waits for the action that comes with a palette, since the names below are read once, without
    // waiting.
    await button(page, "Save palette").waitFor();
    const bar = page.getByRole("banner");
    const names = await bar
      .getByRole("button")
      .evaluateAll((all) => all.map((b) => b.getAttribute("aria-label")));
    // The order counts as well as the names: these four are what fits at 360 px, and the rest must
    // be in the menu.
    expect(names).toEqual(["Menu", "Save palette", "Favorites", "More options"]);
    await button(page, "More options").click();
    await expectAxeClean(page);
    const entries = await page.getByRole("menuitem").allTextContents();
    expect(entries).toEqual(["Contrast", "Theme", "Scales", "Export", "Palettes", "About"]);
    await animationsSettled(page);
    await screenshot(page, "home-more-options-360");
    await page.keyboard.press("Escape");
    await context.close();
  });

  it("reads right on a desktop", async () => {
    // Opens its own wide context, because session() gives a phone's.
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await openApp(page, app.served.url);
    await saveStripes(page);
    await appBarAction(page, "Palettes");
    await page.locator("[data-palette-card] img").waitFor();
    await animationsSettled(page);
    await screenshot(page, "palettes-desktop");
    // The search goes over the names.
    const search = page.getByRole("searchbox", { name: "Search palettes" });
    await search.fill("beach");
    await page.getByText("No palette is named like “beach”.").waitFor();
    // Capitals and a part of the name are enough to find "stripes".
    await search.fill("STRI");
    await card(page, "stripes").click();
    await page.getByRole("heading", { name: "stripes" }).waitFor();
    await animationsSettled(page);
    await screenshot(page, "palette-open-desktop");
    // A mouse drags a color onto another's place.
    const primary = page.getByRole("tabpanel", { name: "Primary Colors" });
    const before = await cellNames(page, "Primary Colors");
    await primary
      .getByRole("button", { name: before[0] })
      .dragTo(primary.getByRole("button", { name: before[1] }));
    // The first two colors change places and the rest keep theirs: A, B, C becomes B, A, C.
    await expect
      .poll(() => cellNames(page, "Primary Colors"))
      .toEqual([before[1], before[0], ...before.slice(2)]);
    await context.close();
  });
});
