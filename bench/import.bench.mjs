// Big and hostile imports through the command: a text of 1,000,000 codes (8 MB), ZIP bombs,
// lying Photoshop swatches and large palettes, each timed and its peak memory read from the
// process itself.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { zipSync } from "fflate";
import { usageOf } from "../test/fixtures/peakMemory.mjs";
import { reportGoal } from "./report.mjs";
import { sized } from "./smoke.mjs";

const MB = 1024 * 1024;
const folder = mkdtempSync(path.join(tmpdir(), "hueberry-import-bench-"));
const codes = (count, distinct) =>
  Array.from(
    { length: count },
    (_, i) => `#${(i % distinct).toString(16).padStart(6, "0")}\n`,
  ).join("");

const count = sized(1_000_000, 1000);
writeFileSync(path.join(folder, "repeats.txt"), codes(count, count / 10));
writeFileSync(path.join(folder, "million.txt"), codes(count, count));
// 1 GB of zeros in one entry that claims 100 bytes, in the local header and the directory.
const bomb = zipSync({ "colorset.xml": new Uint8Array(sized(1 << 30, 1 << 20)) }, { level: 9 });
const view = new DataView(bomb.buffer);
view.setUint32(22, 100, true);
view.setUint32(view.getUint32(bomb.length - 6, true) + 24, 100, true);
writeFileSync(path.join(folder, "bomb.kpl"), bomb);

// The same bomb as a Procreate file, and one whose Swatches.json sits under a path name.
const procreateBomb = zipSync({ "Swatches.json": new Uint8Array(1 << 30) }, { level: 9 });
writeFileSync(path.join(folder, "bomb.swatches"), procreateBomb);
writeFileSync(
  path.join(folder, "path.swatches"),
  zipSync({ "../../Swatches.json": new TextEncoder().encode('[{"name":"x","swatches":[]}]') }),
);
// Photoshop swatches that promise 65,535 colors and hold one, and whose one name claims 4 GB.
const words = (...values) => {
  const view = new DataView(new ArrayBuffer(2 * values.length));
  values.forEach((value, i) => {
    view.setUint16(2 * i, value);
  });
  return new Uint8Array(view.buffer);
};
writeFileSync(path.join(folder, "count.aco"), words(1, 0xffff, 0, 1, 2, 3, 0));
writeFileSync(path.join(folder, "name.aco"), words(2, 1, 0, 1, 2, 3, 0, 0xffff, 0xffff, 65));
// A whole file of many colors: 65,535 named RGB swatches (9 MB), and a 10 MB LibreOffice table.
const many = 0xffff;
const aco = new DataView(new ArrayBuffer(4 + many * (10 + 4 + 2 * 40)));
aco.setUint16(0, 2);
aco.setUint16(2, many);
for (let i = 0, at = 4; i < many; i++) {
  aco.setUint16(at, 0);
  aco.setUint16(at + 2, (i * 257) & 0xffff);
  aco.setUint16(at + 4, (i * 7) & 0xffff);
  aco.setUint16(at + 6, (i * 13) & 0xffff);
  aco.setUint32(at + 10, 40);
  at += 14;
  for (let c = 0; c < 39; c++, at += 2) aco.setUint16(at, 65 + (c % 26));
  at += 2;
}
writeFileSync(path.join(folder, "many.aco"), new Uint8Array(aco.buffer));
const socEntries = Array.from(
  { length: 130_000 },
  (_, i) =>
    `  <draw:color draw:name="Color ${i}" draw:color="#${i.toString(16).padStart(6, "0")}"/>\n`,
).join("");
writeFileSync(
  path.join(folder, "many.soc"),
  `<?xml version="1.0" encoding="UTF-8"?>\n<ooo:color-table>\n${socEntries}</ooo:color-table>\n`,
);

/** @type {[string, string, { seconds: number; mb: number }][]} */
const runs = [
  ["1,000,000 codes, 100,000 colors: one pass, one save", "repeats.txt", { seconds: 10, mb: 500 }],
  ["1,000,000 new colors, refused by the cap", "million.txt", { seconds: 10, mb: 500 }],
  [
    `a ZIP bomb (${(bomb.length / MB).toFixed(1)} MB, 1 GB inside)`,
    "bomb.kpl",
    { seconds: 2, mb: 200 },
  ],
  [`a Procreate ZIP bomb (1 GB inside)`, "bomb.swatches", { seconds: 2, mb: 200 }],
  ["a Procreate file with a path name", "path.swatches", { seconds: 2, mb: 200 }],
  ["Photoshop swatches promising 65,535 colors", "count.aco", { seconds: 2, mb: 200 }],
  ["Photoshop swatches with a 4 GB name", "name.aco", { seconds: 2, mb: 200 }],
  ["65,535 named Photoshop swatches (9 MB)", "many.aco", { seconds: 10, mb: 500 }],
  ["a LibreOffice table of 130,000 colors (10 MB)", "many.soc", { seconds: 10, mb: 500 }],
];
console.log("hueberry favorites import:");
for (const [label, file, goal] of runs) {
  const home = mkdtempSync(path.join(folder, "home-"));
  const result = await usageOf(["favorites", "import", path.join(folder, file)], {
    env: { HUEBERRY_HOME: home },
  });
  const seconds = result.wallMs / 1000;
  const peak = result.peakBytes / MB;
  const said = (result.stdout || result.stderr).trim();
  console.log(`  ${label}: ${seconds.toFixed(2)} s, ${peak.toFixed(0)} MB peak — ${said}`);
  reportGoal(`import: ${label} (s)`, seconds, { atMost: goal.seconds });
  reportGoal(`import: ${label} (MB peak)`, peak, { atMost: goal.mb });
}
rmSync(folder, { recursive: true, force: true });
