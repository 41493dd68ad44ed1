// The palette of a region of a 12 MP photo in Chromium, from the pixels the palette worker kept
// (a page request, the region read back from the bitmap, the engine over it), against the
// pick of the same region saved as its own file (from the input's change to the lists), and
// against that pick less the browser's own decode and readback of the crop file. A 3 MP
// region in the middle, a JPEG crop of the photo's own quality so both decode alike; also a
// check that the colors match a PNG crop's, which decodes to the same pixels.
import { mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { buildPalettePage } from "../test/fixtures/buildPalettePage.mjs";
import { launchChromium } from "../test/fixtures/chromium.mjs";
import { photosFolder } from "../test/fixtures/photo48mp.mjs";
import { serveBuild } from "../test/fixtures/serveBuild.mjs";
import { measureFloor, rememberPickedFiles } from "./browserFloor.mjs";
import { median, reportGoal, spread } from "./report.mjs";
import { rounds, sized } from "./smoke.mjs";

const photo =
  process.argv[2] ?? path.join(photosFolder, sized("elephants-4000x3000.jpg", "raindrops.jpg"));
const RUNS = rounds(7);

const { width, height } = await sharp(photo).metadata();
// The middle quarter: 2000 × 1500 (3 MP) of a 4000 × 3000 photo.
const region = {
  x: Math.floor(width / 4),
  y: Math.floor(height / 4),
  width: Math.floor(width / 2),
  height: Math.floor(height / 2),
};
const folder = await mkdtemp(path.join(tmpdir(), "hueberry-region-bench-"));
const cropPng = path.join(folder, "crop.png");
const cropJpeg = path.join(folder, "crop.jpg");
const extract = { left: region.x, top: region.y, width: region.width, height: region.height };
await writeFile(cropPng, await sharp(photo).rotate().extract(extract).png().toBuffer());
await writeFile(
  cropJpeg,
  await sharp(photo).rotate().extract(extract).jpeg({ quality: 92 }).toBuffer(),
);

const outDir = await buildPalettePage("region-bench");
const server = await serveBuild(outDir);
const browser = await launchChromium();
const page = await browser.newPage();
await page.addInitScript(rememberPickedFiles);
await page.goto(`${server.url}palette.html`);

async function pick(file) {
  const before = await page.evaluate(() => window.palettePage.snapshot().version);
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: "Choose Image" }).click(),
  ]);
  await chooser.setFiles(file);
  await page.waitForFunction(
    (v) => {
      const now = window.palettePage.snapshot();
      return now.version >= v && !now.paletteLoading && now.all.length > 0;
    },
    before + 2,
    { polling: 5, timeout: 120_000 },
  );
  await page.waitForTimeout(100);
  return page.evaluate(() => {
    const { timings, snapshot } = window.palettePage;
    return { ms: timings.rebuiltAt - timings.changedAt, all: snapshot().all };
  });
}

const cropColors = (await pick(cropPng)).all;
await pick(cropJpeg); // warm-up
const picks = [];
const floors = [];
for (let run = 0; run < RUNS; run++) {
  picks.push((await pick(cropJpeg)).ms);
  floors.push(await measureFloor(page));
}
await pick(photo);
await page.waitForTimeout(500);
const regions = [];
let regionColors = [];
for (let run = 0; run < RUNS; run++) {
  const result = await page.evaluate((r) => window.palettePage.timeRegion(r), region);
  regions.push(result.ms);
  regionColors = result.all;
}
const same = JSON.stringify(regionColors) === JSON.stringify(cropColors);
console.log(`the region's colors equal the PNG crop's: ${same ? "yes" : "NO"}`);
const afterDecode = picks.map((ms, i) => ms - (floors[i] ?? 0));
console.log(
  `3 MP region of 12 MP: region palette ${spread(regions, 1)} ms; the crop's pick ${spread(picks, 1)} ms, ` +
    `its decode and readback ${spread(floors, 1)} ms, the pick after them ${spread(afterDecode, 1)} ms`,
);
reportGoal(
  "region palette, 3 MP of 12 MP / the pick of the crop as a file",
  median(regions) / median(picks),
  { atMost: 1.2 },
  `region ${median(regions).toFixed(1)} ms, pick ${median(picks).toFixed(1)} ms; against the pick after its decode ${(median(regions) / Math.max(1, median(afterDecode))).toFixed(2)}×; colors ${same ? "equal" : "DIFFER"}`,
);
if (!same) process.exitCode = 1;
await browser.close();
await server.close();
