// npm run bench: runs every bench/*.bench.mjs in name order, each in its own process, then
// prints the goals they measured side by side. Extra arguments (paths of real photos) are
// passed on to every benchmark; BENCH=name runs only the files whose name contains it, and
// BENCH=a,b those whose name contains any of them.
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import path from "node:path";
import { createInterface } from "node:readline";
import { GOAL_TABLE, parseGoalLine } from "./report.mjs";

const here = path.dirname(new URL(import.meta.url).pathname);
const only = process.env.BENCH?.split(",").filter(Boolean);
const files = readdirSync(here)
  .filter((name) => name.endsWith(".bench.mjs"))
  .filter((name) => !only?.length || only.some((part) => name.includes(part)))
  .sort();

function runBench(file, goals) {
  const child = spawn(
    process.execPath,
    ["--expose-gc", path.join(here, file), ...process.argv.slice(2)],
    { stdio: ["ignore", "pipe", "inherit"] },
  );
  createInterface({ input: child.stdout }).on("line", (line) => {
    const goal = parseGoalLine(line);
    if (goal) goals.push({ file, ...goal });
    else console.log(line);
  });
  return new Promise((resolve) => child.on("close", (code) => resolve(code)));
}

let failed = 0;
const goals = [];
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  if ((await runBench(file, goals)) !== 0) failed++;
}

// The table's goals in its order (a goal measured twice shows twice), then figures for scale.
const rows = [
  ...GOAL_TABLE.flatMap(([label, bench]) => {
    const found = goals.filter((goal) => goal.label === label);
    return found.length > 0 ? found : [{ label, missing: `not measured (${bench}.bench.mjs)` }];
  }),
  ...goals.filter((goal) => !GOAL_TABLE.some(([label]) => label === goal.label)),
];
console.log("\n=== goals (each ratio from figures of the same run) ===");
const width = Math.max(...rows.map((row) => row.label.length));
for (const { label, value, goal, ok, detail, missing } of rows) {
  if (missing) {
    console.log(`---- ${label.padEnd(width)}  ${missing}`);
    continue;
  }
  const mark = ok ? "ok  " : "MISS";
  console.log(
    `${mark} ${label.padEnd(width)}  ${value.toFixed(2).padStart(6)}  goal ${goal}  ${detail}`,
  );
}
process.exit(failed ? 1 : 0);
