// Times the color-name search the eyedropper runs on every move: 200 colors along a path
// through the RGB cube, each named from the bestof list, against measuring every name of the
// list with the color library's CIEDE2000 (written here, apart from the search), for scale.
// Goal: the search's median ≤ 1 ms a color over the bestof list.
// Usage: node bench/color-names.bench.mjs
import path from "node:path";
import { pathToFileURL } from "node:url";
import { colornames } from "color-name-list/bestof";
import {
  converter,
  differenceCiede2000,
  modeLab65,
  modeRgb,
  useMode as registerMode,
} from "culori/fn";
import { seededRandom } from "../test/fixtures/seededRandom.mjs";
import { median, reportGoal, spread } from "./report.mjs";
import { rounds as roundsOf, sized } from "./smoke.mjs";

const libDir = path.resolve(process.env.HUEBERRY_LIB_DIR ?? "dist/lib");
const { loadNameList } = await import(pathToFileURL(path.join(libDir, "index.js")).href);

registerMode(modeRgb);
registerMode(modeLab65);
const toLab = converter("lab65");
const ciede2000 = differenceCiede2000();

// A pointer's path: small steps from color to color, as a drag over a photo gives.
const random = seededRandom(30);
const moves = [];
let [r, g, b] = [128, 96, 64];
const step = (value) => Math.max(0, Math.min(255, Math.round(value + (random() - 0.5) * 24)));
for (let index = 0; index < sized(200, 5); index++) {
  [r, g, b] = [step(r), step(g), step(b)];
  moves.push((0xff000000 | (r << 16) | (g << 8) | b) >>> 0);
}

const loadStart = performance.now();
const list = await loadNameList("bestof");
const loadTime = performance.now() - loadStart;

const labs = colornames.map((entry) => toLab(entry.hex));
function everyName(color) {
  const lab = toLab({
    mode: "rgb",
    r: ((color >> 16) & 255) / 255,
    g: ((color >> 8) & 255) / 255,
    b: (color & 255) / 255,
  });
  let best = 0;
  let bestDistance = Infinity;
  for (let index = 0; index < labs.length; index++) {
    const distance = ciede2000(lab, labs[index]);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  }
  return colornames[best].name;
}

const searchTimes = [];
const scanTimes = [];
for (let round = 0; round < roundsOf(3); round++) {
  for (const color of moves) {
    let start = performance.now();
    const found = list.nearest(color).name;
    searchTimes.push(performance.now() - start);
    start = performance.now();
    const scanned = everyName(color);
    scanTimes.push(performance.now() - start);
    if (found !== scanned) throw new Error(`${color.toString(16)}: ${found}, measured ${scanned}`);
  }
}
console.log(`bestof list loaded and indexed in ${loadTime.toFixed(1)} ms`);
console.log(`search ms ${spread(searchTimes, 3)}; every name ms ${spread(scanTimes, 3)}`);
reportGoal(
  "color name search, median ms over the bestof list (200 moves)",
  median(searchTimes),
  { atMost: 1 },
  `measuring every name: ${median(scanTimes).toFixed(3)} ms`,
);
