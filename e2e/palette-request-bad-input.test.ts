import { readFile, rm } from "node:fs/promises";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  animatedGif,
  photoJpeg,
  photoWebp,
  tempFolder,
  translucentPng,
} from "./fixtures/paletteImages";
import { pick, servePalettePage } from "./fixtures/palettePage";
import { collectErrors, launchBrowser, type Served } from "./harness";

/** Deterministic damage: truncations, flipped bits and overwritten header bytes. */
function damagedCopies(original: Buffer, count: number, seed: number): Buffer[] {
  let state = seed;
  const random = (below: number) => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state % below;
  };
  const copies: Buffer[] = [];
  for (let i = 0; i < count; i++) {
    const copy = Buffer.from(original);
    switch (i % 3) {
      case 0:
        copies.push(copy.subarray(0, random(copy.length)));
        continue;
      case 1:
        for (let flips = 1 + random(8); flips > 0; flips--) {
          const at = random(copy.length);
          copy[at] = (copy[at] as number) ^ (1 << random(8));
        }
        break;
      default:
        // The first 64 bytes hold the signature, sizes and the first chunk or marker lengths.
        for (let bytes = 1 + random(4); bytes > 0; bytes--)
          copy[random(Math.min(64, copy.length))] = random(256);
    }
    copies.push(copy);
  }
  return copies;
}

/** What the browser's decoder, or the size check before it, says of a file it cannot read. */
const decoderError = /could not be decoded|too large to read/;

describe("damaged image files in Chromium", () => {
  let served: Served;
  let browser: Browser;
  let folder: string;
  let page: Page;
  let crashed = false;
  let errors: string[];

  beforeAll(async () => {
    [served, browser, folder] = await Promise.all([
      servePalettePage("palette-bad-input"),
      launchBrowser(),
      tempFolder(),
    ]);
    page = await browser.newPage();
    errors = collectErrors(page);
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

  it("ends every copy in a palette or the decoder's own failure", async () => {
    const originals = await Promise.all(
      [translucentPng, photoJpeg, photoWebp, animatedGif].map(async (make) => {
        const file = await make(folder);
        return { name: file.slice(file.lastIndexOf("/") + 1), bytes: await readFile(file) };
      }),
    );
    const outcomes = { palette: 0, failed: 0 };
    for (const [index, original] of originals.entries()) {
      for (const bytes of damagedCopies(original.bytes, 50, index + 1)) {
        errors.length = 0;
        const shown = await pick(page, { name: original.name, mimeType: "image/*", buffer: bytes });
        if (shown.imageFailed) {
          expect(shown).toMatchObject({ all: [], primary: [], primaryTiles: [], allTiles: [] });
          // Refused by the decoder (or its size check), not given up on after a time-out.
          expect(errors.join("\n")).toMatch(decoderError);
          expect(errors.join("\n")).not.toMatch(/time-?out|timed out/i);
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
