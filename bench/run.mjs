// npm run bench: runs every bench/*.bench.mjs in name order, each in its own process.
// Extra arguments (paths of real photos) are passed on to every benchmark.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import path from "node:path";

const here = path.dirname(new URL(import.meta.url).pathname);
const only = process.env.BENCH;
const files = readdirSync(here)
  .filter((name) => name.endsWith(".bench.mjs"))
  .filter((name) => !only || name.includes(only))
  .sort();
let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  const result = spawnSync(
    process.execPath,
    ["--expose-gc", path.join(here, file), ...process.argv.slice(2)],
    {
      stdio: "inherit",
    },
  );
  if (result.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
