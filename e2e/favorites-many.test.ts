// The favorites page with 100,000 favorites in the real private storage: only a screenful of
// cells is drawn, yet a screen reader hears the count and each cell's place, the keyboard
// walks the cells in order wherever the grid is scrolled, and a removal in the middle lands.
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoAxeViolations } from "./axe";
import { openApp, seedFavorites } from "./favoritesFixture";
import { animationsSettled, newPhoneContext, screenshot, servedApp } from "./harness";

const count = 100_000;
// Distinct colors (an odd multiplier is a bijection of 24-bit values), stored oldest first.
const hex = (k: number) =>
  (Math.imul(k + 1, 0x9e3779b1) & 0xffffff).toString(16).padStart(6, "0").toUpperCase();
const stored = Array.from({ length: count }, (_, k) => `Color(0xff${hex(k)})`);
/** The name of the cell at `index`: newest first, so the last stored is the first cell. */
const nameAt = (index: number, total = count) => `#${hex(total - 1 - index)}`;

/** Each drawn cell: its place and set size as the list tells them, its name and its box. */
const drawnCells = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("main[aria-label=Favorites] [role=list] > [role=listitem]")].map(
      (item) => {
        const cell = item.firstElementChild as HTMLElement;
        const box = cell.getBoundingClientRect();
        return {
          place: Number(item.getAttribute("aria-posinset")),
          size: Number(item.getAttribute("aria-setsize")),
          name: cell.getAttribute("aria-label"),
          top: box.top,
          bottom: box.bottom,
        };
      },
    ),
  );

const focused = (page: Page) =>
  page.evaluate(() => {
    const cell = document.activeElement as HTMLElement;
    const grid = document.querySelector(
      "main[aria-label=Favorites] [data-color-grid]",
    ) as HTMLElement;
    const box = cell.getBoundingClientRect();
    const view = grid.getBoundingClientRect();
    const inView = box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
    return { name: cell.getAttribute("aria-label"), inView };
  });

const scrollTo = (page: Page, top: number) =>
  page.evaluate(async (to) => {
    const grid = document.querySelector(
      "main[aria-label=Favorites] [data-color-grid]",
    ) as HTMLElement;
    grid.scrollTop = to;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, top);

/** Waits for the wheel's smooth scroll to end, which would carry the grid on past a focus. */
async function scrollSettled(page: Page) {
  const at = () =>
    page.evaluate(
      () => document.querySelector("main[aria-label=Favorites] [data-color-grid]")?.scrollTop,
    );
  let last = await at();
  for (;;) {
    await page.waitForTimeout(100);
    const now = await at();
    if (now === last) return;
    last = now;
  }
}

describe("the favorites page with 100,000 favorites", () => {
  const app = servedApp();

  async function openPage() {
    const context = await newPhoneContext(app.browser, app.served.url);
    const page = await context.newPage();
    await openApp(page, app.served.url);
    await seedFavorites(page, stored);
    await page.getByRole("button", { name: "Favorites" }).click();
    await page.getByRole("list", { name: "Favorites" }).getByRole("button").first().waitFor();
    await animationsSettled(page);
    return { context, page };
  }

  it("draws a screenful, each cell telling its place among all, wherever the grid is scrolled", async () => {
    const { context, page } = await openPage();
    const check = async () => {
      const cells = await drawnCells(page);
      // A few rows around the view, and the last cell for Tab to reach from below.
      expect(cells.length).toBeLessThan(60);
      expect(cells.at(-1)).toMatchObject({ place: count, name: nameAt(count - 1) });
      for (const cell of cells) {
        expect(cell).toMatchObject({ size: count, name: nameAt(cell.place - 1) });
      }
      return cells;
    };
    const top = await check();
    expect(top[0]).toMatchObject({ place: 1, name: nameAt(0) });
    await expectNoAxeViolations(page);
    await screenshot(page, "favorites-many-top");

    // The middle of the list: the cells in view are those that belong there, rows 128 px apart.
    const row = 25_000;
    await scrollTo(page, row * 128);
    const middle = await check();
    const grid = await page.locator("main[aria-label=Favorites] [data-color-grid]").boundingBox();
    const shown = middle.filter((cell) => cell.top >= (grid?.y ?? 0) && cell.bottom <= 844);
    expect(shown[0]).toMatchObject({ place: 2 * row + 1 });
    expect(shown[2]?.top).toBeCloseTo((shown[0]?.top ?? 0) + 128, 3);
    await screenshot(page, "favorites-many-middle");

    // The very end: the last row is drawn at the bottom.
    await scrollTo(page, 1e9);
    const end = await check();
    expect(end.at(-2)).toMatchObject({ place: count - 1 });
    await context.close();
  });

  it("walks the cells with Tab and Shift+Tab, drawing and showing each, wherever the grid was scrolled", async () => {
    const { context, page } = await openPage();
    await page.getByRole("list", { name: "Favorites" }).getByRole("button").first().focus();
    const walked: string[] = [];
    for (let step = 0; step < 24; step++) {
      await page.keyboard.press("Tab");
      const at = await focused(page);
      expect(at.inView).toBe(true);
      walked.push(at.name ?? "");
    }
    expect(walked).toEqual(Array.from({ length: 24 }, (_, i) => nameAt(i + 1)));

    // Scrolled far away, the focused cell keeps the focus; Tab goes on from it, back in view.
    await page.mouse.move(195, 400);
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 3000);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label")))
      .toBe(nameAt(24));
    await scrollSettled(page);
    await page.keyboard.press("Tab");
    expect(await focused(page)).toEqual({ name: nameAt(25), inView: true });
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Shift+Tab");
    expect(await focused(page)).toEqual({ name: nameAt(23), inView: true });

    // From the page's first control backwards (past the browser's own controls, which take
    // the focus in between), the focus wraps to the last cell, far below.
    await page.getByRole("button", { name: "Back" }).focus();
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Shift+Tab");
    expect(await focused(page)).toEqual({ name: nameAt(count - 1), inView: true });
    await page.keyboard.press("Shift+Tab");
    expect(await focused(page)).toEqual({ name: nameAt(count - 2), inView: true });
    await context.close();
  });

  it("removes a favorite in the middle: the fresh page has one less, the focus on the next, and so has the next run", async () => {
    const { context, page } = await openPage();
    const at = 50_001;
    await scrollTo(page, Math.floor(at / 2) * 128);
    await page.getByRole("button", { name: nameAt(at), exact: true }).click();
    await page.getByRole("menuitem", { name: "Remove Favorite" }).click();
    await page.getByRole("status").getByText("removed from favorites").waitFor();
    // The cell after it took its place, and has the focus, in view.
    await expect.poll(() => focused(page)).toEqual({ name: nameAt(at + 1), inView: true });
    const cells = await drawnCells(page);
    expect(cells.find((cell) => cell.place === at + 1)).toMatchObject({
      size: count - 1,
      name: nameAt(at + 1),
    });
    expect(cells.find((cell) => cell.place === at)?.name).toBe(nameAt(at - 1));

    await page.reload();
    await page.getByRole("list", { name: "Favorites" }).getByRole("button").first().waitFor();
    await scrollTo(page, Math.floor(at / 2) * 128);
    const again = await drawnCells(page);
    expect(again.find((cell) => cell.place === at + 1)).toMatchObject({
      size: count - 1,
      name: nameAt(at + 1),
    });
    await context.close();
  });

  it("imports 100,000 through the page's Import button: told once stored, shown, and kept", async () => {
    const context = await newPhoneContext(app.browser, app.served.url);
    const page = await context.newPage();
    await openApp(page, app.served.url);
    // One of them stored already, as the store writes it.
    await seedFavorites(page, [`Color(0xff${hex(count - 1).toLowerCase()})`]);
    await page.getByRole("button", { name: "Favorites" }).click();
    const file = path.join(mkdtempSync(path.join(tmpdir(), "hueberry-many-")), "many.txt");
    writeFileSync(file, stored.map((text) => `#${text.slice(10, 16)}\n`).join(""));
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Import" }).click();
    await (await chooser).setFiles(file);
    await page.getByRole("status").getByText("99999 added, 1 already favorited").waitFor();
    // The file held them when the page said so: a reload right away shows them all.
    await page.reload();
    await page.getByRole("list", { name: "Favorites" }).getByRole("button").first().waitFor();
    // Newest first: the file's last new color, …, its first, and the one stored before.
    const top = await drawnCells(page);
    expect(top[0]).toMatchObject({ place: 1, size: count, name: `#${hex(count - 2)}` });
    await scrollTo(page, 1e9);
    const end = await drawnCells(page);
    expect(end.at(-2)).toMatchObject({ place: count - 1, name: `#${hex(0)}` });
    expect(end.at(-1)).toMatchObject({ place: count, name: `#${hex(count - 1)}` });
    await context.close();
  });
});
