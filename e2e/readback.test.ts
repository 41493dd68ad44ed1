// The palette worker's readback in Chromium on its fallback road: where the browser has no
// VideoFrame (or cannot copy one), BitmapImage reads the bitmap through a canvas in strips,
// in column pieces for a bitmap wider than a canvas may be. It must hand the engine the same
// premultiplied pixels as the VideoFrame road and as sharp's decode of the same file.
import { execFileSync } from "node:child_process";
import type { Browser, Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seededRandom } from "../test/fixtures/seededRandom.mjs";
import { launchBrowser, type Served, serveBuild } from "./harness";
import type { ReadBack, ReadbackTest, Road } from "./pages/readback";

// A folder of its own, so that other tests building the pages at the same time cannot
// empty it under this one.
const pagesDir = `${process.env.HUEBERRY_PAGES_DIR ?? "dist/e2e-pages"}-readback`;

let served: Served;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  execFileSync(
    "npx",
    ["vite", "build", "--config", "e2e/pages/vite.config.ts", "--logLevel", "warn"],
    { env: { ...process.env, HUEBERRY_PAGES_DIR: pagesDir }, stdio: "inherit" },
  );
  [served, browser] = await Promise.all([serveBuild(pagesDir), launchBrowser()]);
  page = await browser.newPage();
  await page.goto(`${served.url}readback.html`);
  await page.waitForFunction(() => "readbackTest" in window);
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/** A PNG of noise: every channel random, alpha too unless `opaque`. */
async function noisePng(width: number, height: number, opaque: boolean, seed: number) {
  const random = seededRandom(seed);
  const channels = opaque ? 3 : 4;
  const raw = Buffer.alloc(width * height * channels);
  for (let i = 0; i < raw.length; i++) raw[i] = Math.floor(random() * 256);
  // Some fully transparent and fully opaque pixels among the translucent ones.
  if (!opaque) for (let i = 3; i < raw.length; i += 4 * 7) raw[i] = i % 3 === 0 ? 0 : 255;
  return sharp(raw, { raw: { width, height, channels } }).png().toBuffer();
}

/** What the engine must get: sharp's decode, premultiplied as round(c × a / 255). */
async function expectedPixels(png: Buffer): Promise<Buffer> {
  const { data } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3] as number;
    for (let c = 0; c < 3; c++) data[i + c] = Math.round(((data[i + c] as number) * alpha) / 255);
  }
  return data;
}

function readBack(png: Buffer, road: Road, mayHaveAlpha = true): Promise<ReadBack> {
  return page.evaluate(
    ([base64, road, mayHaveAlpha]) =>
      (window as unknown as { readbackTest: ReadbackTest }).readbackTest.readBack(
        base64,
        road,
        mayHaveAlpha,
      ),
    [png.toString("base64"), road, mayHaveAlpha] as const,
  );
}

const pixelsOf = (read: ReadBack) => Buffer.from(read.rgba, "base64");

describe("the canvas readback, the fallback without VideoFrame", () => {
  it.each([
    ["translucent noise", 61, 37, false],
    ["opaque noise", 64, 40, true],
  ])(
    "gives %s the same premultiplied pixels as the VideoFrame road and sharp",
    async (_, width, height, opaque) => {
      const png = await noisePng(width, height, opaque, width * height);
      const [canvas, frame] = [await readBack(png, "canvas"), await readBack(png, "videoFrame")];
      expect(canvas.layouts.every((layout) => layout === "rgba")).toBe(true);
      expect(frame.layouts.every((layout) => layout === "bgra")).toBe(true);
      expect(canvas).toMatchObject({ width, height });
      const expected = await expectedPixels(png);
      expect(pixelsOf(canvas).equals(expected)).toBe(true);
      expect(pixelsOf(frame).equals(expected)).toBe(true);
    },
  );

  it("reads an opaque file's bitmap, decoded as the worker decodes opaque files, alike", async () => {
    const png = await noisePng(33, 17, true, 7);
    const canvas = await readBack(png, "canvas", false);
    const frame = await readBack(png, "videoFrame", false);
    expect(frame.layouts.every((layout) => layout === "bgrx")).toBe(true);
    const expected = await expectedPixels(png);
    expect(pixelsOf(canvas).equals(expected)).toBe(true);
    expect(pixelsOf(frame).equals(expected)).toBe(true);
  });

  it("puts the column pieces of a bitmap wider than a canvas back into whole rows", async () => {
    // 65535 columns are the widest canvas Chromium reads back: this one needs two pieces.
    const png = await noisePng(65_600, 3, false, 3);
    const canvas = await readBack(png, "canvas");
    expect(canvas).toMatchObject({ width: 65_600, height: 3 });
    expect(pixelsOf(canvas).equals(await expectedPixels(png))).toBe(true);
  });
});
