// Photos stored turned (a phone held upright or upside down) drawn upright in the image area,
// as the palette, the markers and the eyedropper read them.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import sharp, { type Sharp } from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { heicTurned } from "../test/fixtures/decoderFixtures";
import { collectErrors, newPhoneContext, screenshot, servedApp } from "./harness";

// The stored pixels of every fixture: 96 × 64 in four flat quadrants, as quadrants.heic holds.
const quadrantColors = {
  red: [224, 32, 32],
  green: [32, 192, 64],
  blue: [32, 64, 224],
  yellow: [240, 208, 32],
} as const;
type Quadrant = keyof typeof quadrantColors;
const storedWidth = 96;
const storedHeight = 64;

function storedPixels(): Buffer {
  const pixels = Buffer.alloc(storedWidth * storedHeight * 3);
  const { red, green, blue, yellow } = quadrantColors;
  for (let y = 0; y < storedHeight; y++) {
    for (let x = 0; x < storedWidth; x++) {
      const top = y < storedHeight / 2;
      const left = x < storedWidth / 2;
      pixels.set(top ? (left ? red : green) : left ? blue : yellow, 3 * (y * storedWidth + x));
    }
  }
  return pixels;
}
const stored = () => sharp(storedPixels(), { raw: { width: 96, height: 64, channels: 3 } });

/** The quadrant color nearest to an RGB value (the scrim darkens all alike). */
function nearest(rgb: readonly number[]): Quadrant {
  const distance = (q: Quadrant) =>
    quadrantColors[q].reduce((sum, c, i) => sum + (0.8 * c - (rgb[i] as number)) ** 2, 0);
  return (Object.keys(quadrantColors) as Quadrant[]).reduce((a, b) =>
    distance(a) <= distance(b) ? a : b,
  );
}

/** Top-left, top-right, bottom-left, bottom-right of an upright image's pixels. */
async function uprightQuadrants(image: Sharp): Promise<Quadrant[]> {
  const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
  const at = (fx: number, fy: number) => {
    const i =
      info.channels * (Math.floor(fy * info.height) * info.width + Math.floor(fx * info.width));
    return nearest([...data.subarray(i, i + 3)].map((c) => 0.8 * c));
  };
  return [at(0.25, 0.25), at(0.75, 0.25), at(0.25, 0.75), at(0.75, 0.75)];
}

/**
 * The quadrants as the image area shows them: a point inside each quarter of the part of the
 * picture left visible by the cover fit, read from a screenshot.
 */
async function shownQuadrants(page: Page): Promise<Quadrant[]> {
  const picture = page.locator("[data-picture]");
  const shape = await picture.evaluate((canvas: HTMLCanvasElement) => {
    const box = canvas.getBoundingClientRect();
    return {
      x: box.x,
      y: box.y,
      width: box.width,
      height: box.height,
      w: canvas.width,
      h: canvas.height,
    };
  });
  // object-fit: cover, centered: the visible part of each axis, as a fraction of the picture.
  const scale = Math.max(shape.width / shape.w, shape.height / shape.h);
  const visible = (box: number, size: number) => {
    const part = box / (size * scale);
    return [0.5 - part / 2, 0.5 + part / 2] as const;
  };
  const [left, right] = visible(shape.width, shape.w);
  const [top, bottom] = visible(shape.height, shape.h);
  const xs = [(left + 0.5) / 2, (0.5 + right) / 2];
  const ys = [(top + 0.5) / 2, (0.5 + bottom) / 2];
  const png = await page.screenshot({
    clip: { x: shape.x, y: shape.y, width: shape.width, height: shape.height },
  });
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const read = (fx: number, fy: number) => {
    // From picture fractions to the box's pixels.
    const x = Math.round(shape.width / 2 + (fx - 0.5) * shape.w * scale);
    const y = Math.round(shape.height / 2 + (fy - 0.5) * shape.h * scale);
    const i = info.channels * (y * info.width + x);
    return nearest([...data.subarray(i, i + 3)]);
  };
  return ys.flatMap((fy) => xs.map((fx) => read(fx, fy)));
}

// An EXIF orientation: how far the stored pixels turn clockwise to stand upright.
const clockwise = { 3: 180, 6: 90, 8: 270 } as const;

describe("a turned photo in the image area", () => {
  const app = servedApp();
  let folder: string;

  beforeAll(async () => {
    folder = await mkdtemp(path.join(tmpdir(), "hueberry-orientation-"));
  });
  afterAll(async () => {
    if (folder) await rm(folder, { recursive: true, force: true });
  });

  const cases = ([3, 6, 8] as const).flatMap((orientation) => [
    { format: "JPEG", orientation },
    { format: "HEIC", orientation },
  ]);

  it.each(cases)(
    "is drawn upright: $format with orientation $orientation",
    async ({ format, orientation }) => {
      const file = path.join(folder, `turned-${orientation}.${format.toLowerCase()}`);
      let upright: Quadrant[];
      if (format === "JPEG") {
        await stored().jpeg({ quality: 95 }).withMetadata({ orientation }).toFile(file);
        // sharp turns it by its orientation, independently of the browser.
        upright = await uprightQuadrants(sharp(file).rotate());
      } else {
        // HEIF turns anticlockwise, in quarter turns, by its "irot" box.
        const quarterTurns = ((360 - clockwise[orientation]) / 90) as 1 | 2 | 3;
        await writeFile(file, heicTurned(quarterTurns, "quadrants.heic"));
        upright = await uprightQuadrants(stored().rotate(clockwise[orientation]));
      }
      expect(new Set(upright).size).toBe(4);

      const context = await newPhoneContext(app.browser, app.served.url);
      const page = await context.newPage();
      const errors = collectErrors(page);
      await page.goto(app.served.url);
      const [chooser] = await Promise.all([
        page.waitForEvent("filechooser"),
        page.getByRole("button", { name: "Select Image" }).tap(),
      ]);
      await chooser.setFiles(file);
      await page.getByRole("tab", { name: "Primary Colors" }).waitFor();
      // The picture is drawn once the worker has scaled it.
      await expect
        .poll(() => page.locator("[data-picture]").evaluate((c: HTMLCanvasElement) => c.width))
        .toBeGreaterThan(0);
      await expect.poll(() => shownQuadrants(page)).toEqual(upright);
      await screenshot(page, `orientation-${format.toLowerCase()}-${orientation}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
