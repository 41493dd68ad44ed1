/*
 * Picks images in one Chromium page and compares the palette shown there with the lists worked out
 * for the same file in the test process. The server, browser, temporary folder, page and error
 * list are made once and shared, so the tests depend on their order: the renamed text file needs a
 * palette left by an earlier pick, and the closing test looks at the same page after the refusals.
 * Tests that read error messages empty the shared list first, then pick, then match what has
 * arrived.
 */
import { rm, writeFile } from "node:fs/promises";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { heicTurned, heifFixture, widePng } from "../test/fixtures/decoderFixtures";
import {
  animatedGif,
  expectedLists,
  photo,
  photo48mp,
  photoJpeg,
  photoWebp,
  tempFolder,
  translucentPng,
} from "../test/fixtures/paletteImages";
import { paletteOf, pick, servePalettePage, snapshot } from "../test/fixtures/palettePage";
import { collectErrors, launchBrowser, type Served, screenshot } from "./harness";

describe("the palette request in Chromium", () => {
  let served: Served;
  let browser: Browser;
  let folder: string;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    [served, browser, folder] = await Promise.all([
      servePalettePage("palette-request"),
      launchBrowser(),
      tempFolder(),
    ]);
    page = await browser.newPage();
    // Attached before the navigation, so that errors raised while the page loads are collected
    // too.
    errors = collectErrors(page);
    await page.goto(`${served.url}palette.html`);
  });
  afterAll(async () => {
    // The optional calls matter when the setup itself failed: the variables are then still
    // undefined, and a throw here would hide the first error.
    await browser?.close();
    await served?.close();
    if (folder) await rm(folder, { recursive: true, force: true });
  });

  it.each([
    { name: "a PNG with an alpha ramp", make: translucentPng },
    { name: "a JPEG photo", make: photoJpeg },
    { name: "a WebP photo", make: photoWebp },
    { name: "an animated GIF, by its first frame", make: animatedGif },
    { name: "a HEIC photo (the WebAssembly decoder)", make: async () => photo("raindrops.heic") },
    { name: "a HEIC burst, by its primary image", make: async () => heifFixture("burst.heic") },
    { name: "a HEIC with alpha", make: async () => heifFixture("alpha.heic") },
    {
      name: "a HEIC turned upright by its rotation box",
      make: async (folder: string) => {
        const file = path.join(folder, "turned.heic");
        await writeFile(file, heicTurned(1));
        return file;
      },
    },
    { name: "a 100000 × 10 PNG, read in column pieces", make: widePng },
    ...([3, 6] as const).map((orientation) => ({
      name: `a JPEG turned upright by its EXIF orientation ${orientation}`,
      make: async (folder: string) => {
        const file = path.join(folder, `turned-${orientation}.jpg`);
        // The orientation is written as a tag while the stored pixels stay 320 × 200. A reader
        // that honors 3 shows them upside down, and one that honors 6 shows them as 200 × 320.
        const stored = sharp(photo("blinds.jpg")).resize(320, 200).withMetadata({ orientation });
        await stored.jpeg({ quality: 90 }).toFile(file);
        return file;
      },
    })),
  ])("gives the engine's palette for the same pixels: $name", async ({ make }) => {
    const file = await make(folder);
    const expected = await expectedLists(file);
    const shown = await pick(page, file);
    // Guards the comparison below, which two empty lists would pass.
    expect(expected.all.length).toBeGreaterThan(3);
    expect(shown.imageFailed).toBe(false);
    expect(paletteOf(shown)).toEqual(expected);
  });

  it("reads a lossy AVIF photo to nearly the command's colors", async () => {
    // Chromium and sharp convert AV1's YCbCr to RGB with their own rounding and chroma
    // upsampling (even a lossless RGB file comes out a level apart here and there), so an
    // AVIF's colors may differ by a few levels between them.
    const file = heifFixture("photo.avif");
    const [expected, shown] = await Promise.all([expectedLists(file), pick(page, file)]);
    expect(shown.imageFailed).toBe(false);
    // Checked before the loop, which uses the index of a shown color to look up its expected
    // partner.
    expect(shown.primary.length).toBe(expected.primary.length);
    for (const [index, [color]] of shown.primary.entries()) {
      const [expectedColor] = expected.primary[index] as [number, number];
      for (const shift of [0, 8, 16]) {
        // A color is one number with a channel in each of its three low bytes. For 0x3850b0 a
        // shift of 8 gives 0x50, or 80; against 88 the difference of 8 passes, while 13 would
        // fail.
        const channel = (value: number) => (value >>> shift) & 0xff;
        expect(Math.abs(channel(color) - channel(expectedColor))).toBeLessThanOrEqual(12);
      }
    }
  });

  it("fails a text file renamed .png with the decoder's error, keeping the palette shown", async () => {
    const file = path.join(folder, "notes.png");
    await writeFile(file, "these are notes, not pixels\n".repeat(20));
    // Cut to zero length, not replaced: it has to stay the array that collectErrors handed out.
    errors.length = 0;
    const before = paletteOf(await snapshot(page));
    // The palette comes from an earlier test's pick. If it were empty, "unchanged" below would
    // prove nothing.
    expect(before.all.length).toBeGreaterThan(0);
    const shown = await pick(page, file);
    expect(shown).toMatchObject({ hasImage: true, imageFailed: true });
    expect(paletteOf(shown)).toEqual(before);
    // The decoder's own refusal, not a wait that ran out.
    expect(errors.join("\n")).toMatch(/could not be decoded/);
    expect(errors.join("\n")).not.toMatch(/time-?out|timed out/i);
    await screenshot(page, "palette-request-failed");
  });

  it("refuses an image too large for the device, and takes the next pick", async () => {
    // A 40000 × 40000 one-bit PNG: a few hundred kilobytes that would decode to 6.4 GB; and a
    // JPEG declaring that size after 128 KiB of comments, past the header read first.
    const { bigPng } = await import("../test/fixtures/hugePng");
    const small = await sharp({ create: { width: 8, height: 8, channels: 3, background: "#369" } })
      .jpeg()
      .toBuffer();
    // One JPEG comment segment filled with spaces. Its length field counts its own two bytes but
    // not the marker's two, hence 65533 for 65535 bytes.
    const comment = Buffer.alloc(65535, 0x20);
    comment.writeUInt16BE(0xfffe, 0);
    comment.writeUInt16BE(65533, 2);
    // The comments go right after the two-byte start marker, so the rest of the JPEG begins at 2 +
    // 2 × 65535 = 131072.
    const lateJpeg = Buffer.concat([small.subarray(0, 2), comment, comment, small.subarray(2)]);
    // Finds the baseline frame header. After its marker come two bytes of length and one of
    // precision, which puts the height at offset 5 and the width at 7.
    const sof = lateJpeg.indexOf(Buffer.from([0xff, 0xc0]), 2 + 2 * 65535);
    lateJpeg.writeUInt16BE(40_000, sof + 5);
    lateJpeg.writeUInt16BE(40_000, sof + 7);
    for (const [name, bytes] of [
      ["huge.png", bigPng(40_000, 40_000)],
      ["huge.jpg", lateJpeg],
    ] as const) {
      const file = path.join(folder, name);
      await writeFile(file, bytes);
      errors.length = 0;
      const before = paletteOf(await snapshot(page));
      const shown = await pick(page, file, 5000);
      expect(shown.imageFailed).toBe(true);
      expect(paletteOf(shown)).toEqual(before);
      expect(errors.join("\n")).toMatch(/too large to read on this device: 40000 × 40000/);
    }

    // An ordinary photo on the same page shows that the two refusals did not block later picks.
    const next = await pick(page, await photoJpeg(folder));
    expect(next.imageFailed).toBe(false);
    expect(next.all.length).toBeGreaterThan(3);
  });

  // The last argument raises the test's time limit to two minutes, above the 60,000 given to the
  // pick.
  it("gives the palette of a 48-megapixel photo", async () => {
    const file = await photo48mp();
    const [expected, shown] = await Promise.all([expectedLists(file), pick(page, file, 60_000)]);
    expect(shown.imageFailed).toBe(false);
    expect(paletteOf(shown)).toEqual(expected);
    await screenshot(page, "palette-request-48mp");
  }, 120_000);

  it("keeps the page alive and free of other errors", async () => {
    expect((await snapshot(page)).hasImage).toBe(true);
    expect(errors.filter((e) => !/too large|could not be decoded/.test(e))).toEqual([]);
  });
});
