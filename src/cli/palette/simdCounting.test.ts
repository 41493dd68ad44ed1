// The command's workers and its own thread count with WebAssembly SIMD; HUEBERRY_SIMD=off has
// them count with the JavaScript loops. Both must give the same palettes, positions included.
import { readdirSync } from "node:fs";
import { rm } from "node:fs/promises";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { linesOf, runHueberry } from "../../../test/cli/cliHarness";
import { photos, tempFolder, translucentPng } from "../../../test/fixtures/paletteImages";

let folder: string;
const files: string[] = [];

beforeAll(async () => {
  folder = await tempFolder();
  // The list mixes formats, transparency and HEIF files, so both ways of counting meet varied
  // pixels.
  files.push(
    ...readdirSync(photos)
      .filter((name) => /\.(jpe?g|png|heic)$/i.test(name))
      .map((name) => path.join(photos, name)),
    await translucentPng(folder),
    ...["alpha.heic", "burst.heic", "photo.avif"].map((name) =>
      path.resolve("test/fixtures/heif", name),
    ),
  );
});

afterAll(async () => {
  // The folder is still undefined if the setup failed before making it, and rm would then throw an
  // error of its own.
  if (folder) await rm(folder, { recursive: true, force: true });
});

describe("hueberry with HUEBERRY_SIMD=off", () => {
  it.each([
    { lanes: "workers", args: ["--jobs", "3"] },
    { lanes: "its own thread", args: ["--jobs", "1"] },
  ])("gives the WebAssembly count's palettes and positions, in $lanes", async ({ args }) => {
    const command = ["--ndjson", ...args, ...files];
    const simd = await runHueberry(command);
    // The rest of the environment is passed on as it is, so the two runs differ only in how they
    // count.
    const plain = await runHueberry(command, { env: { ...process.env, HUEBERRY_SIMD: "off" } });
    // The first run is checked on its own before the comparison: no errors, a row for each file
    // and positions present. Otherwise two equally empty or broken outputs would count as equal.
    expect(simd.stderr).toBe("");
    expect(simd.code).toBe(0);
    expect(linesOf(simd.stdout)).toHaveLength(files.length);
    expect(simd.stdout).toContain('"position"');
    expect(plain.stdout).toBe(simd.stdout);
    expect(plain.code).toBe(0);
  });
});
