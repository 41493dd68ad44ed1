// Times the palette quantizer against a bare 5-bit histogram pass and a literal nested-Map
// histogram over the same pixels, side by side in one run. Goal: quantizer / bare ≤ 1.3.
// Usage: node --expose-gc bench/quantizer.bench.mjs [photo paths...]
import path from "node:path";
import { pathToFileURL } from "node:url";

const libDir = path.resolve(process.env.HUEBERRY_LIB_DIR ?? "dist/lib");
const { ColorCutQuantizer, EncodedImage, avoidRedBlackWhitePaletteFilter } = await import(
  pathToFileURL(path.join(libDir, "index.js")).href
);

const WARMUP_RUNS = 2;
const MEASURED_RUNS = 7;

/** mulberry32: a small seeded generator, so every run times the same pixels. */
function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Smooth color gradients with sensor-like noise: many distinct 5-bit colors, few long runs. */
function photoLike(width, height, seed) {
  const random = seededRandom(seed);
  const pixels = new Uint8Array(width * height * 4);
  const clamp = (v) => (v < 0 ? 0 : v > 255 ? 255 : v | 0);
  let i = 0;
  for (let y = 0; y < height; y++) {
    const v = y / height;
    for (let x = 0; x < width; x++) {
      const u = x / width;
      const noise = (random() - 0.5) * 24;
      pixels[i++] = clamp(128 + 100 * Math.sin(u * 3.1 + v * 1.7) + noise);
      pixels[i++] = clamp(110 + 90 * Math.sin(u * 1.3 - v * 2.9 + 1) + noise);
      pixels[i++] = clamp(90 + 80 * Math.cos(u * 2.2 + v * 0.8) + noise);
      pixels[i++] = 255;
    }
  }
  return pixels;
}

function bareHistogram(pixels) {
  const words = new Uint32Array(pixels.buffer, pixels.byteOffset, pixels.length >>> 2);
  const counts = new Int32Array(32768);
  for (let i = 0; i < words.length; i++) {
    const p = words[i];
    if (p >>> 24 === 0) continue;
    counts[(((p >>> 3) & 0x1f) << 10) | (((p >>> 11) & 0x1f) << 5) | ((p >>> 19) & 0x1f)]++;
  }
  return counts;
}

/** The literal structure: red → blue → green maps of count objects, with the last-key shortcut. */
function nestedMapHistogram(pixels) {
  const table = new Map();
  let lastKey = -1;
  let lastCount;
  for (let i = 0; i < pixels.length; i += 4) {
    if (pixels[i + 3] === 0) continue;
    const red = pixels[i] & 0xf8;
    const green = pixels[i + 1] & 0xf8;
    const blue = pixels[i + 2] & 0xf8;
    const key = (red << 16) | (green << 8) | blue;
    if (key === lastKey) {
      lastCount.value++;
      continue;
    }
    let byBlue = table.get(red);
    if (!byBlue) {
      byBlue = new Map();
      table.set(red, byBlue);
    }
    let byGreen = byBlue.get(blue);
    if (!byGreen) {
      byGreen = new Map();
      byBlue.set(blue, byGreen);
    }
    let count = byGreen.get(green);
    if (!count) {
      count = { value: 0 };
      byGreen.set(green, count);
    }
    lastKey = key;
    lastCount = count;
    count.value++;
  }
  return table;
}

async function quantize(pixels, width, height) {
  const quantizer = new ColorCutQuantizer(new EncodedImage(pixels, width, height), 20, [
    avoidRedBlackWhitePaletteFilter,
  ]);
  return quantizer.quantizedColors;
}

/**
 * Runs the contenders in turns, round after round, so that a change of machine load hits them
 * alike; returns each one's median time per pixel. No collection is forced between runs: a full
 * collection right before a run measurably slowed the quantizer's small second half (its code
 * comes back cold), which no real palette request pays.
 */
async function interleavedMedians(contenders, pixelCount, runs = MEASURED_RUNS) {
  const times = contenders.map(() => []);
  for (let round = 0; round < WARMUP_RUNS + runs; round++) {
    for (const [index, run] of contenders.entries()) {
      const start = process.hrtime.bigint();
      await run();
      const elapsed = Number(process.hrtime.bigint() - start) / pixelCount;
      if (round >= WARMUP_RUNS) times[index].push(elapsed);
    }
  }
  return times.map((list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)]);
}

/** Typed views need 4-byte alignment; a decoder's buffer may start anywhere. */
function aligned(pixels) {
  return pixels.byteOffset % 4 === 0 ? pixels : new Uint8Array(pixels);
}

async function measure(label, pixels, width, height) {
  const count = width * height;
  const view = aligned(pixels);
  const [quantizer, bare] = await interleavedMedians(
    [() => quantize(view, width, height), () => bareHistogram(view)],
    count,
  );
  // The literal one runs apart, so its garbage does not land in the others' timings, and only a
  // few times: it is there to show the scale.
  const [nestedMap] = await interleavedMedians([() => nestedMapHistogram(view)], count, 3);
  globalThis.gc?.();
  const ratio = quantizer / bare;
  console.log(
    `${label.padEnd(34)} quantizer ${quantizer.toFixed(2)} ns/px   bare ${bare.toFixed(2)} ns/px   ` +
      `nestedMap ${nestedMap.toFixed(2)} ns/px   quantizer/bare ${ratio.toFixed(2)}${ratio <= 1.3 ? "" : " (over 1.3)"}   ` +
      `nestedMap/bare ${(nestedMap / bare).toFixed(1)}`,
  );
}

const sizes = [
  { megapixels: 2, width: 1632, height: 1224 },
  { megapixels: 12, width: 4000, height: 3000 },
  { megapixels: 48, width: 8000, height: 6000 },
];
for (const { megapixels, width, height } of sizes) {
  let pixels = photoLike(width, height, 0x5eed + megapixels);
  await measure(`synthetic ${megapixels} MP (${width}x${height})`, pixels, width, height);
  pixels = undefined;
  globalThis.gc?.();
}

const photos = process.argv.slice(2);
if (photos.length > 0) {
  const { default: sharp } = await import("sharp");
  for (const photo of photos) {
    const { data, info } = await sharp(photo)
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    await measure(
      `${path.basename(photo)} (${info.width}x${info.height})`,
      data,
      info.width,
      info.height,
    );
  }
}
