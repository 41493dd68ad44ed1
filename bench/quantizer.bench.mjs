// Times the palette engine against the least work its result needs, written apart from the
// engine (bench/referenceQuantizer.mjs): a histogram counted four pixels a turn plus a median
// cut over its colors, over the same buffer, side by side in one run, with no collection
// forced; the reference's swatches must equal the engine's. Also a literal nested-Map
// histogram for scale, and the `quantize` package (a widely used full-resolution median cut)
// with its input, an array of [r, g, b] per pixel, built from the same pixels and counted in
// its time.
// The engine counts with WebAssembly SIMD where the host has it; its JavaScript count (the
// fallback) is timed beside it as a labelled comparison, not as a floor.
// Goal: engine / (reference histogram + reference cut) ≤ 0.75 on the 12 MP photo.
// Usage: node --expose-gc bench/quantizer.bench.mjs [photo paths...]
import { createRequire } from "node:module";
import path from "node:path";
import { pathToFileURL } from "node:url";
import sharp from "sharp";
import { photosFolder } from "../test/fixtures/photo48mp.mjs";
import { seededRandom } from "../test/fixtures/seededRandom.mjs";
import { referenceCut, referenceHistogram } from "./referenceQuantizer.mjs";
import { median, reportGoal, spread } from "./report.mjs";
import { rounds as roundsOf, sized } from "./smoke.mjs";

const libDir = path.resolve(process.env.HUEBERRY_LIB_DIR ?? "dist/lib");
const {
  ColorCutQuantizer,
  EncodedImage,
  avoidRedBlackWhitePaletteFilter,
  setSimdCounting,
  simdCounting,
} = await import(pathToFileURL(path.join(libDir, "index.js")).href);
const quantizePackage = createRequire(import.meta.url)("quantize");

const WARMUP_RUNS = sized(2, 0);
const MEASURED_RUNS = roundsOf(9);
const GOAL_RUNS = roundsOf(21);
const FILTERS = [avoidRedBlackWhitePaletteFilter];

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

/** The `quantize` package as its users call it: [r, g, b] of every opaque pixel, 20 colors. */
function quantizeWithPackage(pixels) {
  const input = [];
  for (let i = 0; i < pixels.length; i += 4) {
    if (pixels[i + 3] !== 0) input.push([pixels[i], pixels[i + 1], pixels[i + 2]]);
  }
  return quantizePackage(input, 20).palette();
}

const engine = (pixels, width, height) =>
  new ColorCutQuantizer(new EncodedImage(pixels, width, height), 20, FILTERS).quantizeColors();

/** The engine with its JavaScript count, as where WebAssembly SIMD is missing. */
function engineInJavaScript(pixels, width, height) {
  setSimdCounting(false);
  try {
    return engine(pixels, width, height);
  } finally {
    setSimdCounting(true);
  }
}

/**
 * Runs the contenders in turns, round after round, each round starting with the next one, so
 * that a change of machine load (or of what the caches hold) hits them alike; returns each
 * one's times in ns per pixel. No collection is forced between runs: a
 * real palette request does not get one either.
 */
function interleaved(contenders, pixelCount, runs = MEASURED_RUNS) {
  const times = contenders.map(() => []);
  for (let round = 0; round < WARMUP_RUNS + runs; round++) {
    for (let turn = 0; turn < contenders.length; turn++) {
      const index = (round + turn) % contenders.length;
      const start = process.hrtime.bigint();
      contenders[index]();
      const elapsed = Number(process.hrtime.bigint() - start) / pixelCount;
      if (round >= WARMUP_RUNS) times[index].push(elapsed);
    }
  }
  return times;
}

/** Typed views need 4-byte alignment; a decoder's buffer may start anywhere. */
function aligned(pixels) {
  return pixels.byteOffset % 4 === 0 ? pixels : new Uint8Array(pixels);
}

/** The engine's swatches equal the reference's, or the floor would not do the same work. */
function checkSameSwatches(label, view, width, height) {
  const ours = engine(view, width, height).map((swatch) => [swatch.color, swatch.pixelCount]);
  const theirs = referenceCut(referenceHistogram(view), 20);
  if (JSON.stringify(ours) !== JSON.stringify(theirs)) {
    throw new Error(`${label}: the engine's swatches differ from the reference's`);
  }
}

function measure(
  label,
  pixels,
  width,
  height,
  { goal = false, peers = true, runs = MEASURED_RUNS } = {},
) {
  const count = width * height;
  const view = aligned(pixels);
  checkSameSwatches(label, view, width, height);
  // The reference's cut runs over a histogram counted once beforehand.
  const counted = referenceHistogram(view);
  const [whole, inJavaScript, kernel, cut] = interleaved(
    [
      () => engine(view, width, height),
      () => engineInJavaScript(view, width, height),
      () => referenceHistogram(view),
      () => referenceCut(counted, 20),
    ],
    count,
    runs,
  );
  // Per round, so each ratio compares figures taken moments apart.
  const floor = kernel.map((k, i) => k + cut[i]);
  const overFloor = whole.map((w, i) => w / floor[i]);
  const javaScriptOverFloor = inJavaScript.map((w, i) => w / floor[i]);
  console.log(
    `${label.padEnd(34)} engine ${median(whole).toFixed(2)} ns/px   reference histogram ${median(kernel).toFixed(2)}   ` +
      `cut ${median(cut).toFixed(3)}   engine/reference ${spread(overFloor)}   ` +
      `with the JavaScript count ${median(inJavaScript).toFixed(2)} ns/px, ${spread(javaScriptOverFloor)}`,
  );
  if (goal) {
    reportGoal(
      "engine / (unrolled reference histogram + reference median cut), 12 MP",
      median(overFloor),
      { atMost: 0.75 },
      `${median(whole).toFixed(2)} / ${median(floor).toFixed(2)} ns/px, ratios ${spread(overFloor)}, ` +
        `counting with ${simdCounting() ? "WebAssembly SIMD" : "JavaScript (no SIMD here)"}`,
    );
    reportGoal(
      "engine with its JavaScript count (the fallback) / the same floor, 12 MP",
      median(javaScriptOverFloor),
      {},
      `${median(inJavaScript).toFixed(2)} / ${median(floor).toFixed(2)} ns/px, ratios ${spread(javaScriptOverFloor)}`,
    );
  }
  if (!peers) return;
  // The peers run apart and only a few times, so their garbage does not land in the engine's
  // timings; they are there to show the margin.
  const [nestedMap] = interleaved([() => nestedMapHistogram(view)], count, roundsOf(3));
  const [peer] = interleaved([() => quantizeWithPackage(view)], count, roundsOf(3));
  globalThis.gc?.();
  console.log(
    `${"".padEnd(34)} nestedMap ${median(nestedMap).toFixed(1)} ns/px (${(median(nestedMap) / median(whole)).toFixed(0)}× the engine)   ` +
      `quantize package ${median(peer).toFixed(1)} ns/px with its input (${(median(peer) / median(whole)).toFixed(0)}× the engine)`,
  );
  if (goal) {
    reportGoal(
      "quantize package against the engine, same photo (peer margin)",
      median(peer) / median(whole),
      {},
      `${median(peer).toFixed(1)} / ${median(whole).toFixed(2)} ns/px`,
    );
  }
}

// The photo of the goal first, on a heap the peers have not grown yet.
const photos = process.argv.slice(2);
if (photos.length === 0) {
  photos.push(path.join(photosFolder, sized("elephants-4000x3000.jpg", "raindrops.jpg")));
}
for (const [index, photo] of photos.entries()) {
  const { data, info } = await sharp(photo)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  measure(`${path.basename(photo)} (${info.width}x${info.height})`, data, info.width, info.height, {
    goal: index === 0,
    runs: index === 0 ? GOAL_RUNS : MEASURED_RUNS,
  });
}

const sizes = sized(
  [
    { megapixels: 2, width: 1632, height: 1224 },
    { megapixels: 12, width: 4000, height: 3000 },
    // The peers' per-pixel arrays would need several GiB here.
    { megapixels: 48, width: 8000, height: 6000, peers: false },
  ],
  [{ megapixels: 0.1, width: 400, height: 300 }],
);
for (const { megapixels, width, height, peers } of sizes) {
  let pixels = photoLike(width, height, 0x5eed + megapixels);
  measure(`synthetic ${megapixels} MP (${width}x${height})`, pixels, width, height, { peers });
  pixels = undefined;
  globalThis.gc?.();
}
