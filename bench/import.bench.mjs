// Big and hostile imports through the command: a text of 1,000,000 codes (8 MB) and a ZIP
// bomb, each timed and its peak memory read from the process itself.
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

/** @type {[string, string, { seconds: number; mb: number }][]} */
const runs = [
  ["1,000,000 codes, 100,000 colors: one pass, one save", "repeats.txt", { seconds: 10, mb: 500 }],
  ["1,000,000 new colors, refused by the cap", "million.txt", { seconds: 10, mb: 500 }],
  [
    `a ZIP bomb (${(bomb.length / MB).toFixed(1)} MB, 1 GB inside)`,
    "bomb.kpl",
    { seconds: 2, mb: 200 },
  ],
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
