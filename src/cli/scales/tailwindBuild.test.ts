// The stylesheets the command writes for Tailwind CSS 4, built by Tailwind's own CLI.
import { execFile } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import postcss, { type Rule } from "postcss";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runHueberry } from "../../../test/cli/cliHarness";
import { photosFolder } from "../../../test/fixtures/photo48mp.mjs";
import { hexLabel } from "../../colors/colorCode";
import { cssFunctionColor } from "../../colors/formats/colorSpaces";
import { scaleOf } from "../../colors/scales/scaleOf";
import { themeFromColor } from "../../colors/theme/themeFromColor";

/**
 * Resolved from the working directory, so the tests have to be started in the folder that holds
 * `node_modules`.
 */
const tailwindCli = path.resolve("node_modules/@tailwindcss/cli/dist/index.mjs");
let folder: string;

beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), "hueberry-tailwind-"));
  // `@import "tailwindcss"` resolves from the stylesheet's folder.
  symlinkSync(path.resolve("node_modules"), path.join(folder, "node_modules"), "dir");
});
// Recursive removal deletes the `node_modules` link itself and does not follow it into the real
// folder.
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Builds `css` with the Tailwind CLI against a page that uses `classes`; the rules by selector. */
async function tailwindBuild(name: string, css: string, classes: string) {
  // Files carry the build's name, so two builds in the shared folder do not overwrite each other.
  const input = path.join(folder, `${name}.css`);
  const output = path.join(folder, `${name}.out.css`);
  writeFileSync(input, css);
  // Tailwind emits a utility only for class names it finds in the sources it scans, so this page
  // decides which rules exist in the output.
  writeFileSync(path.join(folder, `${name}.html`), `<div class="${classes}"></div>\n`);
  // Runs the CLI with the same Node that runs the tests. The working directory is the temporary
  // folder, where the page lies. A nonzero exit rejects and fails the test.
  await promisify(execFile)(process.execPath, [tailwindCli, "-i", input, "-o", output], {
    cwd: folder,
  });
  const rules = new Map<string, Record<string, string>>();
  postcss.parse(readFileSync(output, "utf8")).walkRules((rule: Rule) => {
    // A selector can occur in several rules, so earlier declarations are copied first and later
    // ones win. Only a rule's direct declarations are taken.
    const decls: Record<string, string> = { ...rules.get(rule.selector) };
    rule.each((node) => {
      if (node.type === "decl") decls[node.prop] = node.value;
    });
    rules.set(rule.selector, decls);
  });
  return rules;
}

// Without the CLI the whole group is skipped, not failed. The check runs while tests are
// collected, before `beforeAll`.
describe.skipIf(!existsSync(tailwindCli))("Tailwind CSS 4 builds (needs @tailwindcss/cli)", () => {
  it("the shadcn/ui theme: its utilities, :root and .dark, the base layer", async () => {
    const result = await runHueberry(["theme", "--source", "#448aff", "--format", "shadcn"]);
    expect(result.code).toBe(0);
    // The shadcn output is built as it is, so it has to bring its own Tailwind import.
    const rules = await tailwindBuild(
      "shadcn",
      result.stdout,
      "bg-primary text-primary-foreground bg-muted border-border rounded-lg bg-chart-3 dark:bg-sidebar-accent",
    );
    expect(rules.get(".bg-primary")).toEqual({ "background-color": "var(--primary)" });
    expect(rules.get(".bg-chart-3")).toEqual({ "background-color": "var(--chart-3)" });
    expect(rules.get(".rounded-lg")).toEqual({ "border-radius": "var(--radius)" });
    // The selector has one backslash before the colon; it is doubled only for the string literal.
    // The variant follows the `.dark` class.
    expect(rules.get(".dark\\:bg-sidebar-accent:is(.dark *)")).toEqual({
      "background-color": "var(--sidebar-accent)",
    });
    // The expected colors come straight from the theme function for the same source. The
    // stylesheet's values are parsed back to numbers, so the notation does not matter.
    const theme = themeFromColor("#448aff");
    const light = rules.get(":root") ?? {};
    const dark = rules.get(".dark") ?? {};
    expect(cssFunctionColor(light["--primary"] ?? "")).toBe(theme.light.primary);
    expect(cssFunctionColor(dark["--muted"] ?? "")).toBe(theme.dark.surfaceContainerHigh);
    // Only the background is compared, because the base styles may set more on `body`.
    expect(rules.get("body")).toMatchObject({ "background-color": "var(--background)" });
  });

  it("the scales: a utility for every step, the steps' colors in the theme", async () => {
    const raindrops = path.join(photosFolder, "raindrops.jpg");
    const result = await runHueberry(["scales", "--format", "tailwind", raindrops]);
    expect(result.code).toBe(0);
    // The scales output has no import of its own, so one is put in front of it.
    const rules = await tailwindBuild(
      "scales",
      `@import "tailwindcss";\n${result.stdout}`,
      "bg-vibrant-50 text-vibrant-950 border-dominant-500",
    );
    expect(rules.get(".bg-vibrant-50")).toEqual({ "background-color": "var(--color-vibrant-50)" });
    expect(rules.get(".text-vibrant-950")).toEqual({ color: "var(--color-vibrant-950)" });
    const palette = JSON.parse((await runHueberry(["--json", raindrops])).stdout);
    const vibrant = scaleOf(palette.vibrant.hex);
    // The theme's variables are looked up under this exact selector, as Tailwind writes it. A
    // missing rule gives an empty object, and the comparisons below then fail.
    const theme = rules.get(":root, :host") ?? {};
    // Steps are found by position: index 0 is step 50, index 10 is step 950.
    expect(theme["--color-vibrant-50"]).toBe(hexLabel(vibrant.steps[0]?.color ?? 0));
    expect(theme["--color-vibrant-950"]).toBe(hexLabel(vibrant.steps[10]?.color ?? 0));
  });
});
