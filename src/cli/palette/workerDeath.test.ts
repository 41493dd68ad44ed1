// A worker thread of the command's pool that dies mid-batch (an exit, an uncaught error, as a
// crash in a decoder would end it): its own images fail as internal errors, a fresh worker
// takes the rest, and the run ends with every image accounted for, in order. The images run on
// workers alone (HUEBERRY_POOL=workers): a batch this small stays on the command's own thread.
import { linkSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { linesOf, runHueberry } from "../../../test/cli/cliHarness";

const preload = path.resolve("test/cli/workerDeath.cjs");
let folder: string;
const images = Array.from({ length: 16 }, (_, i) => (i === 5 ? "dies.png" : `photo-${i}.png`));

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "hueberry-worker-death-"));
  await sharp({ create: { width: 24, height: 16, channels: 3, background: "#3a7bd5" } })
    .png()
    .toFile(path.join(folder, "photo.png"));
  for (const name of images) linkSync(path.join(folder, "photo.png"), path.join(folder, name));
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

interface Row {
  file: string;
  swatches?: unknown[];
  error?: { code: string; message: string };
}

describe("a palette worker that dies", () => {
  it.each([
    ["exits", "exit", /^internal error \(worker exited with code 3\)$/],
    ["throws", "throw", /^internal error \(the worker broke on purpose\)$/],
  ])("%s: fails its own images only, and the run goes on", async (_, how, message) => {
    const result = await runHueberry(["--ndjson", "--keep-going", "--jobs", "4", ...images], {
      cwd: folder,
      env: {
        NODE_OPTIONS: `--require ${preload}`,
        HUEBERRY_POOL: "workers",
        HUEBERRY_TEST_WORKER_DEATH: `${how}:dies.png`,
      },
    });
    const rows = linesOf(result.stdout).map((line) => JSON.parse(line) as Row);
    expect(rows.map((row) => row.file)).toEqual(images);
    const failed = rows.filter((row) => row.error);
    expect(failed.map((row) => row.file)).toContain("dies.png");
    // The images the worker held with it: at most the four of --jobs 4.
    expect(failed.length).toBeLessThanOrEqual(4);
    for (const row of failed) {
      expect(row.error?.code).toBe("internal-error");
      expect(row.error?.message).toMatch(message);
    }
    // Every image after those went to a fresh worker and has its palette.
    const lastFailed = rows.findLastIndex((row) => row.error);
    expect(rows.slice(lastFailed + 1).every((row) => row.swatches)).toBe(true);
    expect(rows.length - failed.length).toBeGreaterThanOrEqual(images.length - 4);
    // An internal error is never excused by --keep-going.
    expect(result.code).toBe(1);
    expect(result.stderr).toContain("dies.png: internal error");
  });
});
