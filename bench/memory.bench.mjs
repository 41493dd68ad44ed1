// The command's peak memory (the process's own peak resident set) on the committed bombs:
// each alone, the four with --jobs 4, and four progressive ones. Goals: 400 MB for a decoder
// that reads its file in order, 1.5 × the frame's RGBA + 200 MB for one that needs the whole
// frame, and four progressive bombs at once within 1.5 × one alone.
import { bombGoals, WHOLE_FRAME_GOAL } from "../test/fixtures/bombGoals.mjs";
import { bombPath, bombs, peakMemoryOf } from "../test/fixtures/peakMemory.mjs";
import { reportGoal } from "./report.mjs";
import { sized } from "./smoke.mjs";

const MB = 1e6;
const run = async (args, command = ["--format", "hex"]) => {
  const started = Date.now();
  const result = await peakMemoryOf([...command, ...args]);
  if (result.code !== 0) throw new Error(`hueberry ${args.join(" ")} failed: ${result.stderr}`);
  return { peak: result.peakBytes / MB, seconds: (Date.now() - started) / 1000 };
};

console.log("peak memory of hueberry on 16383 × 16383 bombs:");
for (const name of sized(bombs, bombs.slice(0, 1))) {
  const { peak, seconds } = await run([bombPath(name)]);
  const goal = Math.round(bombGoals[name].goal / MB);
  console.log(`  ${name.padEnd(16)} ${peak.toFixed(0).padStart(5)} MB in ${seconds.toFixed(1)} s`);
  reportGoal(`peak memory, ${name} bomb (MB)`, peak, { atMost: goal }, `${seconds.toFixed(1)} s`);
}
const four = await run(["--jobs", "4", ...sized(bombs, bombs.slice(0, 2)).map(bombPath)]);
console.log(
  `  all four, --jobs 4 ${four.peak.toFixed(0).padStart(5)} MB in ${four.seconds.toFixed(1)} s`,
);
reportGoal(
  "peak memory, the four bombs with --jobs 4 (MB)",
  four.peak,
  { atMost: Math.round(WHOLE_FRAME_GOAL / MB) },
  `${four.seconds.toFixed(1)} s`,
);

// Four progressive bombs at once: each decode holds the image's coefficients, which the pool's
// budget counts, so they run one after another; nothing of one may stay behind for the next.
const progressive = bombPath("progressive.jpg");
const one = await run([progressive]);
const fourProgressive = await run([
  "--jobs",
  "4",
  progressive,
  progressive,
  progressive,
  progressive,
]);
const ratio = fourProgressive.peak / one.peak;
console.log(
  `  four progressive, --jobs 4 ${fourProgressive.peak.toFixed(0).padStart(5)} MB, ${ratio.toFixed(2)} × one alone (${one.peak.toFixed(0)} MB)`,
);
reportGoal(
  "peak memory, four progressive bombs with --jobs 4 against one alone (×)",
  Number(ratio.toFixed(2)),
  { atMost: 1.5 },
  `${fourProgressive.peak.toFixed(0)} MB against ${one.peak.toFixed(0)} MB`,
);

// `pixel` reads a point a decode at a time, up to its row where the decoder reads in order.
for (const name of ["baseline.jpg", "one-bit.png"]) {
  const points = [bombPath(name), "16382,16382", "5,5"];
  const { peak, seconds } = await run(points, ["pixel", "--format", "hex"]);
  const goal = Math.round(bombGoals[name].goal / MB);
  reportGoal(
    `peak memory, pixel of the ${name} bomb (MB)`,
    peak,
    { atMost: goal },
    `${seconds.toFixed(1)} s`,
  );
}
