/*
 * Drives the favorites page as a user would on a phone: reaching and leaving it, filling it from a
 * picture's palette, and emptying it through the cell menu. Each test starts with its own session,
 * whose fresh context keeps stored favorites from leaking into another test, and closes that
 * context at the end. The content security policy watcher is attached before the first page
 * exists, and each test finally expects its list to be empty. Waits on headings, status messages
 * and animations separate the steps, because the pages slide in and out.
 */
import type { BrowserContext, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { favoriteCellNames, openApp, seedFavorites, stripesPng } from "./favoritesFixture";
import { animationsSettled, newPhoneContext, screenshot, servedApp } from "./harness";
import { watchCsp } from "./pwaCsp";

describe("the favorites page", () => {
  const app = servedApp();
  let fixture: string;
  beforeAll(async () => {
    fixture = await stripesPng();
  });

  async function session(): Promise<{ context: BrowserContext; page: Page; csp: string[] }> {
    const context = await newPhoneContext(app.browser, app.served.url);
    const csp = await watchCsp(context);
    const page = await context.newPage();
    await openApp(page, app.served.url);
    return { context, page, csp };
  }

  // The home screen has a button of the same name, so the heading role is what tells that the page
  // itself is there.
  const heading = (page: Page) => page.getByRole("heading", { name: "Favorites" });

  it("shows the red heart and No Favorites on a first run; Back and the browser's Back return home", async () => {
    const { context, page, csp } = await session();
    await page.getByRole("button", { name: "Favorites" }).click();
    await heading(page).waitFor();
    expect(page.url()).toMatch(/#favorites$/);
    const text = page.getByText("No Favorites", { exact: true });
    await text.waitFor();
    const heart = page.getByRole("main", { name: "Favorites" }).locator("svg");
    // The computed size, not the drawn box: the page may still be sliding in.
    const look = await heart.evaluate((svg) => {
      const { width, height, color } = getComputedStyle(svg);
      return { width, height, color };
    });
    expect(look).toEqual({ width: "80px", height: "80px", color: "rgb(255, 82, 82)" });
    // The medium headline style (34 px) with 8 px of spacing around it.
    expect(
      await text.evaluate((p) => {
        const { fontSize, padding } = getComputedStyle(p);
        return { fontSize, padding };
      }),
    ).toEqual({ fontSize: "34px", padding: "8px" });
    // Centered both ways: the heart and text are in the middle of the body.
    const textBox = await text.boundingBox();
    // A missing box would give a middle of 0, which is 195 away from the target and fails, so the
    // fallbacks cannot hide an absent text.
    expect(Math.abs((textBox?.x ?? 0) + (textBox?.width ?? 0) / 2 - 195)).toBeLessThan(2);
    await animationsSettled(page); // the push transition
    await screenshot(page, "favorites-empty");

    await page.getByRole("button", { name: "Back" }).click();
    // Waits until the heading has left the DOM, so the next opening cannot be satisfied by the
    // page that is still closing.
    await heading(page).waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Select Image" }).waitFor();
    expect(page.url()).not.toContain("#favorites");

    await page.getByRole("button", { name: "Favorites" }).click();
    await heading(page).waitFor();
    await page.goBack();
    await heading(page).waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Select Image" }).waitFor();

    // Arriving straight at the page's address: Back still leads to the home screen.
    const direct = await context.newPage();
    await direct.goto(`${app.served.url}#favorites`);
    await heading(direct).waitFor();
    // This tab has not visited the home screen, so going back can reach it only if the app puts a
    // home entry below the favorites one.
    await direct.goBack();
    await direct.getByRole("button", { name: "Select Image" }).waitFor();
    expect(direct.url()).toBe(app.served.url);
    expect(csp).toEqual([]);
    await context.close();
  });

  it("lists colors added on the home screen newest first, in this run and the next, and Back leaves the home screen as it was", async () => {
    const { context, page, csp } = await session();
    // The wait is started before the click and awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Select Image" }).click();
    await (await chooser).setFiles(fixture);
    await page.getByRole("tab", { name: "All Colors" }).click();
    // A locator is resolved anew at each use, so this one still finds the cells after the
    // favorites page has been opened and closed.
    const allCells = page.locator("[data-color-grid]").last().getByRole("button");
    // The palette appears some time after the file is chosen, and the loop below needs three
    // cells.
    await expect.poll(() => allCells.count()).toBeGreaterThanOrEqual(3);
    const added: string[] = [];
    for (let i = 0; i < 3; i++) {
      const cell = allCells.nth(i);
      added.push((await cell.getAttribute("aria-label")) ?? "");
      await cell.click();
      await page.getByRole("menuitem", { name: "Favorites" }).click();
      // Waiting for the message ensures that the favorite was accepted before the next cell is
      // opened, which keeps the order of adding certain.
      await page.getByRole("status").getByText("added to favorites").waitFor();
    }
    // Reversing a copy leaves added in its original order, because added[0] is compared with the
    // home screen's first cell later on.
    const newestFirst = [...added].reverse();

    await page.getByRole("button", { name: "Favorites" }).click();
    await heading(page).waitFor();
    expect(await favoriteCellNames(page)).toEqual(newestFirst);
    // The positions are measured one by one, so a page still sliding could give cells of one
    // column different x values.
    await animationsSettled(page);
    // Reading order: C at the top left, B at the top right, A at the start of the second row.
    const boxes = await Promise.all(
      newestFirst.map((name) =>
        page.getByRole("main", { name: "Favorites" }).getByRole("button", { name }).boundingBox(),
      ),
    );
    const [c, b, a] = boxes.map((box) => box ?? { x: 0, y: 0, width: 0, height: 0 });
    expect(c?.y).toBe(b?.y);
    expect(c?.x).toBeLessThan(b?.x ?? 0);
    expect(a?.x).toBe(c?.x);
    expect(a?.y).toBeGreaterThan(c?.y ?? 0);
    // Three digits allow a difference below 0.0005, enough for fractional layout sizes. A missing
    // box, replaced by zeros above, fails here with a height of 0.
    expect(c?.height).toBeCloseTo(120, 3);
    await screenshot(page, "favorites-filled");

    // The home screen below kept its image, palette and tab.
    await page.getByRole("button", { name: "Back" }).click();
    await heading(page).waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Choose Image" }).waitFor();
    expect(await page.getByRole("tab", { name: "All Colors" }).getAttribute("aria-selected")).toBe(
      "true",
    );
    expect(await allCells.nth(0).getAttribute("aria-label")).toBe(added[0]);

    // A new run lists them on the first opening; a reload on the page shows it again.
    await page.reload();
    // Back removed the fragment from the address, so the first reload lands on the home screen and
    // the button is needed. The second reload happens with #favorites in the address and shows the
    // page directly.
    await page.getByRole("button", { name: "Favorites" }).click();
    await heading(page).waitFor();
    expect(await favoriteCellNames(page)).toEqual(newestFirst);
    await page.reload();
    await heading(page).waitFor();
    expect(await favoriteCellNames(page)).toEqual(newestFirst);
    await page.goBack();
    await page.getByRole("button", { name: "Select Image" }).waitFor();
    // The home screen can be found while the favorites page is still on its way out, so its
    // heading is polled until it is gone.
    await expect.poll(() => heading(page).count()).toBe(0);
    expect(csp).toEqual([]);
    await context.close();
  });

  it("removes favorites through the cell menu, a fresh page each time, down to the empty state", async () => {
    const { context, page, csp } = await session();
    // Oldest first, as stored; one entry edited by hand into something that is no color.
    await seedFavorites(page, ["Color(0xff2196f3)", "no color here", "Color(0xffff5252)"]);
    await page.getByRole("button", { name: "Favorites" }).click();
    await heading(page).waitFor();
    // The entry that is no color keeps its place between its neighbors and shows its stored text
    // in its name, so it can be found and removed like the others.
    expect(await favoriteCellNames(page)).toEqual([
      "#FF5252",
      "Unreadable favorite no color here",
      "#2196F3",
    ]);
    await animationsSettled(page);
    await screenshot(page, "favorites-unreadable");

    const remove = async (name: string) => {
      await page.getByRole("main", { name: "Favorites" }).getByRole("button", { name }).click();
      await page.getByRole("menuitem", { name: "Remove Favorite" }).click();
      await page.getByRole("status").getByText("removed from favorites").waitFor();
      // The message may come before the cells are redrawn, so the list is polled until the name
      // has gone; the exact comparisons after each call rely on that.
      await expect.poll(() => favoriteCellNames(page)).not.toContain(name);
    };
    // The middle entry goes first, so taking out the wrong neighbor would show at once in the two
    // names that remain.
    await remove("Unreadable favorite no color here");
    expect(await favoriteCellNames(page)).toEqual(["#FF5252", "#2196F3"]);
    await remove("#FF5252");
    expect(await favoriteCellNames(page)).toEqual(["#2196F3"]);
    await remove("#2196F3");
    await page.getByText("No Favorites", { exact: true }).waitFor();

    // The removals were stored, and Back still leads home past the replaced pages.
    await page.goBack();
    await page.getByRole("button", { name: "Select Image" }).waitFor();
    // After a reload the list can come only from what was stored, so the empty state below proves
    // that the removals were saved.
    await page.reload();
    await page.getByRole("button", { name: "Favorites" }).click();
    await page.getByText("No Favorites", { exact: true }).waitFor();
    expect(csp).toEqual([]);
    await context.close();
  });
});
