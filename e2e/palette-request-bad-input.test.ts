/*
 * Feeds damaged, hostile and deleted image files to the palette page in Chromium, and checks that
 * each request ends in a palette or in a failure that leaves the earlier palette standing. One
 * server, browser and page serve all the tests, so the palette shown carries over from one pick to
 * the next. Snapshots taken before a pick are compared with the state after it, and the messages
 * gathered from the page tell why it failed. The tests that expect failures finish by picking a
 * sound photo, to show that the page still takes one.
 */
import { readFile, rm } from "node:fs/promises";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { damagedCopies } from "../test/fixtures/damage";
import {
  animatedWebpBomb,
  avifWithSize,
  heicWithSize,
  heifFixture,
  heifWithoutImage,
} from "../test/fixtures/decoderFixtures";
import {
  animatedGif,
  photoJpeg,
  photoWebp,
  tempFolder,
  translucentPng,
} from "../test/fixtures/paletteImages";
import {
  paletteOf,
  pick,
  requestEnded,
  servePalettePage,
  snapshot,
} from "../test/fixtures/palettePage";
import { collectErrors, launchBrowser, type Served } from "./harness";

/** What the browser's decoder, or the size check before it, says of a file it cannot read. */
const decoderError = /could not be decoded|too large to read/;

describe("damaged image files in Chromium", () => {
  let served: Served;
  let browser: Browser;
  let folder: string;
  let page: Page;
  let errors: string[];
  // Never reset, so a crash during any earlier pick still fails the later checks.
  let crashed = false;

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
    // The optional calls matter when beforeAll failed part way: whatever was never assigned is
    // skipped, and the first error stays the one reported.
    await browser?.close();
    await served?.close();
    if (folder) await rm(folder, { recursive: true, force: true });
  });

  it("ends every copy in a palette or the decoder's own failure", async () => {
    const originals = await Promise.all(
      [translucentPng, photoJpeg, photoWebp, animatedGif].map(async (make) => {
        const file = await make(folder);
        // Keeps what follows the last slash, so /tmp/a/b.png gives b.png. The bytes are held in
        // memory and the damaged copies never touch the disk.
        return { name: file.slice(file.lastIndexOf("/") + 1), bytes: await readFile(file) };
      }),
    );
    const outcomes = { palette: 0, failed: 0 };
    for (const [index, original] of originals.entries()) {
      for (const bytes of damagedCopies(original.bytes, 50, index + 1)) {
        // Emptied in place: assigning a new array would lose the one collectErrors returned, and
        // later messages would be missed.
        errors.length = 0;
        // Taken anew for each copy, since every copy that does decode replaces the palette a later
        // failure must preserve.
        const before = paletteOf(await snapshot(page));
        const shown = await pick(page, { name: original.name, mimeType: "image/*", buffer: bytes });
        if (shown.imageFailed) {
          // The palette shown before stays.
          expect(paletteOf(shown)).toEqual(before);
          // Refused by the decoder (or its size check), not given up on after a time-out.
          expect(errors.join("\n")).toMatch(decoderError);
          // Checked apart from the match above, because the joined messages could hold a decoder
          // error and a time-out together.
          expect(errors.join("\n")).not.toMatch(/time-?out|timed out/i);
          outcomes.failed++;
        } else {
          // An entry of primary is a color, its pixel count and perhaps a position, while a tile
          // has only the color; both must hold the same colors in the same order.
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

    // A sound photo after all the damage shows that no earlier failure left the page unable to
    // decode.
    const next = await pick(page, await photoJpeg(folder));
    expect(next.imageFailed).toBe(false);
    expect(next.all.length).toBeGreaterThan(3);
  }, 90_000);
  it("ends damaged and hostile HEIC and AVIF files the same way, with the decoder's own error", async () => {
    const outcomes = { palette: 0, failed: 0 };
    for (const [index, name] of (["photo.heic", "photo.avif"] as const).entries()) {
      // The last argument is 21 for the HEIC and 22 for the AVIF, apart from the 1 to 4 used in
      // the test above.
      for (const bytes of damagedCopies(await readFile(heifFixture(name)), 40, index + 21)) {
        const shown = await pick(page, { name, mimeType: "image/*", buffer: bytes });
        if (shown.imageFailed) outcomes.failed++;
        else outcomes.palette++;
        // Holds after a failure too, as the lists and the tiles both stay those of the earlier
        // palette.
        expect(shown.allTiles).toEqual(shown.all);
      }
    }
    expect(outcomes.failed).toBeGreaterThan(10);

    // Each file carries the pattern of its own expected message, so being refused for another
    // reason fails the test. The huge one claims 60000 × 60000, or 3.6 billion pixels, and must be
    // turned down for its size.
    const hostile = [
      { name: "lying-small.heic", bytes: heicWithSize(200, 100), error: /did not decode/ },
      { name: "lying-huge.heic", bytes: heicWithSize(60000, 60000), error: /too large.*60000/ },
      { name: "no-image.heic", bytes: heifWithoutImage(), error: /not a readable HEIF file/ },
      // As the command (libheif) says "not an image", though the browser would show it.
      { name: "lying.avif", bytes: avifWithSize(200, 100), error: /says 200 × 100.*96 × 64/ },
    ];
    for (const { name, bytes, error } of hostile) {
      errors.length = 0;
      const before = paletteOf(await snapshot(page));
      const shown = await pick(page, { name, mimeType: "image/heic", buffer: bytes });
      expect(shown.imageFailed).toBe(true);
      expect(paletteOf(shown)).toEqual(before);
      expect(errors.join("\n")).toMatch(error);
      expect(errors.join("\n")).not.toMatch(/time|stopped/i);
    }
    expect(crashed).toBe(false);

    const next = await pick(page, heifFixture("photo.heic"));
    expect(next.imageFailed).toBe(false);
    expect(next.all.length).toBeGreaterThan(3);
  }, 90_000);

  it("says a file that was deleted after it was chosen cannot be read, and takes the next", async () => {
    const gone = await photoJpeg(folder);
    // An input of the test's own, outside the page's picker, so that choosing the file and handing
    // it to the state are separate steps with room for the deletion between them.
    const input = await page.evaluateHandle(() => {
      const element = document.createElement("input");
      element.type = "file";
      element.hidden = true;
      document.body.append(element);
      return element;
    });
    await input.setInputFiles(gone);
    // Must come after the input has taken the file and before useImage: the File object refers to
    // the file on disk, so reading it now fails.
    await rm(gone);
    // The version is split off because requestEnded needs it to tell the new request's end from
    // the state before it.
    const { version: before, ...palette } = await snapshot(page);
    await input.evaluate((element) => {
      const file = element.files?.[0] as File;
      (window as unknown as { palettePage: { useImage(image: Blob): void } }).palettePage.useImage(
        file,
      );
    });
    const shown = await requestEnded(page, before, 10_000);
    expect(shown.imageFailed).toBe(true);
    expect(paletteOf(shown)).toEqual(paletteOf({ version: before, ...palette }));
    expect(errors.join("\n")).toMatch(/could not be found|can no longer be read/);

    const next = await pick(page, await photoJpeg(folder));
    expect(next).toMatchObject({ imageFailed: false });
  });

  // The full canvas would be 268,402,689 pixels, over 1 GB as RGBA. The expected result is a
  // single primary color, 0xfff88000 (opaque, #f88000), counted once at position 0, 0.
  it("reads the WebP bomb's first frame, its one pixel, and not its 16383 × 16383 canvas", async () => {
    const buffer = await animatedWebpBomb();
    const shown = await pick(page, { name: "bomb.webp", mimeType: "image/webp", buffer });
    expect(shown).toMatchObject({
      imageFailed: false,
      primary: [[0xfff88000, 1, { x: 0, y: 0 }]],
    });
  });
});
