// The files of several images in one project: written with --out-dir, their declarations
// never clash, so Kotlin compiles three images' Compose files together (against a stub of the
// toolkit's Color) and aapt links three images' Android resources in one folder; palette
// names inside the design files are the images' own. The theme command writes its file the
// same way.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { unzipSync } from "fflate";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runHueberry } from "../../../test/cli/cliHarness";

let folder: string;
const at = (...names: string[]) => path.join(folder, ...names);
const images = ["sunset.png", "sea.png", "forest.png"];
const has = (tool: string) => spawnSync("sh", ["-c", `command -v ${tool}`]).status === 0;
/**
 * aapt2 is preferred when both are installed. The value also decides how the Android test calls
 * the tool, and null skips that test.
 */
const aapt = has("aapt2") ? "aapt2" : has("aapt") ? "aapt" : null;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "hueberry-side-"));
  const colors = [
    [200, 40, 40],
    [40, 90, 200],
    [30, 140, 60],
  ];
  // Each image holds two flat colors. Of its 1024 pixels the first 512, the top 16 rows, take the
  // base color and the rest take half of it: sunset.png is (200, 40, 40) above and (100, 20, 20)
  // below.
  for (const [i, name] of images.entries()) {
    const [r, g, b] = colors[i] as number[];
    const pixels = Buffer.alloc(32 * 32 * 3);
    for (let p = 0; p < 32 * 32; p++) {
      const shade = p < 512 ? 1 : 0.5;
      pixels.set([(r ?? 0) * shade, (g ?? 0) * shade, (b ?? 0) * shade], p * 3);
    }
    await sharp(pixels, { raw: { width: 32, height: 32, channels: 3 } })
      .png()
      .toFile(at(name));
  }
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Runs the command on all three images and returns everything found in the output folder, sorted.
 * The folder is relative to the temporary one, and each call in these tests names a fresh one,
 * since files left by an earlier run would be returned too.
 */
const outDir = async (format: string, dir: string, ...extra: string[]) => {
  const result = await runHueberry(["--format", format, "--out-dir", dir, ...extra, ...images], {
    cwd: folder,
  });
  expect(result.code).toBe(0);
  return readdirSync(at(dir)).sort();
};

describe("files of three images side by side", () => {
  it("declare names of their own, from each image, or the prefix when one is given", async () => {
    for (const format of ["compose", "swiftui", "flutter", "android", "css"]) {
      const files = await outDir(format, format);
      // Collects the name that follows a declaring word or mark and stands before an equals sign,
      // a colon or a quote. From "val seaDominant = Color(0x" it takes seaDominant; the Color
      // there adds nothing, because a parenthesis follows it and not a name.
      const declared = files.flatMap((file) =>
        [
          ...readFileSync(at(format, file), "utf8").matchAll(
            /(?:val|let|Color|name="|--)\s*([\w-]+)\s*[=:"]/g,
          ),
        ].map((m) => m[1]),
      );
      // More than 12 names must be found. Without this, a pattern that matched nothing would pass
      // the next check with 0 equal to 0.
      expect(declared.length).toBeGreaterThan(images.length * 4);
      // The names of all three files are pooled, so one declared in two files, or twice in one,
      // makes the set smaller than the list.
      expect(new Set(declared).size).toBe(declared.length);
    }
    expect(readFileSync(at("compose", "Sea.kt"), "utf8")).toContain("val seaDominant = Color(0x");
    expect(readFileSync(at("android", "sea.xml"), "utf8")).toContain('<color name="sea_dominant">');
    // A given prefix takes the place of the image's name, so sea_dominant becomes brand_dominant.
    await outDir("android", "branded", "--prefix", "brand");
    expect(readFileSync(at("branded", "sea.xml"), "utf8")).toContain(
      '<color name="brand_dominant">',
    );
  });

  it("name the palette inside GIMP, Krita, ASE and Procreate files after the image", async () => {
    await outDir("gpl", "gpl");
    expect(readFileSync(at("gpl", "forest.gpl"), "utf8").split("\n")[1]).toBe("Name: forest");
    await outDir("swatches", "swatches");
    // A .swatches file is a zip archive; its Swatches.json holds a list whose first entry carries
    // the palette's name.
    const files = unzipSync(readFileSync(at("swatches", "sea.swatches")));
    expect(JSON.parse(new TextDecoder().decode(files["Swatches.json"]))[0].name).toBe("sea");
    // The prefix has a space and a capital, and must come through unchanged: here it is a title to
    // read, not an identifier in code.
    await outDir("kpl", "kpl", "--prefix", "Brand colors");
    const colorset = new TextDecoder().decode(
      unzipSync(readFileSync(at("kpl", "sea.kpl")))["colorset.xml"],
    );
    expect(colorset).toContain('name="Brand colors"');
    // One image to standard output is named after it too.
    const one = await runHueberry(["--format", "gpl", "sunset.png"], { cwd: folder });
    expect(one.stdout.split("\n")[1]).toBe("Name: sunset");
  });

  it.skipIf(!has("kotlinc"))(
    "Compose: Kotlin compiles the three files together (skipped without kotlinc: apt-get install kotlin)",
    async () => {
      const files = await outDir("compose", "kotlin");
      // The stub declares Color in the toolkit's own package with one Long to construct it, which
      // lets kotlinc resolve the generated calls without the toolkit installed.
      writeFileSync(
        at("Color.kt"),
        "package androidx.compose.ui.graphics\n\nclass Color(val value: Long)\n",
      );
      const compiled = spawnSync(
        "kotlinc",
        [at("Color.kt"), ...files.map((file) => at("kotlin", file)), "-d", at("classes")],
        { encoding: "utf8" },
      );
      // Checked before the status so that a failure shows the compiler's own messages. Only lines
      // with "error:" count, so warnings pass.
      expect(compiled.stderr.split("\n").filter((line) => /error:/.test(line))).toEqual([]);
      expect(compiled.status).toBe(0);
    },
    120_000,
  );

  it.skipIf(aapt === null)(
    "Android: aapt links the three resource files in one folder (skipped without aapt: apt-get install aapt)",
    async () => {
      // The tools read resources from a values folder inside the resource root, so the files are
      // written there and the root, res, is what gets passed below.
      await outDir("android", path.join("res", "values"));
      const manifest = at("AndroidManifest.xml");
      writeFileSync(
        manifest,
        '<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.example.colors"/>\n',
      );
      const run = (args: string[]) => spawnSync(aapt as string, args, { encoding: "utf8" });
      // aapt2 needs two steps in this order, as link reads the res.zip that compile writes. The
      // older aapt does both in one call.
      const linked =
        aapt === "aapt2"
          ? [
              run(["compile", "--dir", at("res"), "-o", at("res.zip")]),
              run(["link", "-o", at("colors.apk"), "--manifest", manifest, at("res.zip")]),
            ]
          : [run(["package", "-f", "-M", manifest, "-S", at("res"), "-F", at("colors.apk")])];
      for (const step of linked) {
        expect(step.stderr).not.toMatch(/error/i);
        expect(step.status).toBe(0);
      }
    },
    60_000,
  );
});

describe("hueberry theme into files", () => {
  it("-o writes the theme to a file, and --out-dir names it and its names after the image", async () => {
    const written = await runHueberry(["theme", "--format", "ase", "-o", "theme.ase", "sea.png"], {
      cwd: folder,
    });
    expect(written).toEqual({ code: 0, stdout: "", stderr: "" });
    // An ASE file begins with the four-byte signature ASEF.
    expect(readFileSync(at("theme.ase")).subarray(0, 4).toString()).toBe("ASEF");
    const out = await runHueberry(["theme", "--format", "compose", "--out-dir", "ui", "sea.png"], {
      cwd: folder,
    });
    expect(out).toEqual({ code: 0, stdout: `${path.join("ui", "Sea.kt")}\n`, stderr: "" });
    expect(readFileSync(at("ui", "Sea.kt"), "utf8")).toContain("val SeaLightColorScheme");
    // The same command again finds Sea.kt in place and must refuse to replace it, with exit code
    // 1.
    const again = await runHueberry(
      ["theme", "--format", "compose", "--out-dir", "ui", "sea.png"],
      {
        cwd: folder,
      },
    );
    expect(again.code).toBe(1);
    expect(again.stderr).toContain("Sea.kt: already exists (use --force to overwrite it)");
    // Without --format there is no file to write, so the options themselves are wrong: exit code
    // 2, not the 1 of a failed write.
    const table = await runHueberry(["theme", "--out-dir", "ui", "sea.png"], { cwd: folder });
    expect(table.code).toBe(2);
    expect(table.stderr).toContain("--out-dir goes with --format");
  });
});
