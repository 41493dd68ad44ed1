// Favorites under load: many `hueberry favorites` commands at once on one data folder, with
// and without kills at random moments. ROUNDS (default 100) sets the length of each trial.
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { favoritesTrial } from "../src/cli/favoritesTrial.mjs";

const rounds = Number(process.env.ROUNDS) || 100;
const lanes = 8;

async function trial(name, options) {
  const home = await mkdtemp(path.join(os.tmpdir(), "hueberry-bench-"));
  const started = Date.now();
  try {
    const result = await favoritesTrial({ home, lanes, rounds, ...options });
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      `${name}: ${result.commands} commands (${result.killed} killed) in ${seconds} s, ` +
        `slowest ${result.slowestMs} ms; ${result.reportedAdds} adds and ${result.reportedRemoves} removes reported; ` +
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

const problems =
  (await trial(`${lanes} processes, ${rounds} rounds`, {})) +
  (await trial(`${lanes} processes, ${rounds} rounds, 30 % killed`, {
    killChance: 0.3,
    seed: Number(process.env.SEED) || Date.now() % 2 ** 31,
  }));
process.exitCode = problems ? 1 : 0;
