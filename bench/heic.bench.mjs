// HEIC and memory:
// 1. a 12 MP HEIC (made from the 12 MP photo with heif-enc into bench/out/ when heif-enc is
//    installed): the whole pick in Chromium (file handed over → lists set) against the
//    WebAssembly HEIF decoder alone decoding the same file to RGB (as the app does for an
//    opaque photo) in a worker of the same page (goal: at most 1.4×); and the same in Node,
//    the command's road;
// 2. the command's peak memory (maxRSS) on the animated WebP bomb (16383 × 16383 canvas) and
//    on a 48 MP photo (and the 12 MP HEIC), against 1.5 × the first frame's RGBA bytes plus the command's
//    footprint on a tiny image.
import { execFileSync, spawnSync } from "node:child_process";
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import sharp from "sharp";
import { buildPalettePage } from "../test/fixtures/buildPalettePage.mjs";
import { launchChromium } from "../test/fixtures/chromium.mjs";
import { serveBuild } from "../test/fixtures/serveBuild.mjs";
import { animatedWebpBomb as webpBomb } from "../test/fixtures/webpBomb.mjs";
import { reportGoal, spread } from "./report.mjs";
import { rounds as roundsOf, sized, smoke } from "./smoke.mjs";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const photos = path.resolve(root, process.env.HUEBERRY_PHOTOS ?? "../shared/photos");
const out = path.join(root, "bench/out");
mkdirSync(out, { recursive: true });
const require = createRequire(import.meta.url);
const glue = require.resolve("libheif-js/libheif-wasm/libheif.js");
const wasm = require.resolve("libheif-js/libheif-wasm/libheif.wasm");
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const range = (values) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

function heic12() {
  const file = path.join(out, "elephants-12mp.heic");
  if (existsSync(file)) return file;
  const found = spawnSync("which", ["heif-enc"], { encoding: "utf8" });
  if (found.status !== 0) return undefined;
  execFileSync("heif-enc", ["-q", "80", path.join(photos, "elephants-4000x3000.jpg"), "-o", file]);
  return file;
}

async function nodeHeic(file) {
  const { PaletteGenerator, sharpImageSource } = await import(path.join(root, "dist/lib/index.js"));
  const factory = require(glue);
  const libheif = await factory({ wasmBinary: readFileSync(wasm) });
  const bytes = new Uint8Array(readFileSync(file));
  const decodeAlone = async () => {
    const context = libheif.heif_context_alloc();
    libheif.heif_context_read_from_memory(context, bytes);
    const handle = libheif.heif_js_context_get_primary_image_handle(context);
    const image = await libheif.heif_js_decode_image2(
      handle,
      libheif.heif_colorspace.heif_colorspace_RGB,
      libheif.heif_chroma.heif_chroma_interleaved_RGB,
    );
    libheif.heif_image_release(image.image);
    libheif.heif_image_handle_release(handle);
    libheif.heif_context_free(context);
  };
  const whole = () => PaletteGenerator.fromImageSource(sharpImageSource(bytes));
  await whole(); // loads the module once, as the second file of a run finds it
  await decodeAlone();
  const times = { whole: [], alone: [] };
  for (let round = 0; round < roundsOf(5); round++) {
    /** @type {["whole" | "alone", () => Promise<unknown>][]} */
    const contenders = [
      ["whole", whole],
      ["alone", decodeAlone],
    ];
    for (const [name, run] of contenders) {
      const start = performance.now();
      await run();
      times[name].push(performance.now() - start);
    }
  }
  return times;
}

async function browserHeic(file) {
  const outDir = await buildPalettePage("heic-bench");
  // The decoder alone, in a classic worker of the same origin: the same script and .wasm.
  copyFileSync(glue, path.join(outDir, "libheif.js"));
  copyFileSync(wasm, path.join(outDir, "libheif.wasm"));
  copyFileSync(file, path.join(outDir, "photo.heic"));
  writeFileSync(
    path.join(outDir, "decode-alone.js"),
    `importScripts("libheif.js"); // defines the factory as the global libheif
    const ready = fetch("libheif.wasm").then((r) => r.arrayBuffer())
      .then((wasmBinary) => self.libheif({ wasmBinary }));
    onmessage = async ({ data: bytes }) => {
      const libheif = await ready;
      const start = performance.now();
      const context = libheif.heif_context_alloc();
      libheif.heif_context_read_from_memory(context, new Uint8Array(bytes));
      const handle = libheif.heif_js_context_get_primary_image_handle(context);
      const image = await libheif.heif_js_decode_image2(handle,
        libheif.heif_colorspace.heif_colorspace_RGB, libheif.heif_chroma.heif_chroma_interleaved_RGB);
      libheif.heif_image_release(image.image);
      libheif.heif_image_handle_release(handle);
      libheif.heif_context_free(context);
      postMessage(performance.now() - start);
    };`,
  );
  const server = await serveBuild(outDir);
  const base = server.url;
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(`${base}palette.html`);
    const pick = async () => {
      const before = await page.evaluate(() => window.palettePage.snapshot().version);
      const [chooser] = await Promise.all([
        page.waitForEvent("filechooser"),
        page.getByRole("button", { name: "Choose Image" }).click(),
      ]);
      await chooser.setFiles(file);
      // The image, then the lists: a slow request adds a rebuild for its progress in between.
      await page.waitForFunction(
        (v) => {
          const now = window.palettePage.snapshot();
          return now.version >= v && !now.paletteLoading;
        },
        before + 2,
        { polling: 5, timeout: 120_000 },
      );
      return page.evaluate(() => {
        const { changedAt, rebuiltAt } = window.palettePage.timings;
        return rebuiltAt - changedAt;
      });
    };
    const alone = () =>
      page.evaluate(async () => {
        window.decodeAlone ??= new Worker("decode-alone.js");
        const bytes = await (await fetch("photo.heic")).arrayBuffer();
        return new Promise((resolve, reject) => {
          window.decodeAlone.onmessage = ({ data }) => resolve(data);
          window.decodeAlone.onerror = (event) => reject(new Error(event.message));
          window.decodeAlone.postMessage(bytes, [bytes]);
        });
      });
    await pick(); // the decoder's first load, once per session
    await alone();
    const times = { whole: [], alone: [] };
    for (let round = 0; round < roundsOf(5); round++) {
      times.whole.push(await pick());
      times.alone.push(await alone());
    }
    return times;
  } finally {
    await browser.close();
    await server.close();
  }
}

function report(label, times, goalLabel) {
  const ratio = median(times.whole) / median(times.alone);
  if (goalLabel) {
    const ratios = times.whole.map((whole, i) => whole / times.alone[i]);
    reportGoal(
      goalLabel,
      ratio,
      { atMost: 1.4 },
      `${median(times.whole).toFixed(0)} / ${median(times.alone).toFixed(0)} ms, ratios ${spread(ratios)}`,
    );
  }
  console.log(`${label}, median (range) of 5:`);
  console.log(`  whole pick          ${median(times.whole).toFixed(0)} ms (${range(times.whole)})`);
  console.log(`  HEIF decode alone   ${median(times.alone).toFixed(0)} ms (${range(times.alone)})`);
  console.log(`  ratio               ${ratio.toFixed(2)}×${goalLabel ? " (goal ≤ 1.40×)" : ""}`);
}

/** Peak resident memory of one run of the command, in MiB, from Node's own counter. */
function commandPeakMiB(file, args = []) {
  const probe = path.join(out, "report-max-rss.cjs");
  writeFileSync(
    probe,
    `process.on("exit", () => process.stderr.write("maxRSS " + process.resourceUsage().maxRSS + "\\n"));`,
  );
  const result = spawnSync(
    process.execPath,
    ["--require", probe, path.join(root, "bin/hueberry.js"), "--format", "hex", ...args, file],
    { cwd: root, encoding: "utf8" },
  );
  const match = /maxRSS (\d+)/.exec(result.stderr);
  if (!match) throw new Error(`no memory figure for ${file}: ${result.stderr}`);
  return { mib: Number(match[1]) / 1024, status: result.status, stderr: result.stderr };
}

async function memory(heic) {
  const bomb = path.join(out, "bomb.webp");
  writeFileSync(bomb, await webpBomb());
  const tiny = path.join(out, "tiny.png");
  await sharp({ create: { width: 8, height: 8, channels: 3, background: "#336699" } })
    .png()
    .toFile(tiny);
  const [bigWidth, bigHeight] = sized([8000, 6000], [400, 300]);
  const photo48 = path.join(out, sized("photo-48mp.jpg", "photo-smoke.jpg"));
  if (!existsSync(photo48)) {
    await sharp(path.join(photos, "elephants-4000x3000.jpg"))
      .resize(bigWidth, bigHeight)
      .jpeg({ quality: 88 })
      .toFile(photo48);
  }
  // The fixed part: the command on a tiny file of the same road (the HEIF road also holds
  // the compiled WebAssembly module and its heap).
  const three = Array.from({ length: roundsOf(3) }, (_, i) => i);
  const footprint = (file) => median(three.map(() => commandPeakMiB(file).mib));
  const tinyHeic = path.join(root, "test/fixtures/heif/photo.heic");
  const base = { sharp: footprint(tiny), heif: footprint(tinyHeic) };
  console.log(
    `command's peak memory (maxRSS), median of 3; footprint on a tiny PNG ${base.sharp.toFixed(0)} MiB, on a tiny HEIC ${base.heif.toFixed(0)} MiB`,
  );
  for (const [label, file, frameBytes, road] of [
    ["WebP bomb, 16383 × 16383 canvas, 1 × 1 first frame", bomb, 4, "sharp"],
    [`JPEG (${bigWidth} × ${bigHeight})`, photo48, bigWidth * bigHeight * 4, "sharp"],
    ...(heic
      ? [["12 MP HEIC (4000 × 3000, WebAssembly decoder)", heic, 4000 * 3000 * 4, "heif"]]
      : []),
  ]) {
    const peak = median(three.map(() => commandPeakMiB(file).mib));
    const bound = (1.5 * frameBytes) / 2 ** 20 + base[road];
    console.log(
      `  ${label}: ${peak.toFixed(0)} MiB (bound 1.5 × frame + footprint = ${bound.toFixed(0)} MiB)`,
    );
  }
}

// A smoke run takes the tiny HEIC of the tests.
const file = smoke ? path.join(root, "test/fixtures/heif/photo.heic") : heic12();
if (file) {
  report(
    "12 MP HEIC in Chromium (palette page)",
    await browserHeic(file),
    "second HEIC pick / warm WebAssembly decode of it, 12 MP",
  );
  report("12 MP HEIC in Node (the command's decoder)", await nodeHeic(file));
} else {
  console.log(
    "heif-enc is not installed: no 12 MP HEIC to measure (apt-get install libheif-examples)",
  );
}
await memory(file);
