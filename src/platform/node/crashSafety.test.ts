import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { existsSync } from "node:fs";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seededRandom } from "../../../test/palette/testImages";

// The child imports the built library, as the command-line tool does.
const libraryFile = path.resolve(process.env.HUEBERRY_LIB_DIR ?? "dist/lib", "index.js");
const childScript = path.join(import.meta.dirname, "crashSafetyChild.mjs");
const lanes = 4;
const killsPerLane = 8;

const colorText = (n: number) => `Color(0x${(0xff000000 + n).toString(16)})`;

// The kill delays come from a seeded generator: HUEBERRY_CRASH_SEED=<seed> replays a run.
const seed = Number(process.env.HUEBERRY_CRASH_SEED ?? Math.floor(Math.random() * 2 ** 32));
if (!Number.isSafeInteger(seed)) throw new Error("HUEBERRY_CRASH_SEED must be an integer");
console.info(`crash test seed: ${seed} (HUEBERRY_CRASH_SEED=${seed} replays it)`);

let home: string;
const running = new Set<ChildProcess>();
beforeAll(async () => {
  if (!existsSync(libraryFile)) throw new Error(`${libraryFile} is missing: run npm run build`);
  home = await mkdtemp(path.join(os.tmpdir(), "hueberry-crash-"));
});
afterAll(async () => {
  for (const child of running) child.kill("SIGKILL");
  await rm(home, { recursive: true, force: true });
});

/** Starts a child and resolves once it has saved new favorites in this run. */
async function startChild(folder: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, [childScript, libraryFile, folder], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  running.add(child);
  child.once("exit", () => running.delete(child));
  await new Promise<void>((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`the child ended early with ${code}`)));
    child.stdout?.on("data", (chunk: Buffer) => {
      if (chunk.includes("saved")) resolve();
    });
  });
  return child;
}

/** The favorites a file holds, checked to be the first n colors of the child's sequence. */
async function storedCount(file: string): Promise<number> {
  const document = JSON.parse(await readFile(file, "utf8")) as { favorites?: string[] };
  const favorites = document.favorites ?? [];
  expect(favorites).toEqual(favorites.map((_, n) => colorText(n)));
  return favorites.length;
}

/** Kills a child in the middle of its saves, again and again, on one data folder. */
async function crashRepeatedly(folder: string, lane: number): Promise<number> {
  const killDelayMs = seededRandom(seed + lane);
  let stored = 0;
  for (let kill = 0; kill < killsPerLane; kill++) {
    const child = await startChild(folder);
    // Somewhere in the stream of saves that follows.
    await new Promise((resolve) => setTimeout(resolve, killDelayMs() * 20));
    const exited = once(child, "exit");
    child.kill("SIGKILL");
    await exited;
    // Whole and in order after every crash, and nothing that was stored is ever lost.
    const count = await storedCount(path.join(folder, "favorites.json"));
    expect(count).toBeGreaterThanOrEqual(stored);
    stored = count;
    const backup = path.join(folder, "favorites.bak");
    if (existsSync(backup)) expect(await storedCount(backup)).toBeLessThanOrEqual(count);
  }
  expect((await readdir(folder)).filter((name) => name.endsWith(".damaged"))).toEqual([]);
  return stored;
}

describe("a process killed while it saves", () => {
  it("always leaves a whole main file holding a prefix of its changes", async () => {
    const folders = Array.from({ length: lanes }, (_, lane) => path.join(home, `lane-${lane}`));
    // Every lane runs to its end, so that no child outlives a failure in another lane.
    const lanesDone = await Promise.allSettled(
      folders.map((folder, lane) => crashRepeatedly(folder, lane)),
    );
    const stored = lanesDone.map((lane) => {
      if (lane.status === "rejected") {
        throw new Error(`with HUEBERRY_CRASH_SEED=${seed}: ${lane.reason}`, { cause: lane.reason });
      }
      return lane.value;
    });
    // Every run saved before it was killed: the kills hit a stream of saves, not idle processes.
    for (const count of stored) expect(count).toBeGreaterThanOrEqual(killsPerLane);
  }, 60_000);
});
