// The photo view as a user meets it on a phone with touch and on a desktop: opened by its
// button and by the keyboard, zoomed by pinch, wheel, double tap and keys, the eyedropper
// reading a fixture's exact pixels at a high zoom, a region's palette equal to the palette of
// the same crop saved as a file, Back and Escape closing it.
import { mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import sharp from "sharp";
import { beforeAll, describe, expect, it } from "vitest";
import { hexLabel } from "../src/colors/colorCode";
import { axeViolations } from "./axe";
import { collectErrors, newPhoneContext, screenshot, servedApp } from "./harness";

// Bands of noisy colors, so that a region's palette differs from the whole's, and a 4 × 4
// checkerboard of exact colors, one pixel a square, for the eyedropper.
const [width, height] = [640, 480];
const checker = { x: 400, y: 100 };
const checkerColors = [
  [250, 10, 10],
  [10, 250, 10],
  [10, 10, 250],
  [250, 250, 10],
] as const;
const checkerAt = (dx: number, dy: number) =>
  checkerColors[(dx % 2) + 2 * (dy % 2)] as readonly number[];

function pixels(): Buffer {
  const data = Buffer.alloc(width * height * 3);
  let seed = 5;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const families = [
    [180, 60, 40],
    [40, 140, 90],
    [60, 80, 190],
  ];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const family = families[Math.min(2, Math.floor((3 * x) / width))] as number[];
      data.set(
        family.map((c) => Math.min(255, c + Math.floor(random() * 40))),
        3 * (y * width + x),
      );
    }
  }
  for (let dy = 0; dy < 4; dy++) {
    for (let dx = 0; dx < 4; dx++) {
      data.set(checkerAt(dx, dy), 3 * ((checker.y + dy) * width + checker.x + dx));
    }
  }
  return data;
}

const raw = { raw: { width, height, channels: 3 as const } };
const region = { x: 20, y: 40, width: 300, height: 200 };

const viewButton = (page: Page) => page.getByRole("button", { name: "View photo" });
const dialog = (page: Page) => page.getByRole("dialog", { name: "Photo" });
const viewport = (page: Page) => page.locator("[data-photo-view]");

async function pick(page: Page, file: string) {
  const area = page.getByRole("button", { name: /^(Select|Choose) Image$/ });
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), area.click()]);
  await chooser.setFiles(file);
  await viewButton(page).waitFor();
}

/** The view's transform: CSS pixels per image pixel, and the image's corner in the viewport. */
async function viewOf(page: Page) {
  const [scale = 0, x = 0, y = 0] = ((await viewport(page).getAttribute("data-view")) ?? "")
    .split(" ")
    .map(Number);
  const box = await viewport(page).boundingBox();
  return { scale, x: (box?.x ?? 0) + x, y: (box?.y ?? 0) + y, box };
}

/** Where the centre of an image pixel shows on the page. */
async function pagePointOf(page: Page, pixel: { x: number; y: number }) {
  const view = await viewOf(page);
  return { x: view.x + (pixel.x + 0.5) * view.scale, y: view.y + (pixel.y + 0.5) * view.scale };
}

/** The primary colors' labels and all colors of the palette shown on the home screen. */
async function paletteShown(page: Page) {
  const labels = (panel: string) =>
    page
      .getByRole("tabpanel", { name: panel })
      .getByRole("button")
      .evaluateAll((cells) => cells.map((cell) => cell.getAttribute("aria-label")));
  await page.getByRole("tab", { name: "All Colors" }).click();
  const all = await labels("All Colors");
  await page.getByRole("tab", { name: "Primary Colors" }).click();
  return { primary: await labels("Primary Colors"), all };
}

/** Two fingers moving apart about a point, through the browser's own touch events. */
async function pinch(session: CDPSession, at: { x: number; y: number }, from: number, to: number) {
  const points = (spread: number) => [
    { x: at.x - spread, y: at.y, id: 1 },
    { x: at.x + spread, y: at.y, id: 2 },
  ];
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(from) });
  for (let step = 1; step <= 8; step++) {
    const spread = from + ((to - from) * step) / 8;
    await session.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: points(spread),
    });
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

describe("the photo view", () => {
  const app = servedApp();
  let folder: string;
  let photo: string;
  let crop: string;

  beforeAll(async () => {
    folder = await mkdtemp(path.join(tmpdir(), "hueberry-view-"));
    photo = path.join(folder, "bands.png");
    crop = path.join(folder, "crop.png");
    await writeFile(photo, await sharp(pixels(), raw).png().toBuffer());
    const { x: left, y: top, width: w, height: h } = region;
    await writeFile(
      crop,
      await sharp(pixels(), raw).extract({ left, top, width: w, height: h }).png().toBuffer(),
    );
  });

  it("on a phone: opens by its button, zooms by pinch and double tap, reads a pixel, closes on Back", async () => {
    const context: BrowserContext = await newPhoneContext(app.browser, app.served.url);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(app.served.url);
    await pick(page, photo);
    await viewButton(page).tap();
    await dialog(page).waitFor();
    // Fitted within a margin of 16 px.
    await expect.poll(async () => (await viewOf(page)).scale).toBeCloseTo((390 - 32) / width, 3);
    await page.waitForTimeout(300);
    await screenshot(page, "photo-view-phone-fit");
    expect(await page.getByRole("button", { name: / in the photo$/ }).count()).toBeGreaterThan(0);

    const session = await context.newCDPSession(page);
    let centre = await pagePointOf(page, { x: checker.x + 2, y: checker.y + 2 });
    const before = (await viewOf(page)).scale;
    await pinch(session, centre, 20, 120);
    await expect.poll(async () => (await viewOf(page)).scale).toBeGreaterThan(before * 3);
    // The pinch zoomed about the fingers: the checkerboard is still under them.
    const under = await pagePointOf(page, { x: checker.x + 2, y: checker.y + 2 });
    expect(Math.abs(under.x - centre.x)).toBeLessThan(8);
    centre = under;
    // A double tap goes back to the fit when zoomed in; from the fit, ×2 at the point, and on.
    const doubleTap = async () => {
      await page.touchscreen.tap(centre.x, centre.y);
      await page.touchscreen.tap(centre.x, centre.y);
    };
    await doubleTap();
    await expect.poll(async () => (await viewOf(page)).scale).toBeCloseTo(before, 4);
    centre = await pagePointOf(page, { x: checker.x + 2, y: checker.y + 2 });
    await page.waitForTimeout(400);
    await doubleTap();
    await expect.poll(async () => (await viewOf(page)).scale).toBeCloseTo(before * 2, 4);
    // Smaller than the viewport, the photo stays centred: the checkerboard moved.
    centre = await pagePointOf(page, { x: checker.x + 2, y: checker.y + 2 });
    await page.waitForTimeout(400);
    await pinch(session, centre, 20, 160);
    await expect.poll(async () => (await viewOf(page)).scale).toBeGreaterThan(before * 12);
    await page.waitForTimeout(300);
    await screenshot(page, "photo-view-phone-zoomed");

    // The eyedropper at this zoom reads each square of the checkerboard exactly.
    for (const [dx, dy] of [
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ] as const) {
      const eyedropper = page.getByRole("button", { name: "Pick a color from the photo" });
      await eyedropper.tap();
      await expect.poll(() => eyedropper.getAttribute("aria-pressed")).toBe("true");
      await page.locator("[data-eyedropper]").waitFor();
      const at = await pagePointOf(page, { x: checker.x + dx, y: checker.y + dy });
      await page.touchscreen.tap(at.x, at.y);
      const [r, g, b] = checkerAt(dx, dy) as [number, number, number];
      const hex = hexLabel((0xff000000 | (r << 16) | (g << 8) | b) >>> 0);
      await page.getByRole("menu", { name: `${hex} in the photo` }).waitFor();
      await page.keyboard.press("Escape");
      await expect.poll(() => page.getByRole("menu").count()).toBe(0);
    }
    await expect.poll(() => dialog(page).count()).toBe(1);
    await page.goBack();
    await expect.poll(() => dialog(page).count()).toBe(0);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label")))
      .toBe("View photo");
    // A region by touch at the fit: "Select a region", then one finger's drag.
    await viewButton(page).tap();
    await dialog(page).waitFor();
    await page.getByRole("button", { name: "Select a region" }).tap();
    const start = await pagePointOf(page, { x: region.x, y: region.y });
    const end = await pagePointOf(page, {
      x: region.x + region.width - 1,
      y: region.y + region.height - 1,
    });
    const touch = (type: string, at: { x: number; y: number }[]) =>
      session.send("Input.dispatchTouchEvent", {
        type: type as "touchStart",
        touchPoints: at.map((point) => ({ ...point, id: 1 })),
      });
    await touch("touchStart", [start]);
    for (let step = 1; step <= 8; step++) {
      await touch("touchMove", [
        {
          x: start.x + ((end.x - start.x) * step) / 8,
          y: start.y + ((end.y - start.y) * step) / 8,
        },
      ]);
    }
    await touch("touchEnd", []);
    const size = await page.locator("[data-region]").textContent();
    expect(size).toMatch(/^\d+ × \d+$/);
    await screenshot(page, "photo-view-phone-region");
    // Headless Chromium drops the click of the first tap after a drag sent as raw touch
    // events (its pointer events come, its click does not): a click stands in for that tap.
    await page.getByRole("button", { name: "Use region" }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    await expect
      .poll(() => page.locator("[data-region-chip]").textContent())
      .toBe(`Region ${size} of bands.png`);
    await screenshot(page, "photo-view-phone-region-home");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("on a desktop: opens by keyboard, zooms by wheel and keys, and a region's palette is the crop's", async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors = collectErrors(page);
    // The crop's own palette, picked as a file.
    await page.goto(app.served.url);
    await pick(page, crop);
    const cropPalette = await paletteShown(page);
    await pick(page, photo);
    const whole = await paletteShown(page);
    expect(whole).not.toEqual(cropPalette);

    await viewButton(page).focus();
    await page.keyboard.press("Enter");
    await dialog(page).waitFor();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.hasAttribute("data-photo-view")))
      .toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, "photo-view-desktop-fit");
    expect(await axeViolations(page)).toEqual([]);
    const fit = (await viewOf(page)).scale;
    await page.keyboard.press("+");
    await expect.poll(async () => (await viewOf(page)).scale).toBeCloseTo(fit * 1.5, 4);
    await page.keyboard.press("0");
    await expect.poll(async () => (await viewOf(page)).scale).toBeCloseTo(fit, 4);
    // A trackpad's pinch: the wheel with Ctrl, zooming about the pointer.
    const at = await pagePointOf(page, checker);
    await page.mouse.move(at.x, at.y);
    await page.keyboard.down("Control");
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -100);
    await page.keyboard.up("Control");
    await expect.poll(async () => (await viewOf(page)).scale).toBeGreaterThan(fit * 20);
    const still = await pagePointOf(page, checker);
    expect(Math.abs(still.x - at.x)).toBeLessThan(40);
    await page.waitForTimeout(300);
    await screenshot(page, "photo-view-desktop-zoomed");
    // At most 32 device pixels an image pixel.
    await page.keyboard.down("Control");
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -200);
    await page.keyboard.up("Control");
    await expect.poll(async () => (await viewOf(page)).scale).toBe(32);
    await page.keyboard.press("0");
    // A marker opens the tile menu of its color (one that no other marker covers).
    const markers = page.getByRole("dialog").getByRole("button", { name: / in the photo$/ });
    const uncovered = await markers.evaluateAll((all) =>
      all.findIndex((marker) => {
        const box = marker.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && marker.contains(hit);
      }),
    );
    const marker = markers.nth(uncovered);
    const markerName = await marker.getAttribute("aria-label");
    await marker.click();
    await page.getByRole("menu", { name: markerName ?? "" }).waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("menu").count()).toBe(0);
    await expect.poll(() => dialog(page).count()).toBe(1);

    // A region dragged on the photo.
    await page.getByRole("button", { name: "Select a region" }).click();
    const from = await pagePointOf(page, { x: region.x, y: region.y });
    const to = await pagePointOf(page, {
      x: region.x + region.width - 1,
      y: region.y + region.height - 1,
    });
    await page.mouse.move(
      from.x - 0.4 * (await viewOf(page)).scale,
      from.y - 0.4 * (await viewOf(page)).scale,
    );
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 8 });
    await page.mouse.up();
    await expect(page.locator("[data-region]").textContent()).resolves.toBe(
      `${region.width} × ${region.height}`,
    );
    // Shift and an arrow grow the region by a hundredth of the photo toward that side.
    const step = Math.round(width / 100);
    await page.keyboard.press("Shift+ArrowRight");
    await expect(page.locator("[data-region]").textContent()).resolves.toBe(
      `${region.width + step} × ${region.height}`,
    );
    await page.keyboard.press("Shift+ArrowLeft");
    await expect(page.locator("[data-region]").textContent()).resolves.toBe(
      `${region.width + 2 * step} × ${region.height}`,
    );
    // The corners' handles drag it back to the pixels first selected.
    const dragCorner = async (at: { x: number; y: number }, target: { x: number; y: number }) => {
      const point = await pagePointOf(page, { x: at.x - 0.5, y: at.y - 0.5 });
      await page.mouse.move(point.x, point.y);
      await page.mouse.down();
      await page.mouse.move(target.x, target.y, { steps: 4 });
      await page.mouse.up();
    };
    await dragCorner({ x: region.x - step, y: region.y }, from);
    await dragCorner({ x: region.x + region.width + step, y: region.y + region.height }, to);
    await expect(page.locator("[data-region]").textContent()).resolves.toBe(
      `${region.width} × ${region.height}`,
    );
    await screenshot(page, "photo-view-desktop-region");
    await page.getByRole("button", { name: "Use region" }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    await expect
      .poll(() => page.locator("[data-region-chip]").textContent())
      .toBe(`Region ${region.width} × ${region.height} of bands.png`);
    expect(await paletteShown(page)).toEqual(cropPalette);
    await screenshot(page, "photo-view-desktop-region-home");
    await page.getByRole("button", { name: "Back to the whole photo's palette" }).click();
    await expect.poll(() => page.locator("[data-region-chip]").count()).toBe(0);
    expect(await paletteShown(page)).toEqual(whole);

    // Escape closes the view, and the focus goes back to its button.
    await viewButton(page).click();
    await dialog(page).waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(
      "View photo",
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
