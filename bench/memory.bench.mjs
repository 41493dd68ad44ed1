// The command's peak memory (the process's own peak resident set) on the committed bombs:
// each alone, then the four with --jobs 4. Goals: 400 MB for a decoder that reads its file
// in order, 1.5 × the frame's RGBA + 200 MB for one that needs the whole frame.
import { bombGoals, WHOLE_FRAME_GOAL } from "../test/fixtures/bombGoals.mjs";
import { bombPath, bombs, peakMemoryOf } from "../test/fixtures/peakMemory.mjs";
import { reportGoal } from "./report.mjs";

const MB = 1e6;
const run = async (args) => {
  const started = Date.now();
  const result = await peakMemoryOf(["--format", "hex", ...args]);
  if (result.code !== 0) throw new Error(`hueberry ${args.join(" ")} failed: ${result.stderr}`);
  return { peak: result.peakBytes / MB, seconds: (Date.now() - started) / 1000 };
};

console.log("peak memory of hueberry on 16383 × 16383 bombs:");
for (const name of bombs) {
  const { peak, seconds } = await run([bombPath(name)]);
  const goal = Math.round(bombGoals[name].goal / MB);
  console.log(`  ${name.padEnd(16)} ${peak.toFixed(0).padStart(5)} MB in ${seconds.toFixed(1)} s`);
  reportGoal(`peak memory, ${name} bomb (MB)`, peak, { atMost: goal }, `${seconds.toFixed(1)} s`);
}
const four = await run(["--jobs", "4", ...bombs.map(bombPath)]);
console.log(
  `  all four, --jobs 4 ${four.peak.toFixed(0).padStart(5)} MB in ${four.seconds.toFixed(1)} s`,
);
reportGoal(
  "peak memory, the four bombs with --jobs 4 (MB)",
  four.peak,
  { atMost: Math.round(WHOLE_FRAME_GOAL / MB) },
  `${four.seconds.toFixed(1)} s`,
);
