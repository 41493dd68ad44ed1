import { readFile, rm } from "node:fs/promises";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { damagedCopies } from "./fixtures/damage";
import {
  animatedGif,
  photoJpeg,
  photoWebp,
  tempFolder,
  translucentPng,
} from "./fixtures/paletteImages";
import { pick, servePalettePage } from "./fixtures/palettePage";
import { launchBrowser, type Served } from "./harness";

describe("damaged image files in Chromium", () => {
  let served: Served;
  let browser: Browser;
  let folder: string;
  let page: Page;
  let crashed = false;

  beforeAll(async () => {
    [served, browser, folder] = await Promise.all([
      servePalettePage("palette-bad-input"),
      launchBrowser(),
      tempFolder(),
    ]);
    page = await browser.newPage();
    page.on("crash", () => {
      crashed = true;
    });
    await page.goto(`${served.url}palette.html`);
  });
  afterAll(async () => {
    await browser?.close();
    await served?.close();
    if (folder) await rm(folder, { recursive: true, force: true });
  });

  it("ends every copy in a palette or a clean failure within two seconds", async () => {
    const originals = await Promise.all(
      [translucentPng, photoJpeg, photoWebp, animatedGif].map(async (make) => {
        const file = await make(folder);
        return { name: file.slice(file.lastIndexOf("/") + 1), bytes: await readFile(file) };
      }),
    );
    const outcomes = { palette: 0, failed: 0 };
    for (const [index, original] of originals.entries()) {
      for (const bytes of damagedCopies(original.bytes, 50, index + 1)) {
        const shown = await pick(
          page,
          { name: original.name, mimeType: "image/*", buffer: bytes },
          2000,
        );
        if (shown.imageFailed) {
          expect(shown).toMatchObject({ all: [], primary: [], primaryTiles: [], allTiles: [] });
          outcomes.failed++;
        } else {
          expect(shown.primaryTiles).toEqual(shown.primary.map(([color]) => color));
          expect(shown.allTiles).toEqual(shown.all);
          outcomes.palette++;
        }
      }
    }
    expect(crashed).toBe(false);
    // Both ends must have been reached, or the damage was too mild or too wild to tell anything.
    expect(outcomes.palette).toBeGreaterThan(10);
    expect(outcomes.failed).toBeGreaterThan(10);

    const next = await pick(page, await photoJpeg(folder));
    expect(next.imageFailed).toBe(false);
    expect(next.all.length).toBeGreaterThan(3);
  }, 90_000);
});
