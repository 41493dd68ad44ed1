// Why a picked image could not be read, as the image area shows it and a screen reader hears
// it: a damaged file, one too large for the device, one whose decoding ran out of time, and
// one deleted after it was chosen.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import sharp from "sharp";
import { beforeAll, describe, expect, it } from "vitest";
import { newPhoneContext, screenshot, servedApp } from "./harness";

const app = servedApp();
let folder: string;

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), "hueberry-failures-"));
});

/**
 * Holds the page's palette requests on their way to the worker while `window.holdPicks` is
 * true; `window.releasePicks()` sends them on.
 */
function holdPaletteRequests() {
  const held: (() => void)[] = [];
  const post = Worker.prototype.postMessage;
  Object.assign(window, {
    holdPicks: false,
    releasePicks: () => {
      for (const send of held.splice(0)) send();
    },
  });
  Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
    const message = args[0] as { kind?: string } | undefined;
    const send = () => (post as (...a: unknown[]) => void).apply(this, args);
    if ((window as unknown as { holdPicks: boolean }).holdPicks && message?.kind === "palette") {
      held.push(send);
    } else send();
  } as typeof post;
}

async function phonePage(options: { fakeClock?: boolean } = {}) {
  const context = await newPhoneContext(app.browser, app.served.url);
  await context.addInitScript(holdPaletteRequests);
  const page = await context.newPage();
  if (options.fakeClock) await page.clock.install();
  await page.goto(app.served.url);
  await page.getByRole("button", { name: "Select Image" }).waitFor();
  return { context, page };
}

async function pick(page: Page, file: string) {
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: /Image$/ }).click(),
  ]);
  await chooser.setFiles(file);
}

const hold = (page: Page, on: boolean) =>
  page.evaluate((on) => Object.assign(window, { holdPicks: on }), on);
const release = (page: Page) =>
  page.evaluate(() => (window as unknown as { releasePicks(): void }).releasePicks());

/** The image area shows `text`, its button is named by it, and the live region says it. */
async function expectFailure(page: Page, text: string) {
  await page.getByRole("button", { name: `${text}. Choose Image` }).waitFor();
  expect(await page.getByText(text, { exact: true }).count()).toBe(2); // the area and the region
  const said = page.locator('[role="status"][aria-live="polite"] [data-announcement]');
  expect(await said.textContent()).toBe(text);
}

/** A PNG whose header says `width` × `height` (its pixels are one, unread). */
async function pngClaiming(width: number, height: number): Promise<Buffer> {
  const png = await sharp({
    create: { width: 1, height: 1, channels: 3, background: "#808080" },
  })
    .png()
    .toBuffer();
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  return png;
}

describe("a picked image that cannot be read", () => {
  it("says a damaged file, a too large image and a deleted file apart, and announces each", async () => {
    const { context, page } = await phonePage();
    const broken = path.join(folder, "broken.png");
    await writeFile(broken, "not an image at all");
    await pick(page, broken);
    await expectFailure(page, "This file could not be read as an image");

    const huge = path.join(folder, "huge.png");
    await writeFile(huge, await pngClaiming(30000, 30000));
    await pick(page, huge);
    await expectFailure(page, "The image is too large to read on this device");
    await page.waitForTimeout(700); // the tap's ripple fades first
    await screenshot(page, "home-image-too-large");

    // Deleted after it was chosen: before the worker reads it.
    const gone = path.join(folder, "gone.png");
    await writeFile(
      gone,
      await sharp({ create: { width: 8, height: 8, channels: 3, background: "#3050a0" } })
        .png()
        .toBuffer(),
    );
    await hold(page, true);
    await pick(page, gone);
    await page.waitForFunction(() => document.querySelector("canvas[data-picture]") !== null);
    await rm(gone);
    await hold(page, false);
    await release(page);
    await expectFailure(page, "This file can no longer be opened: it was moved or deleted");

    // The same failure twice in a row is said twice: a new node in the region each time.
    const said = page.locator("[data-announcement]");
    const first = await said.elementHandle();
    await pick(page, broken);
    await expectFailure(page, "This file could not be read as an image");
    await pick(page, broken);
    await page.waitForFunction((node) => !node?.isConnected, first);
    await expectFailure(page, "This file could not be read as an image");
    await context.close();
  });

  it("says so when reading the image took too long", async () => {
    const { context, page } = await phonePage({ fakeClock: true });
    const photo = path.join(folder, "never-read.png");
    await writeFile(
      photo,
      await sharp({ create: { width: 8, height: 8, channels: 3, background: "#a05030" } })
        .png()
        .toBuffer(),
    );
    // The worker never gets the request: as a decoder stuck past the time limit.
    await hold(page, true);
    await pick(page, photo);
    await page.getByRole("button", { name: "Choose Image" }).waitFor();
    await page.clock.runFor(15_000);
    await expectFailure(page, "Reading this image took too long");
    await context.close();
  });
});
