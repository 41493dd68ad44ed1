// axe on every screen and dialog, and the keyboard's focus, as a phone user reaches them.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { type AxeViolation, axeViolations } from "./axe";
import { openApp, pickImage, seedFavorites, stripesPng } from "./favoritesFixture";
import { animationsSettled, appBarAction, newPhoneContext, screenshot, servedApp } from "./harness";

/** The focused element's accessible name (or text), as a test reads where the focus is. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused, activeElement is the body, or null. Both read as "(the page)", so a
    // lost focus shows up in a failure under that name and not as the text of the whole document.
    const focused = document.activeElement;
    if (!focused || focused === document.body) return "(the page)";
    // The aria-label wins over the text. `??` passes on only for null or undefined, so an element
    // without the attribute falls to its trimmed text, while an empty label would be returned as
    // it stands.
    return focused.getAttribute("aria-label") ?? focused.textContent?.trim() ?? focused.tagName;
  });

/**
 * Presses Tab `steps` times and says, for each control reached, whether its focus shows: the
 * pixels around it, focused, differ from the same pixels with the focus taken away.
 */
async function tabThroughRings(page: Page, steps: number): Promise<[string, boolean][]> {
  // A list of pairs and not a map, because two controls may share a name and the order of the Tab
  // stops is compared too.
  const shown: [string, boolean][] = [];
  for (let step = 0; step < steps; step++) {
    // A real key press, since browsers apply :focus-visible styles by how the focus arrived.
    await page.keyboard.press("Tab");
    // Read before the blur below, which would leave only the body to name.
    const name = await focusedName(page);
    const box = await page.evaluate(() => {
      const r = (document.activeElement as HTMLElement).getBoundingClientRect();
      // Six pixels of margin take in a ring drawn outside the control, and the clamps keep the
      // clip inside the window. A control from 4 to 44 across a 390 wide window gives x = max(0,
      // -2) = 0 and width = min(390, 50) - 0 = 50.
      const x = Math.max(0, r.left - 6);
      const y = Math.max(0, r.top - 6);
      const width = Math.min(window.innerWidth, r.right + 6) - x;
      const height = Math.min(window.innerHeight, r.bottom + 6) - y;
      return { x, y, width, height };
    });
    // Two frames, for a focus ripple to be drawn.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    const focused = await page.screenshot({ clip: box, animations: "disabled" });
    // The handle keeps hold of the element itself, because after the blur document.activeElement
    // no longer points to it.
    const control = await page.evaluateHandle(() => document.activeElement as HTMLElement);
    await control.evaluate((el) => el.blur());
    // The clip is the box measured while the control was focused, so both pictures have the same
    // size and place and can differ only in what was drawn there.
    const unfocused = await page.screenshot({ clip: box, animations: "disabled" });
    await control.evaluate((el) => el.focus()); // so the next Tab goes on from it
    // The screenshots are compared as encoded bytes, so a difference in a single pixel already
    // counts as a visible focus. This tells that something shows, not how strong it is.
    shown.push([name, !focused.equals(unfocused)]);
  }
  return shown;
}

describe("accessibility of the screens", () => {
  const app = servedApp();
  // Made once before the tests and only read by them, so they can share it.
  let fixture: string;
  beforeAll(async () => {
    fixture = await stripesPng();
  });

  it.each(["light", "dark"] as const)(
    "axe finds nothing but the accepted contrast on any screen or dialog, %s",
    async (appearance) => {
      const context = await newPhoneContext(app.browser, app.served.url);
      // The appearance chosen in Settings, as a restart finds it.
      await context.addInitScript(
        (mode) => localStorage.setItem("hueberry-appearance", mode),
        appearance,
      );
      const page = await context.newPage();
      await openApp(page, app.served.url);
      expect(await page.evaluate(() => document.documentElement.dataset.hueberryScheme)).toBe(
        appearance,
      );
      const found: Record<string, AxeViolation[]> = {};
      // AXE_SURVEY=1 prints every finding, the accepted ones too (and so fails): a full report.
      const survey = process.env.AXE_SURVEY === "1";
      const check = async (screen: string, pointer: "away" | "where it is" = "away") => {
        // A tooltip fading in under a pointer left over a button is half transparent, and axe
        // would judge its text on a blend: away from the buttons, no tooltip shows.
        if (pointer === "away") {
          await page.mouse.move(1, (page.viewportSize()?.height ?? 800) - 1);
          await page.getByRole("tooltip").waitFor({ state: "detached" });
        }
        found[screen] = await axeViolations(page, survey ? [] : undefined);
        await screenshot(page, `screens-${appearance}-${screen.replace(/\W+/g, "-")}`);
      };

      await check("home, no image");
      await pickImage(page, fixture);
      await page.getByRole("tab", { name: "Primary Colors" }).waitFor();
      await check("home, a palette");
      await appBarAction(page, "Export");
      await page.getByRole("dialog", { name: "Export palette" }).waitFor();
      await check("export dialog, a palette");
      await page.keyboard.press("Escape");
      await page.getByRole("dialog").waitFor({ state: "detached" });
      await appBarAction(page, "Theme");
      await page
        .getByRole("dialog", { name: "Theme" })
        .getByRole("button", { name: /^primary / })
        .waitFor();
      await check("Theme dialog, a palette");
      await page.keyboard.press("Escape");
      await page.getByRole("dialog").waitFor({ state: "detached" });
      await appBarAction(page, "Scales");
      await page
        .getByRole("dialog", { name: "Scales" })
        .getByRole("heading", { level: 3 })
        .first()
        .waitFor();
      await check("Scales dialog, a palette");
      await page.keyboard.press("Escape");
      await page.getByRole("dialog").waitFor({ state: "detached" });

      await page
        .getByRole("tabpanel", { name: "Primary Colors" })
        .getByRole("button")
        .first()
        .click();
      await page.getByRole("menu").waitFor();
      await check("tile menu");
      await page.keyboard.press("Escape");

      await page.getByRole("button", { name: "Menu" }).click();
      await page.getByRole("button", { name: "Home" }).waitFor();
      await check("back layer");
      await page.getByRole("button", { name: "Home" }).click();

      await page.getByRole("button", { name: "Menu" }).click();
      await page.getByRole("button", { name: "Settings" }).click();
      await page.getByRole("dialog", { name: "Settings" }).waitFor();
      await check("Settings dialog");
      await page.keyboard.press("Escape");
      await page.getByRole("dialog").waitFor({ state: "detached" });

      await appBarAction(page, "About");
      await page.getByRole("dialog").waitFor();
      await check("About dialog");
      await page.getByRole("button", { name: "Close" }).click();
      await page.getByRole("dialog").waitFor({ state: "detached" });

      await page.getByRole("button", { name: "Favorites" }).click();
      await page.getByText("No Favorites").waitFor();
      await check("favorites, empty");
      // An app bar button's name shows in a tooltip over the bar's color.
      await page.getByRole("button", { name: "Import" }).hover();
      await page.getByRole("tooltip", { name: "Import" }).waitFor();
      await page.waitForFunction(() =>
        [...document.querySelectorAll(".MuiTooltip-tooltip")].every(
          (tooltip) => getComputedStyle(tooltip).opacity === "1",
        ),
      );
      await check("favorites, a tooltip", "where it is");
      await page.getByRole("button", { name: "Back" }).click();
      await page.getByRole("button", { name: "Choose Image" }).waitFor();
      await seedFavorites(page, ["Color(0xff2196f3)", "Color(0xffff5252)"]);
      await page.getByRole("button", { name: "Favorites" }).click();
      await page.getByRole("main", { name: "Favorites" }).getByRole("button").first().waitFor();
      await check("favorites, two colors");
      await page.getByRole("button", { name: "Export" }).click();
      await page.getByRole("dialog", { name: "Export favorites" }).waitFor();
      await check("export dialog, favorites");

      if (survey) console.log(JSON.stringify(found, null, 2));
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
      await context.close();
    },
  );

  it("shows a focus ring on every control reached with Tab", async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openApp(page, app.served.url);
    await pickImage(page, fixture);
    await page.getByRole("tab", { name: "Primary Colors" }).waitFor();
    // From the top: the app bar, the image area with the camera, the markers, the eyedropper and
    // the photo view's button over the photo, the selected tab and the first cell.
    const markers = await page
      .getByRole("button", { name: / in the photo$/ })
      .evaluateAll((all) => all.map((marker) => marker.getAttribute("aria-label")));
    await page.getByRole("button", { name: "Menu" }).focus();
    await page.keyboard.press("Shift+Tab"); // out of the page, so the next Tab enters it
    const home = await tabThroughRings(page, 11 + markers.length);
    expect(home.map(([name]) => name).slice(0, 10 + markers.length)).toEqual([
      "Menu",
      "Save palette",
      "Export",
      "Favorites",
      "More options",
      "Camera",
      "Choose Image",
      ...markers,
      "Pick a color from the photo",
      "View photo",
      "Primary Colors",
    ]);
    await page.getByRole("button", { name: "Choose Image" }).focus();
    await screenshot(page, "home-image-area-focused");
    await page.keyboard.press("Tab");
    await animationsSettled(page);
    await screenshot(page, "home-tab-focused");

    // The back layer's rows, the tile menu's entries, the About and export dialogs' controls.
    await page.getByRole("button", { name: "Menu" }).focus();
    await page.keyboard.press("Enter");
    await page.keyboard.press("Shift+Tab");
    const backLayer = await tabThroughRings(page, 4);
    await page.keyboard.press("Escape");
    await page
      .getByRole("tabpanel", { name: "Primary Colors" })
      .getByRole("button")
      .first()
      .focus();
    await page.keyboard.press("Enter");
    // The menu's code may still be on its way, and the menu opening, under a busy machine.
    await page.getByRole("menuitem", { name: "Copy HEX" }).waitFor();
    await animationsSettled(page);
    await page.keyboard.press("Shift+Tab"); // wraps to the last entry; Tab goes on to the first
    const menu = await tabThroughRings(page, 5);
    await page.keyboard.press("Escape");
    // About is in More options on a phone's bar: the keyboard opens the menu, then the entry.
    await page.getByRole("button", { name: "More options" }).focus();
    await page.keyboard.press("Enter");
    await page.getByRole("menuitem", { name: "About" }).focus();
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "Hueberry" }).waitFor();
    const about = await tabThroughRings(page, 5);
    await page.keyboard.press("Escape");
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Export" }).focus();
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "Export palette" }).waitFor();
    const exporting = await tabThroughRings(page, 6);
    expect(exporting.map(([name]) => name)).toEqual([
      "Close",
      "CSS",
      "Hex",
      "Preview",
      "Download",
      "Copy",
    ]);

    const all = [...home, ...backLayer, ...menu, ...about, ...exporting];
    expect(all.filter(([, shown]) => !shown)).toEqual([]);
    await context.close();
  });

  it("puts the focus where the user is after a layer, page or dialog opens or closes", async () => {
    const context = await newPhoneContext(app.browser, app.served.url);
    const page = await context.newPage();
    await openApp(page, app.served.url);
    await seedFavorites(page, ["Color(0xff2196f3)", "Color(0xffff5252)", "Color(0xff4caf50)"]);
    const focusIs = (name: string) => expect.poll(() => focusedName(page)).toBe(name);
    const press = async (control: string, key = "Enter") => {
      await page.getByRole("button", { name: control, exact: true }).focus();
      await page.keyboard.press(key);
    };

    // The back layer: its first row as it opens, the toggle again however it closes.
    await press("Menu");
    await focusIs("Home");
    await page.keyboard.press("Enter");
    await focusIs("Menu");
    await press("Menu");
    await focusIs("Home");
    await page.goBack();
    await focusIs("Menu");
    await press("Menu");
    await animationsSettled(page); // the slide, so the strip is where a tap finds it
    await page.mouse.click(195, 830);
    await focusIs("Menu");
    // Escape conceals it as Back does, and leaves no history entry of it behind.
    await press("Menu");
    await focusIs("Home");
    await page.keyboard.press("Escape");
    await focusIs("Menu");
    await expect
      .poll(() => page.getByRole("button", { name: "Menu" }).getAttribute("aria-expanded"))
      .toBe("false");
    await expect.poll(() => page.evaluate(() => history.state?.backLayer ?? null)).toBeNull();

    // The favorites page: its back button as it opens, the home screen's button after it.
    await press("Favorites");
    await focusIs("Back");
    await page.keyboard.press("Enter");
    await focusIs("Favorites");
    await press("Favorites");
    await focusIs("Back");
    await page.goBack();
    await focusIs("Favorites");

    // A removal replaces the page: the focus goes to the cell that took the removed one's
    // place, else the one before it, else the empty page; never back to the Back button.
    await press("Favorites");
    const remove = async (cell: string, next: string) => {
      await press(cell);
      await page.keyboard.press("End");
      await focusIs("More formats…");
      await page.keyboard.press("ArrowUp");
      await focusIs("Remove Favorite");
      await page.keyboard.press("Enter");
      await focusIs(next);
    };
    // Newest first: #4CAF50, #FF5252, #2196F3.
    await remove("#FF5252", "#2196F3");
    await remove("#2196F3", "#4CAF50");
    await remove("#4CAF50", "No Favorites");
    await press("Back");
    await focusIs("Favorites");

    // The About dialog gives the focus back to its button.
    await press("About");
    await page.getByRole("dialog", { name: "Hueberry" }).waitFor();
    await page.keyboard.press("Escape");
    await focusIs("About");
    await page.getByRole("dialog").waitFor({ state: "detached" });

    // The landmarks a screen reader lists, with their names.
    expect(await page.getByRole("banner").count()).toBe(1);
    expect(await page.getByRole("main", { name: "Palette" }).count()).toBe(1);
    await press("Menu");
    expect(await page.getByRole("navigation", { name: "Menu" }).count()).toBe(1);
    await context.close();
  });

  it("names each control: tooltips on the bars' icon buttons, the swatches a primary tile serves", async () => {
    const context = await newPhoneContext(app.browser, app.served.url);
    const page = await context.newPage();
    await openApp(page, app.served.url);
    await pickImage(page, fixture);
    await page.getByRole("tab", { name: "Primary Colors" }).waitFor();
    const tooltips = async (names: string[]) => {
      const shown: string[] = [];
      for (const name of names) {
        await page.getByRole("banner").getByRole("button", { name, exact: true }).hover();
        const tooltip = page.getByRole("tooltip", { name, exact: true });
        await tooltip.waitFor();
        shown.push((await tooltip.textContent()) ?? "");
      }
      return shown;
    };
    const home = ["Menu", "Save palette", "Export", "Favorites", "More options"];
    expect(await tooltips(home)).toEqual(home);
    await animationsSettled(page);
    await screenshot(page, "home-tooltip");

    // A primary tile names the swatches it serves, an all-colors tile only its color.
    const cellNames = (panel: string) =>
      page
        .getByRole("tabpanel", { name: panel })
        .getByRole("button")
        .evaluateAll((cells) => cells.map((cell) => cell.getAttribute("aria-label")));
    const served = "(dominant|light vibrant|vibrant|dark vibrant|light muted|muted|dark muted)";
    const primary = await cellNames("Primary Colors");
    expect(primary.length).toBeGreaterThan(0);
    for (const name of primary) expect(name).toMatch(new RegExp(`^#[0-9A-F]{6}(, ${served})+$`));
    expect(primary.join(" ")).toContain("dominant");
    await page.getByRole("tab", { name: "All Colors" }).click();
    for (const name of await cellNames("All Colors")) expect(name).toMatch(/^#[0-9A-F]{6}$/);

    await page.mouse.move(195, 600);
    await page.getByRole("button", { name: "Favorites", exact: true }).click();
    const favorites = ["Back", "Import", "About"];
    expect(await tooltips(favorites)).toEqual(favorites);
    await context.close();
  });

  it("rings the About dialog's profile buttons and the export chips as clearly as the cells", async () => {
    const context = await newPhoneContext(app.browser, app.served.url);
    const page = await context.newPage();
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openApp(page, app.served.url);
    await pickImage(page, fixture);
    const firstCell = page.getByRole("tabpanel", { name: "Primary Colors" }).getByRole("button");
    await firstCell.first().waitFor();
    const outline = () =>
      page.evaluate(() => {
        const style = getComputedStyle(document.activeElement as Element);
        return `${style.outlineWidth} ${style.outlineStyle} ${style.outlineColor}`;
      });
    // The keyboard's focus: a Tab from the control before.
    await page.getByRole("button", { name: "Choose Image" }).focus();
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    const cellRing = await outline();
    expect(cellRing).toMatch(/^3px solid /);

    await appBarAction(page, "About");
    const about = page.getByRole("dialog", { name: "Hueberry" });
    await about.waitFor();
    const profiles: string[] = [];
    for (const name of ["GitHub", "Instagram", "LinkedIn"]) {
      await about.getByRole("button", { name }).focus();
      await page.keyboard.press("Shift+Tab");
      await page.keyboard.press("Tab");
      profiles.push(await outline());
    }
    expect(profiles).toEqual([cellRing, cellRing, cellRing]);
    await animationsSettled(page);
    await screenshot(page, "about-profile-focused");
    await page.keyboard.press("Escape");
    await about.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Export" }).focus();
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "Export palette" }).waitFor();
    await page.getByRole("button", { name: "Close" }).focus();
    await page.keyboard.press("Tab");
    expect(await outline()).toBe(cellRing);
    await page.keyboard.press("ArrowRight");
    expect(await outline()).toBe(cellRing);
    await animationsSettled(page);
    await screenshot(page, "export-chip-focused");
    await context.close();
  });
});
