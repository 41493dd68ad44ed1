/*
 * These tests pin down swatch equality, the ordering of a palette, counting from pixels and the
 * wait for a first frame. Lists handed to fromColors show sorting and dominance without an image;
 * small images of known colors then go through the histogram and the cut. Whole-buffer and
 * strip-by-strip input must end in the same palette. The image source tests run on a fake clock,
 * so a time limit of 15 seconds passes at once and a timer left armed can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  argb,
  decodedImage,
  repeated,
  rgbaBytes,
  seededRandom,
} from "../../test/palette/testImages";
import type { DecodedImage, ImageSource } from "./images";
import { EncodedImage } from "./images";
import { PaletteColor } from "./paletteColor";
import { PaletteGenerator } from "./paletteGenerator";

describe("PaletteColor", () => {
  // The last row writes one color as -1 and as 0xffffffff, the same 32 bits read signed and
  // unsigned, so the two must be equal. Its count of 2 ** 40 does not fit in 32 bits.
  it.each([
    [new PaletteColor(0xff112233, 3), new PaletteColor(0xff112233, 3), true],
    [new PaletteColor(0xff112233, 3), new PaletteColor(0xff112233, 4), false],
    [new PaletteColor(0xff112233, 3), new PaletteColor(0xff112234, 3), false],
    [new PaletteColor(-1, 2 ** 40), new PaletteColor(0xffffffff, 2 ** 40), true],
  ])("%s equals %s: %s", (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared for equal pairs only, because unequal swatches may share a hash.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it("is not equal to a look-alike object", () => {
    const swatch = new PaletteColor(0xff112233, 3);
    expect(swatch.equals({ color: swatch.color, pixelCount: 3 })).toBe(false);
  });
});

describe("PaletteGenerator.fromColors", () => {
  it("sorts by count, stable on ties, in place, and makes the first dominant", () => {
    const a = new PaletteColor(argb(200, 40, 40), 5);
    const b = new PaletteColor(argb(40, 200, 40), 9);
    const c = new PaletteColor(argb(40, 40, 200), 9);
    const list = [a, b, c];
    const generator = PaletteGenerator.fromColors(list);
    // Identity, not just equal content: the generator takes the caller's array over, so the caller
    // sees its own list reordered from a, b, c to b, c, a. The two counts of 9 keep their given
    // order.
    expect(generator.swatches).toBe(list);
    expect(generator.swatches).toEqual([b, c, a]);
    expect(generator.dominantSwatch).toBe(b);
    expect(generator.extraTargets).toEqual([]);
  });

  it("has nothing, and fails nowhere, without swatches", () => {
    const generator = PaletteGenerator.fromColors([]);
    expect([...generator.colors]).toEqual([]);
    expect(generator.dominantSwatch).toBeUndefined();
    expect(generator.chosenSwatches.size).toBe(0);
    expect(generator.vibrantColor).toBeUndefined();
  });

  it("yields its colors on every walk, repeats included", () => {
    const red = new PaletteColor(argb(200, 0, 0), 4);
    const generator = PaletteGenerator.fromColors([red, new PaletteColor(red.color, 2)]);
    const colors = generator.colors;
    expect([...colors]).toEqual([red.color, red.color]);
    // The second walk would come out empty if the getter handed out a single generator object,
    // which is spent after one pass.
    expect([...colors]).toEqual([red.color, red.color]);
    expect(generator.dominantSwatch).toBe(red);
  });
});

describe("PaletteGenerator from pixels", () => {
  it("quantizes an encoded image into sorted swatches", async () => {
    // 2 + 5 + 9 pixels fill the 4 × 4 image. White has the highest count but is filtered out for
    // its lightness, and 200 is a multiple of 8, so cutting channels to five bits leaves it
    // unchanged.
    const pixels = [
      ...repeated(0, 0, 200, 2),
      ...repeated(0, 200, 0, 5),
      ...repeated(255, 255, 255, 9),
    ];
    const generator = await PaletteGenerator.fromEncodedImage(
      new EncodedImage(rgbaBytes(pixels), 4, 4),
    );
    expect(generator.swatches.map((s) => [s.color, s.pixelCount])).toEqual([
      [argb(0, 200, 0), 5],
      [argb(0, 0, 200), 2],
    ]);
  });

  it("gives the same palette from strips as from one buffer, whatever the strips", async () => {
    const random = seededRandom(7);
    const width = 37;
    const height = 29;
    const bytes = new Uint8Array(width * height * 4).map((_, i) =>
      i % 4 === 3 ? (random() < 0.1 ? 0 : 255) : Math.floor(random() * 256),
    );
    const whole = await PaletteGenerator.fromEncodedImage(new EncodedImage(bytes, width, height));
    // Guards the comparison below from passing on a nearly empty palette.
    expect(whole.swatches.length).toBeGreaterThan(15);
    // A strip of 28 rows is one short of the height of 29, while the last list adds up to exactly
    // 29.
    for (const stripRows of [[1], [2, 5, 1], [28], [height], [3, 3, 3, 3, 17]]) {
      for (const offset of [0, 1, 2]) {
        const streamed = await PaletteGenerator.fromImage(
          decodedImage(bytes, width, height, { stripRows, offset }),
        );
        expect(streamed.swatches).toEqual(whole.swatches);
        expect(streamed.chosenSwatches).toEqual(whole.chosenSwatches);
      }
    }
  });

  it("fails with a state error when the platform gives no pixels", async () => {
    const image = decodedImage(new Uint8Array(4), 1, 1, { delivered: false });
    await expect(PaletteGenerator.fromImage(image)).rejects.toThrow(
      expect.objectContaining({ name: "StateError", message: "Failed to encode the image." }),
    );
  });
});

describe("PaletteGenerator.fromImageSource", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A function, so that each call builds a new frame with its own count of reads.
  const greenFrame = () => decodedImage(rgbaBytes(repeated(0, 200, 0, 4)), 2, 2);

  function source(firstFrame: () => Promise<DecodedImage>): ImageSource {
    // The time-out message is built from String(source), which calls this toString.
    return { firstFrame, toString: () => "memory image (123 bytes)" };
  }

  it("quantizes the first frame and disarms the timer", async () => {
    const generator = await PaletteGenerator.fromImageSource(source(async () => greenFrame()));
    expect([...generator.colors]).toEqual([argb(0, 200, 0)]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("uses only the first frame of an animated source", async () => {
    const frames = [greenFrame(), decodedImage(rgbaBytes(repeated(0, 0, 200, 4)), 2, 2)];
    let served = 0;
    const animated = source(async () => frames[served++] as DecodedImage);
    const generator = await PaletteGenerator.fromImageSource(animated);
    expect([...generator.colors]).toEqual([argb(0, 200, 0)]);
    expect(served).toBe(1);
    expect(frames[1]?.reads).toBe(0);
  });

  it("times out after 15 seconds, and not before, when no frame comes", async () => {
    const result = PaletteGenerator.fromImageSource(source(() => new Promise(() => {})));
    const settled = vi.fn();
    // Both handlers are the same spy, so an early success would be noticed as well as an early
    // failure.
    result.then(settled, settled);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).not.toHaveBeenCalled();
    const failure = expect(result).rejects.toThrow(
      "Timeout occurred trying to load from memory image (123 bytes)",
    );
    await vi.advanceTimersByTimeAsync(1);
    await failure;
  });

  it("ignores a frame that arrives after the time-out", async () => {
    let deliver: (image: DecodedImage) => void = () => {};
    const late = source(() => new Promise((resolve) => (deliver = resolve)));
    const result = PaletteGenerator.fromImageSource(late, 1000);
    // Attached before the clock moves: the rejection happens while the timers advance, and without
    // a handler by then it would be reported as unhandled.
    const failure = expect(result).rejects.toThrow(/^Timeout occurred/);
    await vi.advanceTimersByTimeAsync(1000);
    // The source was asked for its frame synchronously inside fromImageSource, so deliver already
    // holds the real resolve function here.
    deliver(greenFrame());
    await failure;
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("not an image"))],
    [
      "throws",
      () => {
        throw new Error("not an image");
      },
    ],
  ])("ends at once with the decoder's error when it %s", async (_name, firstFrame) => {
    const result = PaletteGenerator.fromImageSource(
      source(firstFrame as () => Promise<DecodedImage>),
    );
    // The clock is not advanced in this test, so the error has to arrive without help from the
    // time limit.
    await expect(result).rejects.toThrow("not an image");
    expect(vi.getTimerCount()).toBe(0);
  });
});
