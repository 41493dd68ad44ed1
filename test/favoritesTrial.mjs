// Many `hueberry favorites` commands at once on one data folder, optionally killed at seeded
// random moments; then a check that every change a command reported is in the file.
// Shared by the concurrency tests and bench/favorites.bench.mjs.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { readdir, readFile } from "node:fs/promises";
import path from "node:path";
import { seededRandom } from "./fixtures/seededRandom.mjs";

const launcher = path.resolve(import.meta.dirname, "../bin/hueberry.js");

/** Color n of lane l in round r: distinct for every (lane, round, n). */
const colorOf = (lane, round, n) =>
  `#${(((lane & 0xff) << 16) | ((round & 0xfff) << 4) | (n & 0xf)).toString(16).padStart(6, "0")}`;

/** Added after the rounds: no lane makes it, as lanes take the top byte from 0 up. */
const settleColor = "#fedcba";

const favoriteTextOf = (hex) => `Color(0xff${hex.slice(1)})`;

/** Runs one command; `killAfterMs` kills it that long after its start. */
function runCommand(args, home, killAfterMs) {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const child = spawn(process.execPath, [launcher, ...args], {
      env: {
        ...process.env,
        HUEBERRY_HOME: home,
        HUEBERRY_CLI_DIR: path.resolve(process.env.HUEBERRY_CLI_DIR ?? "dist/cli"),
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let stdout = "";
    let stderr = "";
    child.stdout.setEncoding("utf8").on("data", (text) => {
      stdout += text;
    });
    child.stderr.setEncoding("utf8").on("data", (text) => {
      stderr += text;
    });
    const timer =
      killAfterMs === undefined ? null : setTimeout(() => child.kill("SIGKILL"), killAfterMs);
    child.on("error", reject);
    child.on("close", (code, signal) => {
      if (timer) clearTimeout(timer);
      resolve({ code, signal, stdout, stderr, ms: Date.now() - started });
    });
  });
}

/** The lines of stdout that report a change done, as [color, outcome]. */
function reported(stdout) {
  return stdout
    .split("\n")
    .filter(Boolean)
    .map((line) => line.split(": "));
}

/**
 * Each lane, in each round, adds three colors of its own in one command and removes the
 * first of them in the next, all lanes at once. With `killChance`, a command is killed at a
 * seeded random moment of its run.
 */
export async function favoritesTrial({ home, lanes, rounds, killChance = 0, seed = 1 }) {
  const random = seededRandom(seed);
  const kept = new Set();
  const removed = new Set();
  const failures = [];
  let commands = 0;
  let killed = 0;
  let slowest = 0;
  const plan = () => (random() < killChance ? random() * 250 : undefined);
  const note = (result, args) => {
    commands++;
    slowest = Math.max(slowest, result.ms);
    if (result.signal) killed++;
    else if (result.code !== 0)
      failures.push(`${args.join(" ")}: exit ${result.code}: ${result.stderr}`);
  };
  for (let round = 0; round < rounds; round++) {
    await Promise.all(
      Array.from({ length: lanes }, async (_, lane) => {
        const colors = [0, 1, 2].map((n) => colorOf(lane, round, n));
        const addArgs = ["favorites", "add", ...colors];
        const add = await runCommand(addArgs, home, plan());
        note(add, addArgs);
        for (const [color, outcome] of reported(add.stdout)) {
          if (outcome === "added to favorites") kept.add(favoriteTextOf(color));
        }
        const removeArgs = ["favorites", "remove", colors[0]];
        const remove = await runCommand(removeArgs, home, plan());
        note(remove, removeArgs);
        // A remove killed before it reported may or may not have reached the file.
        if (remove.signal) kept.delete(favoriteTextOf(colors[0]));
        for (const [color, outcome] of reported(remove.stdout)) {
          if (outcome === "removed from favorites") {
            kept.delete(favoriteTextOf(color));
            removed.add(favoriteTextOf(color));
          }
        }
      }),
    );
  }
  // A holder killed last leaves its lock behind: the next save must take it over at once.
  const settleArgs = ["favorites", "add", settleColor];
  const settle = await runCommand(settleArgs, home, undefined);
  if (settle.code !== 0)
    failures.push(`${settleArgs.join(" ")}: exit ${settle.code}: ${settle.stderr}`);
  const text = await readFile(path.join(home, "favorites.json"), "utf8");
  const stored = new Set(JSON.parse(text).favorites ?? []);
  if (!stored.has(favoriteTextOf(settleColor))) failures.push("the last add was not stored");
  const lost = [...kept].filter((favorite) => !stored.has(favorite));
  const undone = [...removed].filter((favorite) => stored.has(favorite));
  const leftovers = (await readdir(home)).filter(
    (name) => name.endsWith(".lock") || name.endsWith(".break") || name.includes(".damaged"),
  );
  return {
    seed,
    commands,
    killed,
    slowestMs: slowest,
    settleMs: settle.ms,
    reportedAdds: kept.size + removed.size,
    reportedRemoves: removed.size,
    lost,
    undone,
    failures,
    leftovers,
    backupParses: existsSync(path.join(home, "favorites.bak"))
      ? Boolean(JSON.parse(await readFile(path.join(home, "favorites.bak"), "utf8")))
      : false,
  };
}
