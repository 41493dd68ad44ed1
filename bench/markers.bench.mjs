// Where the markers sit inside the crop the image area shows, on a 12 MP photo in Chromium:
// each request from the page to the palette worker and back (the worker finds each primary
// color's nearest pixel in the region from its index), for the crops of a phone, a tablet and
// desktops in both orientations, against the 30 ms a resize may take. The first request waits
// for the index itself (one pass over the decoded image, made as the palette is sent).
import path from "node:path";
import { buildPalettePage } from "../test/fixtures/buildPalettePage.mjs";
import { launchChromium } from "../test/fixtures/chromium.mjs";
import { photosFolder } from "../test/fixtures/photo48mp.mjs";
import { serveBuild } from "../test/fixtures/serveBuild.mjs";
import { median, reportGoal } from "./report.mjs";
import { rounds, sized } from "./smoke.mjs";

const photo =
  process.argv[2] ?? path.join(photosFolder, sized("elephants-4000x3000.jpg", "raindrops.jpg"));
const ROUNDS = rounds(20);

const outDir = await buildPalettePage("markers-bench");
const server = await serveBuild(outDir);
const browser = await launchChromium();
const page = await browser.newPage();
await page.goto(`${server.url}palette.html`);
const [chooser] = await Promise.all([
  page.waitForEvent("filechooser"),
  page.getByRole("button", { name: "Choose Image" }).click(),
]);
await chooser.setFiles(photo);
await page.waitForFunction(() => window.palettePage.snapshot().primary.length > 0);
const { width, height } = await page.evaluate(() => window.palettePage.imageSize());

// The image area is a quarter of the screen, the screen's width: the cover fit's crop of it.
const screens = [
  [390, 844],
  [844, 390],
  [768, 1024],
  [1280, 800],
  [1920, 1080],
];
const crops = screens.map(([w, h]) => {
  const box = { width: w, height: h / 4 };
  const scale = Math.max(box.width / width, box.height / height);
  const cropWidth = Math.min(width, Math.round(box.width / scale));
  const cropHeight = Math.min(height, Math.round(box.height / scale));
  return {
    x: Math.floor((width - cropWidth) / 2),
    y: Math.floor((height - cropHeight) / 2),
    width: cropWidth,
    height: cropHeight,
  };
});
const [first] = await page.evaluate(
  (regions) => window.palettePage.timePlaces(regions),
  [crops[0]],
);
const times = [];
for (let round = 0; round < ROUNDS; round++) {
  times.push(...(await page.evaluate((regions) => window.palettePage.timePlaces(regions), crops)));
}
console.log(`first request, with the index made: ${first.toFixed(1)} ms`);
console.log(
  `later requests (${times.length}): median ${median(times).toFixed(2)} ms, worst ${Math.max(...times).toFixed(2)} ms`,
);
reportGoal(
  "markers inside the crop, 12 MP, worst request (ms)",
  Math.max(...times),
  { atMost: 30 },
  `median ${median(times).toFixed(2)} ms over ${times.length}; the first with its index ${first.toFixed(1)} ms`,
);
await browser.close();
await server.close();
