// Picking from the photo: the markers where the palette's colors sit, and the eyedropper that
// reads any pixel's exact color, by mouse, by touch and by keyboard.
import { mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import sharp from "sharp";
import { beforeAll, describe, expect, it } from "vitest";
import { colorLiteral, hexLabel } from "../src/colors/colorCode";
import { colorNameText } from "../src/colors/names/colorNameText";
import { loadNameList } from "../src/colors/names/loadNameList";
import { axeViolations } from "./axe";
import {
  animationsSettled,
  collectErrors,
  newPhoneContext,
  screenshot,
  servedApp,
} from "./harness";

// Four quadrants of exact colors under a grey band along the top and the left, with a small
// translucent block; larger than the image area, so the cover fit scales it and crops the band's
// top (where the grey's first pixel, and so its position, lies) on a phone.
const [width, height] = [800, 600];
const band = { top: 150, left: 50 };
const grey = [128, 128, 128] as const; // a swatch of its own: 128 is a multiple of 8
const quadrants = [
  [200, 30, 40],
  [30, 160, 60],
  [40, 70, 210],
  [240, 200, 20],
] as const;
const translucent = { x: 700, y: 340, rgba: [10, 20, 30, 128] } as const;
const opaque = ([r, g, b]: readonly number[]) =>
  (0xff000000 | ((r as number) << 16) | ((g as number) << 8) | (b as number)) >>> 0;
const quadrantHexes = quadrants.map((rgb) => hexLabel(opaque(rgb)));
/** A swatch of one color: its channels cut to 5 bits. */
const swatchHexes = quadrants.map((rgb) => hexLabel(opaque(rgb.map((c) => c & 0xf8))));

async function quadrantsPng(folder: string): Promise<string> {
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const quadrant = (y < height / 2 ? 0 : 2) + (x < width / 2 ? 0 : 1);
      const inBand = y < band.top || x < band.left;
      const rgb = inBand ? grey : (quadrants[quadrant] as readonly number[]);
      pixels.set([...rgb, 255], 4 * (y * width + x));
    }
  }
  // A 3 × 3 block, so a point near it lands on it whatever the rounding of the fit.
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) {
      pixels.set(translucent.rgba, 4 * ((translucent.y + dy) * width + translucent.x + dx));
    }
  }
  const file = path.join(folder, "quadrants.png");
  await writeFile(
    file,
    await sharp(pixels, { raw: { width, height, channels: 4 } })
      .png()
      .toBuffer(),
  );
  return file;
}

const eyedropperButton = (page: Page) =>
  page.getByRole("button", { name: "Pick a color from the photo" });
const tileMenu = (page: Page) => page.getByRole("menu");
const liveHex = (page: Page) => page.locator("[data-eyedropper-hex]");

/** Picks the file through the image area and waits for its markers. */
async function pickImage(page: Page, file: string, tap: boolean) {
  const area = page.getByRole("button", { name: /^(Select|Choose) Image$/ });
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    tap ? area.tap() : area.click(),
  ]);
  await chooser.setFiles(file);
  await page
    .getByRole("button", { name: / in the photo$/ })
    .first()
    .waitFor();
}

/** Where an image pixel shows on the page, through the area's cover fit. */
async function pagePointOf(page: Page, x: number, y: number) {
  const box = await page.locator("[data-photo-picking]").boundingBox();
  if (!box) throw new Error("no image area");
  const scale = Math.max(box.width / width, box.height / height);
  return {
    x: box.x + (box.width - width * scale) / 2 + (x + 0.5) * scale,
    y: box.y + (box.height - height * scale) / 2 + (y + 0.5) * scale,
  };
}

/** The menu's Copy HEX and Copy Flutter Color, read back from the clipboard. */
async function copiedCodes(page: Page) {
  const copy = async (entry: string) => {
    await tileMenu(page).getByRole("menuitem", { name: entry }).click();
    await expect.poll(() => tileMenu(page).count()).toBe(0);
    return page.evaluate(() => navigator.clipboard.readText());
  };
  return { hex: await copy("Copy HEX") };
}

describe("picking from the photo", () => {
  const app = servedApp();
  let folder: string;
  let fixture: string;

  beforeAll(async () => {
    folder = await mkdtemp(path.join(tmpdir(), "hueberry-pick-"));
    fixture = await quadrantsPng(folder);
  });

  async function open(browser: Browser, desktop = false) {
    const context: BrowserContext = desktop
      ? await browser.newContext({ viewport: { width: 1024, height: 768 } })
      : await newPhoneContext(browser, app.served.url);
    if (desktop) {
      await context.grantPermissions(["clipboard-read", "clipboard-write"], {
        origin: app.served.url,
      });
    }
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(app.served.url);
    await pickImage(page, fixture, !desktop);
    return { context, page, errors };
  }

  it("marks each primary color on a pixel of it inside the crop; a marker opens its tile menu", async () => {
    const { context, page, errors } = await open(app.browser);
    // A marker for each primary color, the grey too, though its first pixel (the top-left
    // corner) is cropped away: each sits whole inside the area, on a pixel of its color.
    const primary = await page
      .getByRole("tabpanel", { name: "Primary Colors" })
      .getByRole("button")
      .evaluateAll((cells) =>
        // A cell is named by its badge label, then the targets it serves.
        cells.map((cell) => cell.getAttribute("aria-label")?.split(",")[0]?.toLowerCase()),
      );
    const shown = primary.filter((hex) => hex !== undefined);
    expect(shown).toContain(hexLabel(opaque(grey)));
    const markers = page.getByRole("button", { name: / in the photo$/ });
    await expect
      .poll(() => markers.evaluateAll((all) => all.map((m) => m.getAttribute("aria-label")).sort()))
      .toEqual(shown.map((hex) => `${hex} in the photo`).sort());
    const area = await page.locator("[data-photo-picking]").boundingBox();
    const scale = Math.max((area?.width ?? 0) / width, (area?.height ?? 0) / height);
    for (const hex of shown) {
      const box = await page.getByRole("button", { name: `${hex} in the photo` }).boundingBox();
      if (!box || !area) throw new Error("no marker");
      const [centreX, centreY] = [box.x + box.width / 2, box.y + box.height / 2];
      // The ring (22 px) shows whole.
      expect(centreX - 11).toBeGreaterThanOrEqual(area.x);
      expect(centreX + 11).toBeLessThanOrEqual(area.x + area.width);
      expect(centreY - 11).toBeGreaterThanOrEqual(area.y);
      expect(centreY + 11).toBeLessThanOrEqual(area.y + area.height);
      const x = (centreX - area.x - (area.width - width * scale) / 2) / scale;
      const y = (centreY - area.y - (area.height - height * scale) / 2) / scale;
      const index = swatchHexes.indexOf(hex ?? "");
      const inBand = y < band.top || x < band.left;
      if (index < 0) expect(inBand, hex).toBe(true);
      else
        expect([inBand, (y < height / 2 ? 0 : 2) + (x < width / 2 ? 0 : 1)], hex).toEqual([
          false,
          index,
        ]);
    }
    await screenshot(page, "pick-markers-quadrants");
    // The yellow quadrant's first pixel is the middle, under the words "Choose Image", which
    // take the tap there: another marker opens its menu.
    const first = shown.find((hex) => swatchHexes.indexOf(hex ?? "") !== 3) as string;
    await page.getByRole("button", { name: `${first} in the photo` }).tap();
    expect(
      await tileMenu(page)
        .getByRole("menuitem")
        .evaluateAll((items) => items.map((item) => item.textContent)),
    ).toEqual([
      "Copy HEX",
      "Copy Flutter Color",
      "Copy Drawable",
      "Copy RGB",
      "Favorites",
      "More formats…",
    ]);
    // The menu says which color it is for, above its entries.
    expect(await tileMenu(page).locator("[data-menu-header]").textContent()).toBe(
      first.toUpperCase(),
    );
    await animationsSettled(page);
    await screenshot(page, "pick-marker-menu");
    expect(await copiedCodes(page)).toEqual({ hex: first });
    await expect.poll(() => page.getByRole("status").textContent()).toBe("copied");
    // A tap beside the markers still opens the picker.
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByRole("button", { name: "Choose Image" }).tap({
        position: { x: (area?.width ?? 10) - 5, y: (area?.height ?? 10) - 5 },
      }),
    ]);
    expect(chooser).toBeTruthy();
    await chooser.setFiles([]);
    // So does a tap on the words in the middle, over the marker of the color met there first.
    const label = page.getByText("Choose Image", { exact: true });
    const middle = await pagePointOf(page, width / 2, height / 2);
    const words = await label.boundingBox();
    expect(words && Math.abs(words.x + words.width / 2 - middle.x)).toBeLessThan(words?.width ?? 0);
    const [again] = await Promise.all([page.waitForEvent("filechooser"), label.tap()]);
    expect(again).toBeTruthy();
    expect(await tileMenu(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("reads each quadrant's exact color by mouse, and a translucent pixel with its alpha", async () => {
    const { context, page, errors } = await open(app.browser, true);
    const points = [
      [100, 250],
      [700, 250],
      [100, 350],
      [600, 350],
    ] as const;
    for (const [index, [x, y]] of points.entries()) {
      await eyedropperButton(page).click();
      const at = await pagePointOf(page, x, y);
      await page.mouse.move(at.x, at.y);
      await expect.poll(() => liveHex(page).textContent()).toBe(quadrantHexes[index]);
      if (index === 0) {
        await page.locator("[data-magnifier]").waitFor();
        // The color's name under the hex, once the names have loaded.
        const names = await loadNameList("bestof");
        await expect
          .poll(() => page.locator("[data-magnifier-name]").textContent())
          .toBe(colorNameText(names.nearest(opaque(quadrants[0]))));
        await screenshot(page, "pick-magnifier");
      }
      await page.mouse.click(at.x, at.y);
      await tileMenu(page).waitFor();
      expect(await copiedCodes(page)).toEqual({ hex: quadrantHexes[index] });
    }
    await eyedropperButton(page).click();
    const at = await pagePointOf(page, translucent.x, translucent.y);
    await page.mouse.click(at.x, at.y);
    await tileMenu(page).getByRole("menuitem", { name: "Copy Flutter Color" }).click();
    const [r, g, b, a] = translucent.rgba;
    const straight = (((a << 24) | (r << 16) | (g << 8) | b) >>> 0) as number;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(colorLiteral(straight));
    expect(errors).toEqual([]);
    await context.close();
  });

  it("reads the quadrants by touch, from the button and from a long press", async () => {
    const { context, page, errors } = await open(app.browser);
    const cdp = await context.newCDPSession(page);
    const touch = (
      type: "touchStart" | "touchMove" | "touchEnd",
      point?: { x: number; y: number },
    ) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: point ? [{ x: point.x, y: point.y }] : [],
      });
    // From the button: the finger goes down in one quadrant, drags to another, lifts.
    await eyedropperButton(page).tap();
    const start = await pagePointOf(page, 100, 250);
    const end = await pagePointOf(page, 700, 250);
    await touch("touchStart", start);
    await touch("touchMove", { x: (start.x + end.x) / 2, y: start.y });
    await touch("touchMove", end);
    await expect.poll(() => liveHex(page).textContent()).toBe(quadrantHexes[1]);
    await touch("touchEnd");
    await tileMenu(page).waitFor();
    expect(await copiedCodes(page)).toEqual({ hex: quadrantHexes[1] });
    // A long press on the photo starts it under the finger; the lift picks, and no picker opens.
    let chooserOpened = false;
    page.on("filechooser", () => {
      chooserOpened = true;
    });
    for (const [index, [x, y]] of [
      [2, [100, 400]],
      [3, [600, 450]],
    ] as const) {
      const at = await pagePointOf(page, x, y);
      await touch("touchStart", at);
      await expect
        .poll(() => liveHex(page).textContent(), { timeout: 5000 })
        .toBe(quadrantHexes[index]);
      await touch("touchEnd");
      await tileMenu(page).waitFor();
      expect(await copiedCodes(page)).toEqual({ hex: quadrantHexes[index] });
    }
    expect(chooserOpened).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("is driven by the keyboard from its button, and axe finds nothing while it is on", async () => {
    const { context, page, errors } = await open(app.browser, true);
    const button = eyedropperButton(page);
    await button.focus();
    const label = page.getByText("Choose Image", { exact: true });
    expect(await label.isVisible()).toBe(true);
    // Enter starts it in the middle of the picture: the middle of the image, where four meet.
    await page.keyboard.press("Enter");
    await expect.poll(() => liveHex(page).textContent()).not.toBe("");
    // The picture is left bare for the crosshair: no label, no darkening layer.
    expect(await label.isVisible()).toBe(false);
    expect(await page.locator("[data-choose-label]").isVisible()).toBe(false);
    await screenshot(page, "pick-eyedropper-on");
    // Walk into the top-left quadrant with Shift+arrows, then one step with an arrow.
    for (let i = 0; i < 6; i++) await page.keyboard.press("Shift+ArrowLeft");
    for (let i = 0; i < 6; i++) await page.keyboard.press("Shift+ArrowUp");
    await page.keyboard.press("ArrowUp");
    await expect.poll(() => liveHex(page).textContent()).toBe(quadrantHexes[0]);
    expect(await axeViolations(page)).toEqual([]);
    // Escape ends it without a pick; Enter starts it again, and Enter picks.
    await page.keyboard.press("Escape");
    await expect.poll(() => button.getAttribute("aria-pressed")).toBe("false");
    await page.keyboard.press("Enter");
    for (let i = 0; i < 6; i++) await page.keyboard.press("Shift+ArrowRight");
    for (let i = 0; i < 6; i++) await page.keyboard.press("Shift+ArrowDown");
    await expect.poll(() => liveHex(page).textContent()).toBe(quadrantHexes[3]);
    await page.keyboard.press("Enter");
    await tileMenu(page).waitFor();
    await animationsSettled(page);
    await page.keyboard.press("Enter"); // the menu's first entry has the focus: Copy HEX
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(quadrantHexes[3]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
