// A batch runs on the command's own thread and on workers started as its pixels call for
// them: wherever each image ran, the run prints the same palettes, names and failures, in the
// order given, as the same batch with --jobs 1 on one thread.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp, { type SharpOptions } from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runHueberry } from "../../../test/cli/cliHarness";

let folder: string;
const images: string[] = [];

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "hueberry-pool-"));
  // Twelve noisy photos of 5 MP, each of its own colors (more pixels at once than the
  // command's thread counts while a worker starts), with a small PNG, a WebP (its size known
  // only once decoded) and a file that is no image.
  await Promise.all(
    Array.from({ length: 12 }, (_, i) => {
      const name = `photo-${i}.jpg`;
      images.push(name);
      return sharp({
        create: {
          width: 2500,
          height: 2000,
          channels: 3,
          noise: { type: "gaussian", mean: 40 + 15 * i, sigma: 30 },
        },
      } as SharpOptions)
        .jpeg({ quality: 80 })
        .toFile(path.join(folder, name));
    }),
  );
  const small = { create: { width: 40, height: 30, channels: 3, background: "#c04030" } } as const;
  await sharp(small).png().toFile(path.join(folder, "small.png"));
  await sharp(small).webp().toFile(path.join(folder, "small.webp"));
  writeFileSync(path.join(folder, "notes.png"), "not a picture\n");
  images.splice(3, 0, "small.webp");
  images.splice(7, 0, "notes.png", "small.png");
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("a batch on the command's thread and on workers", () => {
  it("prints what one thread prints, in the same order", async () => {
    const run = (args: string[], env: NodeJS.ProcessEnv = {}) =>
      runHueberry(["--ndjson", "--keep-going", ...args, ...images], {
        cwd: folder,
        env: { ...process.env, ...env },
      });
    const onWorkers = path.join(folder, "on-workers.txt");
    writeFileSync(onWorkers, "");
    const [alone, mixed, workers] = await Promise.all([
      run(["--jobs", "1"]),
      run(["--jobs", "8"], {
        NODE_OPTIONS: `--require ${path.resolve("test/cli/workerImages.cjs")}`,
        HUEBERRY_TEST_WORKER_IMAGES: onWorkers,
      }),
      run(["--jobs", "8"], { HUEBERRY_POOL: "workers" }),
    ]);
    // Some images ran on workers, the first ones on the command's own thread.
    const workerImages = readFileSync(onWorkers, "utf8").split("\n").filter(Boolean);
    expect(workerImages.length).toBeGreaterThan(0);
    expect(workerImages).not.toContain(images[0]);
    expect(alone.code).toBe(0);
    const files = alone.stdout
      .trim()
      .split("\n")
      .map((line) => JSON.parse(line).file);
    expect(files).toEqual(images);
    expect(mixed.stdout).toBe(alone.stdout);
    expect(workers.stdout).toBe(alone.stdout);
  }, 120_000);
});
