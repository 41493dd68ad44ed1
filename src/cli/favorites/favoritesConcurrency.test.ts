/*
 * Runs favoritesTrial on a fresh temporary data folder for each test, once undisturbed and once
 * with commands killed at random. Both tests expect the trial's lists of lost, undone, failed and
 * leftover items to be empty.
 */
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { favoritesTrial } from "../../../test/favoritesTrial.mjs";

let home: string;
beforeEach(async () => {
  home = await mkdtemp(path.join(os.tmpdir(), "hueberry-race-"));
});
afterEach(() => rm(home, { recursive: true, force: true }));

// HUEBERRY_TRIAL_SEED replays the kills of a failed run.
const seed = Number(process.env.HUEBERRY_TRIAL_SEED) || Math.floor(Math.random() * 2 ** 31);

describe("many favorites commands at once on one data folder", () => {
  it("keep every add and every remove they reported", async () => {
    const result = await favoritesTrial({ home, lanes: 8, rounds: 2 });
    expect(result).toMatchObject({ lost: [], undone: [], failures: [], leftovers: [] });
    // 8 lanes × 2 rounds × 3 make 48 adds; without this count, a trial that reported nothing would
    // pass with empty lists too.
    expect(result.reportedAdds).toBe(8 * 2 * 3);
  }, 60_000);

  it(`killed at random moments, lose nothing reported and leave no lock behind (seed ${seed})`, async () => {
    const result = await favoritesTrial({ home, lanes: 6, rounds: 3, killChance: 0.3, seed });
    expect(result).toMatchObject({ lost: [], undone: [], failures: [], leftovers: [] });
    expect(result.backupParses).toBe(true);
    // A run that killed nothing would say nothing about kills, so at least one is required.
    expect(result.killed).toBeGreaterThan(0);
  }, 60_000);
});
