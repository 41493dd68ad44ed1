// The built library as a build script meets it: imported by package name from plain Node,
// and type-checked by a TypeScript project of its own.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/**
 * Set once in beforeAll and shared by the tests below, which each write files of their own names
 * into it.
 */
let project: string;

beforeAll(() => {
  project = mkdtempSync(path.join(tmpdir(), "hueberry-consumer-"));
  mkdirSync(path.join(project, "node_modules"));
  // The link makes the bare name resolve as an installed package would, through the package.json
  // of the working folder, so the tests meet the built output and that build has to exist first.
  symlinkSync(path.resolve("."), path.join(project, "node_modules", "hueberry"), "dir");
  // Under nodenext, TypeScript reads build.ts as an ES module because of this type field; the .mjs
  // scripts are modules without it.
  writeFileSync(path.join(project, "package.json"), '{ "type": "module" }\n');
});
// The recursive removal deletes the link itself and does not follow it into the working folder.
afterAll(() => rmSync(project, { recursive: true, force: true }));

/**
 * One text serves two tests: run as JavaScript with its annotations cut out, and type-checked as
 * it stands.
 */
const script = `
import { exportFavorites, exportFormats, exportPalette } from "hueberry";
const palette = { named: { dominant: 0xff448aff }, all: [0xff448aff] };
const css: string = exportPalette(palette, "css", { prefix: "brand" });
const labels: string[] = Object.values(exportFormats).map((format) => format.label);
console.log(JSON.stringify({ css, labels, kt: exportFavorites([0xffff5252], "compose") }));
`;

describe("the library package", () => {
  it("imports by name in plain Node and exports the format table", () => {
    // Only `: string` and `: string[]` are cut, so `const css: string =` becomes `const css =`; an
    // annotation of another type in the script would stay and be a syntax error in the .mjs file.
    writeFileSync(path.join(project, "build.mjs"), script.replace(/: string(\[\])?/g, ""));
    // A failed import or an uncaught error ends the child with a nonzero code, which makes
    // execFileSync throw and the test fail.
    const printed = execFileSync(process.execPath, ["build.mjs"], {
      cwd: project,
      encoding: "utf8",
    });
    const result = JSON.parse(printed);
    // The alpha byte of 0xff448aff is dropped, and the color appears twice: once under its name
    // and once as number 1 of the full list.
    expect(result.css).toBe(
      ":root {\n  --brand-dominant: #448aff;\n  --brand-color-1: #448aff;\n}\n",
    );
    expect(result.labels).toContain("Design tokens");
    expect(result.kt).toContain("val favorite1 = Color(0xFFFF5252)");
  });

  it("gives named errors, not black or a TypeError, for a swatch or an unknown format", () => {
    const plain = `
import { exportPalette, hexLabel, PaletteColor, PaletteGenerator } from "hueberry";
const generator = PaletteGenerator.fromColors([new PaletteColor(0xff448aff, 10)]);
const errorOf = (run) => { try { run(); return null; } catch (e) { return [e.name, e.message]; } };
console.log(JSON.stringify([
  errorOf(() => hexLabel(generator.dominantSwatch)),
  errorOf(() => exportPalette(generator, "tiff")),
  hexLabel(generator.dominantSwatch.color),
]));
`;
    writeFileSync(path.join(project, "plain.mjs"), plain);
    const printed = execFileSync(process.execPath, ["plain.mjs"], {
      cwd: project,
      encoding: "utf8",
    });
    // Each of the first two is a name and message pair, or null if the call did not throw; the
    // third is the label of a plain color number.
    const [swatch, format, hex] = JSON.parse(printed);
    expect(swatch).toEqual([
      "ColorInputError",
      expect.stringContaining("hexLabel takes a color number"),
    ]);
    expect(swatch[1]).toContain("not a swatch: pass its .color");
    expect(format).toEqual([
      "UnknownFormatError",
      expect.stringMatching(/^unknown format 'tiff' \(use css, /),
    ]);
    expect(hex).toBe("#448aff");
  });

  it.each(["nodenext", "bundler"])("type-checks a script with %s resolution", (resolution) => {
    // The added call is wrong on purpose: if the package's types were not found or came out as
    // any, "cobalt" would be accepted and the expected error would be missing.
    writeFileSync(path.join(project, "build.ts"), `${script}\nexportPalette(palette, "cobalt");\n`);
    const tsconfig = {
      compilerOptions: {
        module: resolution === "bundler" ? "esnext" : "nodenext",
        moduleResolution: resolution,
        strict: true,
        noEmit: true,
        skipLibCheck: false,
        types: ["node"],
        typeRoots: [path.resolve("node_modules/@types")],
      },
      files: ["build.ts"],
    };
    writeFileSync(path.join(project, "tsconfig.json"), JSON.stringify(tsconfig));
    let errors = "";
    try {
      execFileSync(process.execPath, [path.resolve("node_modules/typescript/bin/tsc"), "-p", "."], {
        cwd: project,
        encoding: "utf8",
      });
    } catch (error) {
      // The compiler exits with a nonzero code on a type error and prints its reports to stdout,
      // so the expected path goes through this catch; a clean compile leaves `errors` empty and
      // fails below.
      errors = String((error as { stdout: string }).stdout);
    }
    // The one error is the unknown format: everything else resolved and checked.
    const reported = errors.trim().split("\n");
    // Only lines shaped like `file(line,column): error` count, which leaves out the indented lines
    // that continue a report. An error in a declaration file would add an entry and fail the
    // comparison.
    expect(reported.filter((line) => /^\S+\(\d+,\d+\): error/.test(line))).toEqual([
      expect.stringMatching(/^build\.ts\(\d+,\d+\): error TS(2345|2769)/),
    ]);
    expect(errors).toContain(`Argument of type '"cobalt"'`);
  });
});
