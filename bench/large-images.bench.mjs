// One large JPEG (48 and 100 MP), `hueberry --json` against sharp alone doing the same decode
// (bench/sharpDecodes.cjs on one lane: the header, upright, the image's own three channels,
// into one buffer), both whole fresh processes timed from outside, in turns, round after
// round. Such an image is counted row by row as it decodes, never held whole: so the
// command's peak memory is shown beside the floor's.
import { availableParallelism, loadavg } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { usageOf } from "../test/fixtures/peakMemory.mjs";
import { noisyPhoto, photo48mp } from "../test/fixtures/photo48mp.mjs";
import { median, reportGoal, spread } from "./report.mjs";
import { rounds as roundsOf, sized, smoke } from "./smoke.mjs";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const floorScript = path.join(root, "bench/sharpDecodes.cjs");
// As the command's launcher sets it.
const floorEnv = { UV_THREADPOOL_SIZE: String(Math.max(4, availableParallelism())) };

const photos = smoke
  ? [{ label: "48 MP", file: await noisyPhoto("large-smoke-v1.jpg", 300, 200) }]
  : [
      { label: "48 MP", file: await photo48mp() },
      { label: "100 MP", file: await noisyPhoto("photo-100mp-v1.jpg", 12000, 8400) },
    ];

async function timed(args, options) {
  const result = await usageOf(args, options);
  if (result.code !== 0) {
    throw new Error(`${args.slice(0, 3).join(" ")} … failed (${result.code}): ${result.stderr}`);
  }
  return { wall: result.wallMs, cpu: result.cpuMs, peak: result.peakBytes / 2 ** 20 };
}

const figures = (runs, key, unit) =>
  `${spread(
    runs.map((run) => run[key]),
    0,
  )} ${unit}`;

for (const { label, file } of photos) {
  const { width, height } = await sharp(file).metadata();
  const rounds = roundsOf(sized(5, 1));
  const ours = [];
  const floor = [];
  const loads = [];
  await timed(["--json", file]); // the file into the page cache
  for (let round = 0; round < rounds; round++) {
    ours.push(await timed(["--json", file]));
    floor.push(await timed(["1", file], { script: floorScript, env: floorEnv }));
    loads.push(loadavg()[0]);
  }
  const wall = ours.map((run, i) => run.wall / floor[i].wall);
  const cpu = ours.map((run, i) => run.cpu / floor[i].cpu);
  console.log(`${label} JPEG (${width} × ${height}), ${rounds} rounds, medians (min–max):`);
  for (const [name, runs] of [
    ["hueberry --json      ", ours],
    ["sharp's decode alone ", floor],
  ]) {
    console.log(
      `  ${name} wall ${figures(runs, "wall", "ms")}, CPU ${figures(runs, "cpu", "ms")}, peak ${figures(runs, "peak", "MiB")}`,
    );
  }
  console.log(`  ratios               wall ${spread(wall)}, CPU ${spread(cpu)}`);
  reportGoal(
    `hueberry --json, one ${label} JPEG, against sharp's decode (wall)`,
    median(wall),
    { atMost: 1.2 },
    `${median(ours.map((run) => run.wall)).toFixed(0)} / ${median(floor.map((run) => run.wall)).toFixed(0)} ms, ratios ${spread(wall)}, load ${spread(loads, 1)}`,
  );
}
