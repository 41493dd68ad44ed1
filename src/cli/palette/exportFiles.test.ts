// Exports of the command into files: -o, --out-dir, several images in one file, binary
// formats, color spaces; and the favorites' round trip through every format.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import postcss from "postcss";
import postcssScss from "postcss-scss";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launcher, runHueberry, runHueberryForBytes } from "../../../test/cli/cliHarness";
import {
  exportBytes,
  exportFormatIds,
  exportFormats,
  exportPalette,
  paletteColorsOf,
} from "../../colors/formats";
import { PaletteGenerator } from "../../palette";
import { sharpImageSource } from "../../platform/node/sharpImageSource";

let folder: string;
const at = (name: string) => path.join(folder, name);

async function paletteOf(file: string) {
  const generator = await PaletteGenerator.fromImageSource(
    sharpImageSource(readFileSync(at(file))),
  );
  return paletteColorsOf(generator);
}

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "hueberry-export-"));
  const image = (r: number, g: number, b: number) => {
    const pixels = Buffer.alloc(32 * 32 * 3);
    for (let i = 0; i < 32 * 32; i++) {
      const shade = i < 512 ? 1 : 0.5;
      pixels.set([r * shade, g * shade, b * shade], i * 3);
    }
    return sharp(pixels, { raw: { width: 32, height: 32, channels: 3 } }).png();
  };
  await image(200, 40, 40).toFile(at("sunset.png"));
  await image(40, 90, 200).toFile(at("sea.png"));
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("several images in one output", () => {
  it("CSS, SCSS, Tailwind and tokens: one document, each image's names under its file's name", async () => {
    const css = await runHueberry(["--format", "css", "sunset.png", "sea.png"], { cwd: folder });
    const names: string[] = [];
    postcss.parse(css.stdout).walkDecls((decl) => {
      names.push(decl.prop);
    });
    expect(names.filter((name) => name.startsWith("--sunset-")).length).toBeGreaterThan(1);
    expect(names.filter((name) => name.startsWith("--sea-")).length).toBeGreaterThan(1);
    expect(new Set(names).size).toBe(names.length);

    const scss = await runHueberry(["--format", "scss", "--prefix", "x", "sea.png", "sea.png"], {
      cwd: folder,
    });
    const variables: string[] = [];
    postcssScss.parse(scss.stdout).walkDecls((decl) => {
      variables.push(decl.prop);
    });
    expect(variables.some((v) => v.startsWith("$sea-x-"))).toBe(true);
    expect(variables.some((v) => v.startsWith("$sea-2-x-"))).toBe(true);

    const tokens = JSON.parse(
      (await runHueberry(["--format", "tokens", "sunset.png", "sea.png"], { cwd: folder })).stdout,
    );
    expect(Object.keys(tokens)).toEqual(["sunset", "sea"]);
  });

  it.each(["svg", "android", "gpl", "compose", "swiftui", "flutter", "ase", "xcassets", "kpl"])(
    "%s refuses, pointing to --out-dir",
    async (format) => {
      const result = await runHueberry(["--format", format, "sunset.png", "sea.png"], {
        cwd: folder,
      });
      expect(result).toEqual({
        code: 2,
        stdout: "",
        stderr: expect.stringContaining(
          `hueberry: several images in one ${format} file: use --out-dir DIR\n`,
        ),
      });
    },
  );
});

describe("--out-dir", () => {
  it("writes one file per image, named after it, and overwrites only with --force", async () => {
    const out = at("out");
    for (const format of ["css", "ase", "compose", "kpl"] as const) {
      const result = await runHueberry(
        ["--format", format, "--out-dir", out, "sunset.png", "sea.png"],
        { cwd: folder },
      );
      expect(result.code).toBe(0);
      for (const image of ["sunset", "sea"]) {
        const name =
          format === "compose"
            ? `${image[0]?.toUpperCase()}${image.slice(1)}.kt`
            : `${image}.${exportFormats[format].extension}`;
        expect(result.stdout).toContain(`${path.join(out, name)}\n`);
        expect(new Uint8Array(readFileSync(path.join(out, name)))).toEqual(
          // Each file's names and palette name are its image's: the files work side by side.
          exportBytes(
            exportPalette(await paletteOf(`${image}.png`), format, { prefix: image, title: image }),
          ),
        );
      }
    }
    expect(readdirSync(out).sort()).toEqual([
      "Sea.kt",
      "Sunset.kt",
      "sea.ase",
      "sea.css",
      "sea.kpl",
      "sunset.ase",
      "sunset.css",
      "sunset.kpl",
    ]);
    writeFileSync(path.join(out, "sea.css"), "mine");
    const kept = await runHueberry(["--format", "css", "--out-dir", out, "sea.png"], {
      cwd: folder,
    });
    expect(kept.code).toBe(1);
    expect(kept.stderr).toContain("sea.css: already exists (use --force to overwrite it)");
    expect(readFileSync(path.join(out, "sea.css"), "utf8")).toBe("mine");
    const forced = await runHueberry(["--format", "css", "--out-dir", out, "--force", "sea.png"], {
      cwd: folder,
    });
    expect(forced.code).toBe(0);
    expect(readFileSync(path.join(out, "sea.css"), "utf8")).toContain(":root {");
  });
});

describe("-o, binary formats and color spaces", () => {
  it("-o writes the bytes to the file; a pipe gets them unchanged", async () => {
    // The palette inside is named after its image.
    const expected = exportPalette(await paletteOf("sea.png"), "ase", { title: "sea" });
    expect(
      await runHueberry(["--format", "ase", "-o", "sea.ase", "sea.png"], { cwd: folder }),
    ).toEqual({
      code: 0,
      stdout: "",
      stderr: "",
    });
    expect(new Uint8Array(readFileSync(at("sea.ase")))).toEqual(expected);
    expect((await runHueberryForBytes(["--format", "ase", at("sea.png")])).stdout).toEqual(
      expected,
    );
    expect(readdirSync(folder).filter((name) => name.endsWith(".tmp"))).toEqual([]);
  });

  it.skipIf(!existsSync("/usr/bin/script"))("a binary format refuses a terminal", () => {
    const command = `${process.execPath} ${launcher} --format ase ${at("sea.png")}`;
    const result = spawnSync("script", ["-qec", command, "/dev/null"], {
      encoding: "utf8",
      env: { ...process.env, HUEBERRY_CLI_DIR: path.resolve("dist/cli") },
    });
    expect(result.status).toBe(2);
    expect(result.stdout).toContain("hueberry: ase is a binary format: use -o FILE or a pipe");
  });

  it("--color-space writes hsl() or oklch() for the CSS formats and tokens only", async () => {
    const palette = await paletteOf("sea.png");
    for (const space of ["hsl", "oklch"] as const) {
      const result = await runHueberry([
        "--format",
        "tailwind",
        "--color-space",
        space,
        at("sea.png"),
      ]);
      expect(result.stdout).toBe(exportPalette(palette, "tailwind", { colorSpace: space }));
      expect(result.stdout).toContain(`${space}(`);
    }
    const wrong = await runHueberry(["--format", "android", "--color-space", "hsl", at("sea.png")]);
    expect(wrong.code).toBe(2);
    const unknown = await runHueberry(["--format", "css", "--color-space", "lab", at("sea.png")]);
    expect(unknown.stderr).toContain("unknown color space 'lab' (use srgb, hsl, oklch)");
  });
});

describe("favorites through every format", () => {
  const colors = ["#d02020", "#203a90", "#fafafa", "#10ff80"];

  it.each(exportFormatIds)(
    "%s imports back into an empty store with every color",
    async (format) => {
      const from = mkdtempSync(path.join(folder, "from-"));
      const to = mkdtempSync(path.join(folder, "to-"));
      await runHueberry(["favorites", "add", ...colors], { env: { HUEBERRY_HOME: from } });
      const file = path.join(from, `export.${exportFormats[format].extension}`);
      const exported = await runHueberry(["favorites", "export", "--format", format, "-o", file], {
        env: { HUEBERRY_HOME: from },
      });
      expect(exported.code).toBe(0);
      const imported = await runHueberry(["favorites", "import", file], {
        env: { HUEBERRY_HOME: to },
      });
      expect(imported.stdout).toBe("4 added, 0 already favorited\n");
      const list = await runHueberry(["favorites", "list"], { env: { HUEBERRY_HOME: to } });
      expect(
        list.stdout
          .split("\n")
          .map((line) => line.slice(0, 7))
          .filter(Boolean)
          .sort(),
      ).toEqual([...colors].sort());
    },
  );
});
