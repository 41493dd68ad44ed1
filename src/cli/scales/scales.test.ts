/*
 * Runs the command line on a real photo and compares what it prints with scales computed directly
 * by `scaleOf`. The setup first asks for the photo's palette as JSON and keeps its named colors,
 * which the successful runs then use as their expected input. Stylesheets are parsed into a map of
 * properties, so the checks do not depend on layout. The rest covers exit codes: 2 for usage
 * mistakes, 1 for an image that cannot be read.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import postcss from "postcss";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { linesOf, runHueberry } from "../../../test/cli/cliHarness";
import { photosFolder } from "../../../test/fixtures/photo48mp.mjs";
import { hexLabel } from "../../colors/colorCode";
import { cssFunctionColor } from "../../colors/formats/colorSpaces";
import { scaleOf, scaleSteps } from "../../colors/scales/scaleOf";

const raindrops = path.join(photosFolder, "raindrops.jpg");
/**
 * Maps each key of the palette's JSON to the name used in tables and stylesheets. The order
 * counts: the table's rows are compared with these names in sequence.
 */
const namedKeys = {
  dominant: "dominant",
  lightVibrant: "light-vibrant",
  vibrant: "vibrant",
  darkVibrant: "dark-vibrant",
  lightMuted: "light-muted",
  muted: "muted",
  darkMuted: "dark-muted",
} as const;
/**
 * Filled by `beforeAll`, so only test bodies can read it; an `it.each` table is built earlier,
 * while it is still undefined.
 */
let named: [string, number][];
let folder: string;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "hueberry-scales-"));
  const palette = JSON.parse((await runHueberry(["--json", raindrops])).stdout);
  // A color the photo lacks is left out. The OR adds full alpha and yields a signed 32-bit number:
  // "#4088f8" becomes -12547848, not 4282419448.
  named = Object.entries(namedKeys).flatMap(([key, name]) =>
    palette[key]
      ? [[name, Number.parseInt(palette[key].hex.slice(1), 16) | 0xff000000] as [string, number]]
      : [],
  );
  // Keeps the loops below from passing on an empty list, and guarantees that `named[1]` exists.
  expect(named.length).toBeGreaterThan(3);
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The custom properties of a stylesheet, by name. */
const properties = (css: string) => {
  const found = new Map<string, string>();
  postcss.parse(css).walkDecls((decl) => {
    found.set(decl.prop, decl.value);
  });
  return found;
};

describe("hueberry scales", () => {
  it("prints a row per named color, its own step in brackets", async () => {
    const result = await runHueberry(["scales", raindrops]);
    expect(result.code, result.stderr).toBe(0);
    const [title, heading, ...rows] = linesOf(result.stdout);
    expect(title).toContain("raindrops.jpg: scales");
    expect(heading?.trim().split(/\s+/)).toEqual(scaleSteps.map(String));
    expect(rows.map((row) => row.trim().split(/\s+/)[0])).toEqual(named.map(([name]) => name));
    rows.forEach((row, index) => {
      const [, color] = named[index] as [string, number];
      const scale = scaleOf(color);
      // Dropping the first word leaves one word per step, since a bracketed hex contains no space.
      // This holds only without colored blocks, which would add words of their own.
      const cells = row.trim().split(/\s+/).slice(1);
      expect(cells).toEqual(
        scale.steps.map((s) => (s.base ? `[${hexLabel(s.color)}]` : hexLabel(s.color))),
      );
    });
  });

  it.each([
    ["css", "--", "srgb"],
    ["tailwind", "--color-", "oklch"],
    ["scss", "$", "hsl"],
  ] as const)(
    "%s: every step of every named color, in %s names, in %s",
    async (format, head, space) => {
      const result = await runHueberry([
        "scales",
        "--format",
        format,
        "--color-space",
        space,
        "--prefix",
        "Brand",
        raindrops,
      ]);
      expect(result.code, result.stderr).toBe(0);
      const found = properties(result.stdout);
      // The map holds distinct names, so a clash between two steps would make it smaller. Seven
      // named colors of eleven steps would give 77.
      expect(found.size).toBe(named.length * scaleSteps.length);
      for (const [name, color] of named) {
        for (const { step, color: stepColor } of scaleOf(color).steps) {
          // The prefix was given as "Brand" but is looked up as "brand": names are expected in
          // lower case.
          const value = found.get(`${head}brand-${name}-${step}`) ?? "";
          // In srgb the value is hex text and is compared as text. An hsl or oklch value is read
          // back into a color number and must match exactly, so rounding in the written text may
          // not shift the color.
          expect(space === "srgb" ? value : cssFunctionColor(value)).toBe(
            space === "srgb" ? hexLabel(stepColor) : stepColor,
          );
        }
      }
    },
  );

  it("json, tokens and tailwind3 hold the same steps; -o writes a file", async () => {
    const file = path.join(folder, "scales.json");
    const [json, tokens, tailwind3] = await Promise.all([
      runHueberry(["scales", "--format", "json", "-o", file, raindrops]),
      runHueberry(["scales", "--format", "tokens", raindrops]),
      runHueberry(["scales", "-f", "tailwind3", raindrops]),
    ]);
    // With -o everything goes to the file, so standard output must stay empty.
    expect(json.stdout).toBe("");
    const document = JSON.parse(readFileSync(file, "utf8"));
    const [name, color] = named[1] as [string, number];
    const steps = scaleOf(color).steps;
    // Index 0 is step 50, index 5 is step 500 and index 10 is step 950.
    expect(document[`${name}-500`]).toBe(hexLabel(steps[5]?.color ?? 0));
    expect(JSON.parse(tokens.stdout)[`${name}-50`].$value.hex).toBe(hexLabel(steps[0]?.color ?? 0));
    expect(tailwind3.stdout).toContain(`"${name}-950": "${hexLabel(steps[10]?.color ?? 0)}"`);
  });

  // None of these images exists; the mistakes must be reported from the arguments before a file is
  // opened, hence exit 2 and not 1.
  it.each([
    [[], "no image given"],
    [["a.jpg", "b.jpg"], "scales takes one image"],
    [["--format", "android", "a.jpg"], "unknown scales format 'android'"],
    [["--prefix", "x", "a.jpg"], "--prefix goes with --format"],
    [["--format", "json", "--color-space", "oklch", "a.jpg"], "--color-space goes with --format"],
    [["--max-colors", "1", "a.jpg"], "--max-colors needs a whole number from 2 to 256"],
  ])("%j is a usage mistake", async (args, message) => {
    const result = await runHueberry(["scales", ...args]);
    expect(result.code).toBe(2);
    expect(result.stderr).toContain(message);
  });

  it("a missing image exits 1 naming it", async () => {
    const result = await runHueberry(["scales", path.join(folder, "gone.jpg")]);
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(/gone\.jpg: no such file/);
  });
});

describe("--scales on palette exports", () => {
  it("follows each named color with its steps; the color-N list stays as it is", async () => {
    const result = await runHueberry(["--format", "css", "--scales", raindrops]);
    expect(result.code, result.stderr).toBe(0);
    const found = properties(result.stdout);
    for (const [name, color] of named) {
      expect(found.get(`--${name}`)).toBe(hexLabel(color));
      const scale = scaleOf(color);
      expect(scaleSteps.map((step) => found.get(`--${name}-${step}`))).toEqual(
        scale.steps.map((s) => hexLabel(s.color)),
      );
      // The base step is the color itself, unchanged, so it must equal the plain `--name`
      // property.
      expect(found.get(`--${name}-${scale.baseStep}`)).toBe(hexLabel(color));
    }
    // The numbered list is still exported, but its entries get no steps.
    expect(found.has("--color-1")).toBe(true);
    expect(found.has("--color-1-500")).toBe(false);
  });

  it("goes with an export format only", async () => {
    const result = await runHueberry(["--format", "hex", "--scales", raindrops]);
    expect(result.code).toBe(2);
    expect(result.stderr).toContain("--scales goes with --format");
  });
});
