/*
 * Builds small images with sharp, runs them through `sharpImageSource` and compares size, layout
 * and pixels with exact numbers or with a second decode. Most cases go through `pixelsOf`, which
 * joins the strips into one RGBA array so that both layouts can be compared. A `streamedPixels` of
 * 1 sends even a tiny image to the pipe; left undefined, the default threshold keeps these images
 * in one buffer. The hooks `whileDecoding` and `beforeDecode` are checked by recording their
 * calls. Files and pipe folders go under one temporary folder, made before the first test and
 * removed after the last.
 */
import { readFileSync } from "node:fs";
import { mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { photosFolder } from "../../../test/fixtures/photo48mp.mjs";
import { PaletteGenerator, type PixelLayout, TimeoutError } from "../../palette";
import { LateDecodeError } from "./lateDecodeError";
import { NodePaletteService } from "./nodePaletteService";
import { sharpImageSource } from "./sharpImageSource";

/** The frame's pixels as RGBA (three-byte strips widened), and the layouts they came in. */
async function pixelsOf(input: Uint8Array | string, streamedPixels?: number) {
  // An undefined `streamedPixels` takes the source's default of 2 ** 24 pixels, so without this
  // argument the images here decode into one buffer.
  const frame = await sharpImageSource(input, { streamedPixels }).firstFrame();
  const strips: Uint8Array[] = [];
  const layouts = new Set<PixelLayout>();
  // The layout argument may be left out, which means RGBA. Both branches below copy the rows: a
  // streamed strip can be a view of memory that is written again for the next one, so keeping the
  // view would leave later pixels in earlier strips.
  const delivered = await frame.readPixels((rows, layout = "rgba") => {
    layouts.add(layout);
    strips.push(layout === "rgb" ? widened(rows) : Uint8Array.from(rows));
  });
  const rgba = Buffer.concat(strips);
  return { width: frame.width, height: frame.height, delivered, rgba: [...rgba], strips, layouts };
}

const widened = (rgb: Uint8Array | Uint8ClampedArray) => {
  // Filling with 255 first makes every alpha opaque, as the loop writes only three bytes of each
  // four. Six bytes become eight: the second pixel is read at 3 and written at 4, and byte 7 stays
  // 255.
  const rgba = new Uint8Array((rgb.length / 3) * 4).fill(255);
  for (let i = 0, j = 0; i < rgb.length; i += 3, j += 4) rgba.set(rgb.subarray(i, i + 3), j);
  return rgba;
};

/** A noisy photo-like JPEG: its decoder's smoothing reaches across any band boundary. */
const noisyJpeg = (width: number, height: number, orientation = 1) =>
  sharp({
    create: {
      width,
      height,
      channels: 3,
      background: "#808080", // unused: the noise sets every pixel
      noise: { type: "gaussian", mean: 120, sigma: 60 },
    },
  })
    .jpeg({ quality: 80 })
    .withMetadata({ orientation })
    .toBuffer();

/**
 * The array must hold exactly width × height × channels values, so three-channel callers pass no
 * alpha.
 */
const rawPng = (rgba: number[], width: number, height: number, channels: 3 | 4 = 4) =>
  sharp(Buffer.from(rgba), { raw: { width, height, channels } }).png().toBuffer();

describe("sharpImageSource", () => {
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(path.join(tmpdir(), "hueberry-sharp-"));
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  it("premultiplies each channel by alpha, rounding to nearest", async () => {
    // 200×128/255 = 100.39 → 100, 255×1/255 = 1, 3×128/255 = 1.51 → 2.
    const png = await rawPng(
      [200, 255, 3, 128, 255, 255, 255, 1, 9, 8, 7, 255, 90, 80, 70, 0],
      4,
      1,
    );
    const { width, height, delivered, rgba } = await pixelsOf(new Uint8Array(png));
    expect({ width, height, delivered }).toEqual({ width: 4, height: 1, delivered: true });
    // The opaque third pixel keeps 9, 8, 7, while alpha 0 clears the last pixel's 90, 80, 70 to
    // zero. Alpha itself is never scaled.
    expect(rgba).toEqual([100, 128, 2, 128, 1, 1, 1, 1, 9, 8, 7, 255, 0, 0, 0, 0]);
  });

  it("hands an opaque color image over as three bytes a pixel, read from a path", async () => {
    const file = path.join(folder, "opaque.png");
    await writeFile(file, await rawPng([10, 20, 30, 40, 50, 60], 2, 1, 3));
    const { rgba, layouts } = await pixelsOf(file);
    expect(rgba).toEqual([10, 20, 30, 255, 40, 50, 60, 255]);
    expect([...layouts]).toEqual(["rgb"]);
  });

  it.each([
    { case: "an opaque JPEG", make: () => noisyJpeg(40, 30), layout: "rgb" },
    {
      case: "an opaque JPEG, streamed",
      // 40 × 600 is 24000 pixels, above the threshold of 1, so this takes the pipe. At 120 bytes a
      // row all 600 rows fit in one strip.
      make: () => noisyJpeg(40, 600),
      streamed: 1,
      layout: "rgb",
    },
    {
      case: "a grey JPEG (one channel)",
      // One channel fails the test for three-byte reading (no alpha and exactly three channels),
      // so an alpha channel is added and the rows come as RGBA.
      make: () =>
        noisyJpeg(40, 30).then((jpeg) => sharp(jpeg).toColourspace("b-w").jpeg().toBuffer()),
      layout: "rgba",
    },
    { case: "a PNG with alpha", make: () => rawPng([1, 2, 3, 4], 1, 1), layout: "rgba" },
    {
      case: "a CMYK JPEG",
      // CMYK has four channels but no alpha: the channel count alone must not be taken for RGBA,
      // nor the missing alpha for RGB.
      make: () =>
        noisyJpeg(40, 30).then((jpeg) => sharp(jpeg).toColourspace("cmyk").jpeg().toBuffer()),
      layout: "rgba",
    },
  ])(
    "$case comes as $layout, with the pixels of an RGBA decode",
    async ({ make, streamed, layout }) => {
      const bytes = new Uint8Array(await make());
      const { rgba, layouts, width, height } = await pixelsOf(bytes, streamed);
      expect([...layouts]).toEqual([layout]);
      const straight = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      expect({ width, height }).toEqual({
        width: straight.info.width,
        height: straight.info.height,
      });
      // The reference decode has straight alpha, so it cannot match premultiplied rows: the PNG
      // pixel 1, 2, 3, 4 is delivered as 0, 0, 0, 4. For the RGBA cases only layout and size are
      // checked.
      if (layout === "rgb") expect(rgba).toEqual([...straight.data]);
    },
  );

  it("turns a photo upright by its EXIF orientation, as browsers do", async () => {
    // Stored 2 × 1 (red, blue) with "rotate 90° clockwise to view": upright it is 1 × 2.
    const jpeg = await sharp(Buffer.from([255, 0, 0, 0, 0, 255]), {
      raw: { width: 2, height: 1, channels: 3 },
    })
      .jpeg({ quality: 100 })
      .withMetadata({ orientation: 6 })
      .toBuffer();
    // The size comes from the decoded output, after the turn, not from the header, which still
    // says 2 × 1.
    const { width, height } = await pixelsOf(new Uint8Array(jpeg));
    expect({ width, height }).toEqual({ width: 1, height: 2 });
  });

  it("reads only the first frame of an animated GIF", async () => {
    const frame = (background: string) =>
      sharp({ create: { width: 4, height: 3, channels: 3, background } })
        .png()
        .toBuffer();
    const gif = await sharp([await frame("#ff0000"), await frame("#0000ff")], {
      join: { animated: true },
    })
      .gif()
      .toBuffer();
    // Guards the test itself: with a single page in the file, the check below would pass without
    // any frame being skipped.
    expect((await sharp(gif).metadata()).pages).toBe(2);
    const { width, height, rgba } = await pixelsOf(new Uint8Array(gif));
    expect({ width, height }).toEqual({ width: 4, height: 3 });
    // Each byte index is rounded down to the start of its pixel (6 gives 4, so bytes 4 to 7), and
    // the set drops repeats. One entry left means every pixel is red; a blue one would add a
    // second.
    expect(new Set(rgba.map((_, i) => rgba.slice(i - (i % 4), i - (i % 4) + 4).join()))).toEqual(
      new Set(["255,0,0,255"]),
    );
  });

  it("ends a palette request for bytes that are not an image with the decoder's error, not the time-out", async () => {
    const notAnImage = new TextEncoder().encode("just some text, renamed to .png");
    // The rejection is turned into a value to inspect. If the request succeeded, its result would
    // fail the `Error` check below.
    const failure = await new NodePaletteService().generate(notAnImage).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(TimeoutError);
    expect((failure as Error).message).toMatch(/unsupported image format/i);
  });

  it("gives the same palette as the engine on the same pixels", async () => {
    const png = await sharp({
      create: { width: 30, height: 20, channels: 3, background: "#3366cc" },
    })
      .composite([
        {
          input: { create: { width: 10, height: 20, channels: 3, background: "#ffaa00" } },
          left: 0,
          top: 0,
        },
      ])
      .png()
      .toBuffer();
    const viaService = await new NodePaletteService().generate(new Uint8Array(png));
    const viaSource = await PaletteGenerator.fromImageSource(sharpImageSource(new Uint8Array(png)));
    expect(viaService.swatches).toEqual(viaSource.swatches);
    // Of 600 pixels the orange strip covers 10 × 20 = 200, leaving 400 blue ones, and the larger
    // swatch comes first.
    expect(viaService.swatches.map((s) => s.pixelCount)).toEqual([400, 200]);
  });

  it.each([
    { case: "into a buffer", streamedPixels: undefined },
    { case: "streamed", streamedPixels: 1 },
  ])(
    "calls whileDecoding once per image ($case), and never for bytes that do not decode",
    async ({ streamedPixels }) => {
      let calls = 0;
      const whileDecoding = () => calls++;
      // A 16-bit PNG goes through the pipe's start, then into a buffer after all.
      const files = [
        await noisyJpeg(40, 600),
        await sharp(await noisyJpeg(40, 30))
          .toColourspace("rgb16")
          .png()
          .toBuffer(),
      ];
      for (const file of files) {
        const frame = await sharpImageSource(new Uint8Array(file), {
          streamedPixels,
          whileDecoding,
        }).firstFrame();
        await frame.readPixels(() => {});
      }
      // One call per file. When streaming, the 16-bit PNG reaches the hook twice inside the
      // source, at the pipe's start and again for the buffer; a flag in `firstFrame` lets only the
      // first through.
      expect(calls).toBe(2);
      const text = new TextEncoder().encode("not an image");
      await expect(
        sharpImageSource(text, { streamedPixels, whileDecoding }).firstFrame(),
      ).rejects.toThrow();
      // Text fails while its header is read, before any decode starts, so the count stays where it
      // was.
      expect(calls).toBe(2);
    },
  );

  it("asks the pool's budget for a progressive JPEG's coefficients beside its pixels", async () => {
    const pixels = Buffer.alloc(64 * 48 * 3, 120);
    const raw = { raw: { width: 64, height: 48, channels: 3 as const } };
    for (const progressive of [false, true]) {
      const jpeg = await sharp(pixels, raw).jpeg({ progressive }).toBuffer();
      const asked: number[] = [];
      const beforeDecode = async (count: number) => {
        asked.push(count);
      };
      await sharpImageSource(new Uint8Array(jpeg), { beforeDecode }).firstFrame();
      // 64 × 48 is 3072 pixels, asked for as they are when baseline and as 7680 when progressive.
      // The request is made within `firstFrame`, so no pixels need to be read here.
      expect(asked).toEqual([progressive ? Math.ceil(64 * 48 * 2.5) : 64 * 48]);
    }
  });

  it("asks the pool's budget once for a HEIC, whether sharp reads its header or not", async () => {
    const heic = readFileSync(path.join(photosFolder, "raindrops.heic"));
    // The same file with the major brand mif2, which sharp's HEIF reader does not take: only
    // the WebAssembly decoder reads it.
    const mif2 = Uint8Array.from(heic);
    // In a HEIF file the major brand is the four bytes at offset 8, after the box's size and type.
    // `Uint8Array.from` made a copy, so `heic` keeps its own brand.
    mif2.set(Buffer.from("mif2"), 8);
    await expect(sharp(mif2).metadata()).rejects.toThrow();
    for (const bytes of [heic, mif2]) {
      const asked: number[] = [];
      const beforeDecode = async (pixels: number) => {
        asked.push(pixels);
      };
      const frame = await sharpImageSource(bytes, { beforeDecode }).firstFrame();
      expect([frame.width, frame.height]).toEqual([1920, 1200]);
      // For the first file sharp's header read makes the request and the fallback decoder's own is
      // swallowed; for the second, sharp fails before asking, so the fallback's request is the
      // first.
      expect(asked).toEqual([1920 * 1200]);
    }
  });

  describe("counted row by row as it decodes", () => {
    const gradient = (width: number, height: number, channels: 1 | 2 | 3 | 4) => {
      const pixels = Buffer.alloc(width * height * channels);
      // Without the shifted term the bytes would repeat every 256, and rows could be swapped
      // unnoticed. With it, byte 512 is 1 where byte 0 is 0.
      for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 7 + (i >> 9)) & 0xff;
      return sharp(pixels, { raw: { width, height, channels } });
    };
    it.each([
      { case: "a baseline JPEG", make: () => noisyJpeg(300, 400) },
      {
        case: "a progressive JPEG",
        make: async () =>
          sharp(await noisyJpeg(200, 300))
            .jpeg({ progressive: true })
            .toBuffer(),
      },
      { case: "a JPEG turned by EXIF", make: () => noisyJpeg(120, 90, 6) },
      { case: "a JPEG mirrored by EXIF", make: () => noisyJpeg(120, 90, 2) },
      { case: "a grey JPEG", make: () => gradient(100, 80, 1).jpeg().toBuffer() },
      { case: "a PNG with alpha", make: () => gradient(333, 250, 4).png().toBuffer() },
      { case: "a grey PNG with alpha", make: () => gradient(64, 64, 2).png().toBuffer() },
      {
        case: "a 16-bit PNG",
        // The pipe accepts only 8-bit samples, so the streamed run falls back to a buffer and must
        // still give the same pixels.
        make: () => gradient(64, 48, 3).toColourspace("rgb16").png().toBuffer(),
      },
      { case: "a palette PNG", make: () => gradient(90, 70, 3).png({ palette: true }).toBuffer() },
      { case: "a lossy WebP", make: () => gradient(90, 70, 4).webp().toBuffer() },
    ])("$case: the same pixels, in whole rows", async ({ make }) => {
      const bytes = new Uint8Array(await make());
      const whole = await pixelsOf(bytes);
      const streamed = await pixelsOf(bytes, 1);
      // Opaque color images come as three bytes a pixel either way.
      expect({ ...streamed, strips: undefined }).toEqual({ ...whole, strips: undefined });
      // `pixelsOf` has already widened RGB strips, so a row is four bytes a pixel in either
      // layout.
      for (const strip of streamed.strips) expect(strip.length % (4 * whole.width)).toBe(0);
    });

    it("hands over strips of whole rows as they come, and reports a file cut short after its first rows", async () => {
      const jpeg = await noisyJpeg(2000, 700);
      const frame = await sharpImageSource(new Uint8Array(jpeg), {
        streamedPixels: 1,
      }).firstFrame();
      // Only lengths are kept, as a strip's bytes need not outlast the callback. 524288 / 6000
      // rounds down to 87 rows; eight such strips make 696 of the 700 rows, leaving 4.
      const strips: number[] = [];
      await frame.readPixels((rows, layout) => {
        expect(layout).toBe("rgb");
        strips.push(rows.length);
      });
      // 87 rows of 6000 bytes in 512 KiB; the rest in a last strip.
      expect(strips).toEqual([...Array(8).fill(87 * 6000), 4 * 6000]);
      // With 70% of the file the header and first rows still decode, so `firstFrame` resolves and
      // the failure surfaces only in `readPixels`, once the pipe ends with rows still owed.
      const truncated = new Uint8Array(jpeg.subarray(0, Math.floor(jpeg.length * 0.7)));
      const cut = await sharpImageSource(truncated, { streamedPixels: 1 }).firstFrame();
      const read = cut.readPixels(() => {});
      await expect(read).rejects.toBeInstanceOf(LateDecodeError);
    });

    it("leaves no pipe behind, and fails a file that is not an image as before", async () => {
      // Pipes are made in the temporary folder: here, one of this test's own.
      const own = await mkdtemp(path.join(folder, "tmp-"));
      const tmp = process.env.TMPDIR;
      // `tmpdir()` reads this variable at each call, so pipes made from here on land in `own`,
      // where leftovers can be listed.
      process.env.TMPDIR = own;
      try {
        await pixelsOf(new Uint8Array(await noisyJpeg(50, 50)), 1);
        const garbage = new Uint8Array(await noisyJpeg(50, 50)).subarray(0, 300);
        const failing = sharpImageSource(garbage, { streamedPixels: 1 }).firstFrame();
        await expect(failing).rejects.toThrow();
        // The pipe's folder goes once libvips has let go of it, just after the decode ends.
        await expect.poll(() => readdir(own)).toEqual([]);
      } finally {
        // Assigning undefined to an environment variable would store the text "undefined", so one
        // that was not set has to be deleted.
        if (tmp === undefined) delete process.env.TMPDIR;
        else process.env.TMPDIR = tmp;
      }
    });
  });
});
