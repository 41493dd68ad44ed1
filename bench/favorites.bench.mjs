// Favorites under load: a list of 2.6 million favorites (a 52 MB file) listed and added to,
// against JSON.parse of the same file; then many `hueberry favorites` commands at once on one
// data folder, with and without kills at random moments. ROUNDS (default 100) sets the length
// of those trials; SKIP_TRIALS=1 measures the large file only.
import { spawnSync } from "node:child_process";
import { copyFile, mkdtemp, rm, stat, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { favoritesTrial } from "../test/favoritesTrial.mjs";
import { rounds as roundsOf, sized } from "./smoke.mjs";

/**
 * A file URL, because the measured scripts load the command through `import()`, which does not
 * take every absolute path (a Windows drive letter reads as a URL scheme).
 */
const cliMain = pathToFileURL(path.resolve(process.env.HUEBERRY_CLI_DIR ?? "dist/cli", "main.js"));
const repeats = roundsOf(3);

/** Runs `code` (an ES module body) in a fresh process: its wall time and peak memory. */
function measure(code, env = {}) {
  // The clock starts before `code`, but static imports are hoisted and load ahead of it, so a
  // dynamic `import()` is timed and a static one is not. The figures are written at exit, and
  // maxRSS comes in KiB, hence the 1024.
  const script = `const started = performance.now();\n${code}\nprocess.on("exit", () => process.stderr.write("@" + JSON.stringify({ ms: performance.now() - started, rss: process.resourceUsage().maxRSS * 1024 })));`;
  const result = spawnSync(process.execPath, ["--input-type=module", "-e", script], {
    env: { ...process.env, ...env },
    stdio: ["ignore", "ignore", "pipe"],
    encoding: "utf8",
  });
  // Only the text after the last "@" is the report, so anything the measured code wrote to stderr
  // earlier does no harm.
  const report = result.stderr.split("@").at(-1);
  if (result.status !== 0) throw new Error(`measurement failed: ${result.stderr}`);
  return JSON.parse(report);
}

/**
 * Sorts a copy, so the caller's order stays. With an even count it takes the upper middle: [1, 2,
 * 3, 4] gives 3.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mb = (bytes) => (bytes / 1e6).toFixed(0);

async function largeFile() {
  const home = await mkdtemp(path.join(os.tmpdir(), "hueberry-large-"));
  const main = path.join(home, "favorites.json");
  const count = sized(2_600_000, 1000);
  // Each entry is distinct and keeps its ff prefix, as n stays below 0x1000000. An entry takes 19
  // bytes with its quotes, 20 with the comma: 2,600,000 × 20 = 52 MB.
  const entries = Array.from(
    { length: count },
    (_, n) => `"Color(0x${(0xff000000 + n).toString(16)})"`,
  );
  await writeFile(main, `{"favorites":[${entries.join(",")}]}`);
  await copyFile(main, path.join(home, "favorites.bak"));
  const size = (await stat(main)).size;
  const idle = measure("");
  // The order matters: the first row becomes the base of the time ratios, and the list is read
  // before the add runs, which share the same folder, can change it.
  const rows = {
    "JSON.parse": () =>
      measure(
        `import { readFileSync } from "node:fs"; JSON.parse(readFileSync(${JSON.stringify(main)}, "utf8"));`,
      ),
    "favorites list": () =>
      measure(
        `const cli = await import(${JSON.stringify(cliMain.href)}); process.exitCode = await cli.run(["favorites", "list"]);`,
        { HUEBERRY_HOME: home },
      ),
    "favorites add": () =>
      measure(
        `const cli = await import(${JSON.stringify(cliMain.href)}); process.exitCode = await cli.run(["favorites", "add", "#" + Math.floor(Math.random() * 0xffffff).toString(16).padStart(6, "0")]);`,
        { HUEBERRY_HOME: home },
      ),
  };
  console.log(
    `${count} favorites, ${mb(size)} MB; ${repeats} runs each, median [range]; memory is peak RSS above an idle process (${mb(idle.rss)} MB)`,
  );
  let base = null;
  for (const [name, run] of Object.entries(rows)) {
    const runs = Array.from({ length: repeats }, run);
    const ms = runs.map((r) => r.ms);
    const extra = runs.map((r) => r.rss - idle.rss);
    // Set by the first row only, whose own ratio is therefore 1.00.
    base ??= { ms: median(ms) };
    console.log(
      `  ${name.padEnd(15)} ${median(ms).toFixed(0)} ms [${Math.min(...ms).toFixed(0)}–${Math.max(...ms).toFixed(0)}] = ${(median(ms) / base.ms).toFixed(2)} × JSON.parse; ` +
        `${mb(median(extra))} MB [${mb(Math.min(...extra))}–${mb(Math.max(...extra))}] = ${(median(extra) / size).toFixed(2)} × the file`,
    );
  }
  await rm(home, { recursive: true, force: true });
}

/**
 * An unset, zero or non-numeric ROUNDS falls back to the default.
 */
const rounds = Number(process.env.ROUNDS) || sized(100, 2);
const lanes = sized(8, 2);

/**
 * Runs one trial in a folder of its own and returns its number of problems; killed commands are
 * reported but not counted among them. `options` is spread last, so it can override the defaults.
 */
async function trial(name, options) {
  const home = await mkdtemp(path.join(os.tmpdir(), "hueberry-bench-"));
  const started = Date.now();
  try {
    const result = await favoritesTrial({ home, lanes, rounds, ...options });
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      `${name}: ${result.commands} commands (${result.killed} killed) in ${seconds} s, ` +
        `slowest ${result.slowestMs} ms, then one add in ${result.settleMs} ms; ${result.reportedAdds} adds and ${result.reportedRemoves} removes reported; ` +
        `lost ${result.lost.length}, undone ${result.undone.length}, failed ${result.failures.length}, ` +
        `left behind ${result.leftovers.join(" ") || "nothing"} (seed ${result.seed})`,
    );
    for (const failure of result.failures.slice(0, 5)) console.log(`  ${failure}`);
    return (
      result.lost.length + result.undone.length + result.failures.length + result.leftovers.length
    );
  } finally {
    await rm(home, { recursive: true, force: true });
  }
}

await largeFile();
// Any non-empty value skips the trials, even "0".
if (process.env.SKIP_TRIALS) process.exit(0);
/**
 * The second trial starts only after the first has finished, so their processes never compete.
 * Without a usable SEED the clock supplies one below 2^31, and the printed line shows the seed.
 */
const problems =
  (await trial(`${lanes} processes, ${rounds} rounds`, {})) +
  (await trial(`${lanes} processes, ${rounds} rounds, 30 % killed`, {
    killChance: 0.3,
    seed: Number(process.env.SEED) || Date.now() % 2 ** 31,
  }));
process.exitCode = problems ? 1 : 0;
