/*
 * Runs the command on one noisy image and checks that --max-colors bounds the palette it prints,
 * that theme obeys the same limit, and that values other than whole numbers from 2 to 256 end as
 * usage mistakes. beforeAll writes the image once into a temporary folder, the tests share its
 * path, and afterAll removes the folder.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runHueberry } from "../../../test/cli/cliHarness";
import { seededRandom } from "../../../test/fixtures/seededRandom.mjs";

let folder: string;
let noise: string;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "hueberry-max-colors-"));
  // Thousands of distinct 5-bit colors: every limit up to 256 cuts boxes.
  const random = seededRandom(3);
  const pixels = Buffer.from(Array.from({ length: 96 * 96 * 3 }, () => Math.floor(random() * 256)));
  noise = path.join(folder, "noise.png");
  await sharp(pixels, { raw: { width: 96, height: 96, channels: 3 } })
    .png()
    .toFile(noise);
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * One count per image, in output order. It needs the array that --json prints for several images;
 * a single image gives a bare object, which has no map.
 */
const swatchCount = (stdout: string) =>
  (JSON.parse(stdout) as { swatches: unknown[] }[]).map((image) => image.swatches.length);

describe("--max-colors", () => {
  it.each([
    [2, ["--max-colors", "2"]],
    [20, []],
    [256, ["--max-colors=256"]],
  ] as const)(
    "gives at most %d colors, on the command's thread and in its workers",
    async (limit, args) => {
      // Two images run in the worker pool; --jobs 1 on the command's own thread.
      for (const jobs of ["1", "2"]) {
        const result = await runHueberry(["--json", "--jobs", jobs, ...args, noise, noise]);
        expect(result.code, result.stderr).toBe(0);
        // The accepted ranges are 1 to 2, 17 to 20 and 217 to 256, since Math.floor(256 * 0.85) is
        // 217. The lower bound catches a command that ignores a limit of 256 and stays at its
        // default of 20.
        for (const count of swatchCount(result.stdout)) {
          expect(count).toBeLessThanOrEqual(limit);
          // The filter may drop a few boxes of near-black, near-white or red-ish colors.
          expect(count).toBeGreaterThanOrEqual(Math.floor(limit * 0.85));
        }
      }
    },
  );

  it("reaches the theme's palette: fewer colors, fewer named swatches to bring along", async () => {
    const [two, many] = await Promise.all([
      runHueberry(["theme", "--json", "--max-colors", "2", noise]),
      runHueberry(["theme", "--json", "--max-colors", "200", noise]),
    ]);
    expect(two.code, two.stderr).toBe(0);
    // A swatch may serve several names; their colors are the palette's two at most.
    const custom = (stdout: string) =>
      new Set(Object.values(JSON.parse(stdout).custom).map((c) => (c as { value: string }).value))
        .size;
    expect(custom(two.stdout)).toBeLessThanOrEqual(2);
    // The upper bound above would also hold if theme used two colors whatever the limit; this
    // comparison shows that the option changes the result.
    expect(custom(many.stdout)).toBeGreaterThan(custom(two.stdout));
  });

  it.each([
    ["palette", "0"],
    ["palette", "1"],
    ["palette", "257"],
    ["palette", "many"],
    ["palette", "-3"],
    ["theme", "1"],
    ["theme", "2.5"],
  ])("%s --max-colors %s is a usage mistake", async (command, value) => {
    const result = await runHueberry([command, `--max-colors=${value}`, noise]);
    expect(result.code).toBe(2);
    expect(result.stderr).toContain(
      `--max-colors needs a whole number from 2 to 256, not '${value}'`,
    );
    expect(result.stdout).toBe("");
  });
});
