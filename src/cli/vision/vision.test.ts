/*
 * Runs the vision command from its arguments to its exit code and output, through runHueberry. One
 * test checks the JSON for a given list of colors, one the table for an image, and a table of
 * cases the refused arguments. The image is a small PNG drawn before the tests into a temporary
 * folder, which is removed after them.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { linesOf, runHueberry } from "../../../test/cli/cliHarness";

let folder: string;
/**
 * A function, because folder has no value until beforeAll has run.
 */
const stripes = () => path.join(folder, "stripes.png");

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "hueberry-vision-"));
  // Two wide stripes, a saturated blue and a pale yellow (colors the 5-bit quantizer keeps).
  const width = 60;
  // Raw RGB, three bytes a pixel: 60 * 40 * 3 = 7200 bytes.
  const pixels = Buffer.alloc(width * 40 * 3);
  for (let i = 0; i < width * 40; i++) {
    // Pixel 75 is at column 75 % 60 = 15, so it turns blue at byte 225; pixel 100 is at column 40
    // and turns yellow at byte 300.
    pixels.set(i % width < 30 ? [0x20, 0x60, 0xd0] : [0xf0, 0xe0, 0x88], i * 3);
  }
  await sharp(pixels, { raw: { width, height: 40, channels: 3 } })
    .png()
    .toFile(stripes());
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("hueberry vision", () => {
  it("simulates each color and flags the pairs hard to tell apart", async () => {
    // A red and a green that a deutan sees alike, and a blue apart from both.
    const args = [
      "vision",
      "--json",
      "--deficiency",
      "deutan",
      "--colors",
      "#cc331a,#009900,#1565c0",
    ];
    const result = await runHueberry(args);
    expect(result).toMatchObject({ code: 0, stderr: "" });
    const [simulation, ...others] = JSON.parse(result.stdout).simulations;
    expect(others).toEqual([]);
    expect(simulation.deficiency).toBe("deutan");
    expect(simulation.colors.map((c: { hex: string }) => c.hex)).toEqual([
      "#cc331a",
      "#009900",
      "#1565c0",
    ]);
    expect(simulation.colors[0].simulated).not.toBe("#cc331a");
    expect(simulation.hardToTellApart).toEqual([
      { first: "#cc331a", second: "#009900", distance: expect.any(Number) },
    ]);
    // Severity 0 is typical vision: the red must come back unchanged, and the pair flagged above
    // must no longer be listed.
    const typical = await runHueberry([...args, "--severity", "0"]);
    expect(JSON.parse(typical.stdout).simulations[0]).toMatchObject({ hardToTellApart: [] });
    expect(JSON.parse(typical.stdout).simulations[0].colors[0].simulated).toBe("#cc331a");
  });

  it("shows all four deficiencies of an image by default, for people", async () => {
    const result = await runHueberry(["vision", stripes()]);
    expect(result.code).toBe(0);
    // Color lines are indented, so only the headings start with the path.
    const headings = linesOf(result.stdout).filter((line) => line.startsWith(stripes()));
    expect(headings).toEqual(
      ["protan", "deutan", "tritan", "achromat"].map((d) => `${stripes()}: ${d}, severity 1`),
    );
    // The pattern leaves no room between the indent and the hex label, so it also proves that no
    // color blocks are written here.
    expect(result.stdout).toMatch(/^ {2}#2060d0 {2}→ {2}#[0-9a-f]{6}$/m);
  });

  it.each([
    [
      ["vision", "--deficiency", "blue", "a.png"],
      "unknown deficiency 'blue' (use protan, deutan, tritan, achromat)",
    ],
    [["vision", "--severity", "2", "a.png"], "--severity takes a number from 0 to 1, not '2'"],
  ])("refuses %j", async (args, message) => {
    // No a.png is ever made; exit code 2 and the message show that the arguments were refused, not
    // the file.
    const result = await runHueberry(args);
    expect(result.code).toBe(2);
    expect(result.stderr.split("\n")[0]).toBe(`hueberry: ${message}`);
  });
});
