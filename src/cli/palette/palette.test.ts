/*
 * Runs the command through the CLI harness on small generated images and compares its output,
 * messages and exit codes with what they should be. The palettes to expect are not written down
 * here: expectedPalette computes them in the test process with the library itself, so the tests
 * check that the command agrees with the engine. beforeAll must have filled the shared temporary
 * folder before a test asks for a fixture. Exit code 1 stands for inputs or a list that failed, 2
 * for a mistake in the arguments.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  launcher,
  linesOf,
  runHueberry,
  runHueberryForBytes,
  version,
} from "../../../test/cli/cliHarness";
import { badgeLabel, colorLiteral, drawableText, hexLabel, rgbText } from "../../colors/colorCode";
import { exportBytes, exportFormatIds, exportPalette, paletteColorsOf } from "../../colors/formats";
import {
  allColorsOf,
  namedSwatch,
  PaletteGenerator,
  primarySwatchesOf,
  type SwatchName,
  swatchNames,
} from "../../palette";
import { sharpImageSource } from "../../platform/node/sharpImageSource";

/**
 * Unset until beforeAll has run, so fixture() may be called only inside hooks and tests. The
 * it.each tables are built earlier, while the tests are collected, and therefore hold plain names
 * and no fixture paths.
 */
let folder: string;
const fixture = (name: string) => path.join(folder, name);

/** Bands of four hues at several lightnesses with a little deterministic noise: 20+ colors. */
function bandedPixels(width: number, height: number, alphaOf: (x: number) => number): Buffer {
  const hues = [
    [30, 90, 200],
    [220, 120, 40],
    [40, 150, 70],
    [200, 190, 170],
  ];
  // Four bytes per pixel, red, green, blue and alpha, row after row. The raw() options given to
  // sharp must state the same width, height and channel count, or the bytes would not fit the
  // picture.
  const pixels = Buffer.alloc(width * height * 4);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The noise starts from a fixed seed, so equal arguments give equal pixels on each run. The
      // mask keeps the seed from turning negative, hence seed % 9 stays within 0 to 8 and the
      // noise within -0.04 to 0.04. The first step gives 1282168116, whose remainder is 0, so the
      // first pixel has shade 0.4 - 0.04 = 0.36 and its red of 30 becomes 10.8, stored as 10.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      // Splits the width into four equal bands: at width 64, x = 15 still gives index 0, x = 16
      // gives 1 and the last column, 63, gives 3. The index cannot reach 4 because x stays below
      // width.
      const [r, g, b] = hues[Math.floor((x * 4) / width)] as number[];
      const shade = 0.4 + (0.8 * y) / height + ((seed % 9) - 4) / 100;
      const at = (y * width + x) * 4;
      // The shade passes 1 in the lower rows, and a Buffer stores values modulo 256. Without the
      // cap, a red of 220 at shade 1.2 would be 264 and wrap to 8, a dark spot in a bright band.
      pixels[at] = Math.min(255, (r as number) * shade);
      pixels[at + 1] = Math.min(255, (g as number) * shade);
      pixels[at + 2] = Math.min(255, (b as number) * shade);
      pixels[at + 3] = alphaOf(x);
    }
  }
  return pixels;
}

const raw = (width: number, height: number) => ({ raw: { width, height, channels: 4 as const } });

/**
 * Decodes the same fixture file that the command is given, not the pixels it was made from, so
 * JPEG loss and alpha handling affect both sides alike. It sets no color limit, which matches the
 * command run without --max-colors.
 */
async function expectedPalette(file: string) {
  const generator = await PaletteGenerator.fromImageSource(
    sharpImageSource(readFileSync(fixture(file))),
  );
  return {
    swatches: generator.swatches.map((s) => ({
      hex: hexLabel(s.color),
      population: s.pixelCount,
      position: s.position,
    })),
    named: Object.fromEntries(
      swatchNames.map((name) => {
        // A target that no swatch fills becomes null, not undefined, as in the command's JSON,
        // where the key is present with the value null.
        const swatch = namedSwatch(generator, name);
        return [name, swatch ? hexLabel(swatch.color) : null];
      }),
    ) as Record<SwatchName, string | null>,
    primary: primarySwatchesOf(generator).map((s) => s.color),
    all: allColorsOf(generator),
    colors: paletteColorsOf(generator),
  };
}

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "hueberry-cli-"));
  await sharp(
    bandedPixels(64, 48, () => 255),
    raw(64, 48),
  )
    .png()
    .toFile(fixture("bands.png"));
  await sharp(
    bandedPixels(80, 60, () => 255),
    raw(80, 60),
  )
    .jpeg({ quality: 80 })
    .toFile(fixture("bands.jpg"));
  // Half transparent on the left: the decoder premultiplies, and the CLI must agree with it.
  await sharp(
    bandedPixels(40, 40, (x) => (x < 20 ? 128 : 255)),
    raw(40, 40),
  )
    .png()
    .toFile(fixture("translucent.png"));
  await sharp({ create: { width: 8, height: 8, channels: 3, background: "#ffffff" } })
    .png()
    .toFile(fixture("white.png"));
  // Tall enough to be decoded in bands when it is a run's only image.
  const tall = await sharp(
    bandedPixels(48, 640, () => 255),
    raw(48, 640),
  )
    .jpeg({ quality: 80 })
    .toBuffer();
  // The two files share one encoding. cut.jpg keeps the first 80% of the bytes, so it starts as a
  // proper JPEG and fails only once the decoder runs out of data, unlike notes.png, which is plain
  // text behind an image's extension.
  writeFileSync(fixture("tall.jpg"), tall);
  writeFileSync(fixture("cut.jpg"), tall.subarray(0, Math.floor(tall.length * 0.8)));
  writeFileSync(fixture("notes.png"), "not a picture\n");
  mkdirSync(fixture("a-folder"));
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("hueberry palette --json", () => {
  it("gives the engine's palette for each image, in input order, across worker threads", async () => {
    const files = ["bands.png", "bands.jpg", "translucent.png", "white.png"];
    // Four images for three jobs, so at least one worker has to take a second image. The output
    // must still follow the order of the arguments and not the order in which the images finish.
    const result = await runHueberry(["--json", "--jobs", "3", ...files.map(fixture)]);
    expect(result.stderr).toBe("");
    expect(result.code).toBe(0);
    const documents = JSON.parse(result.stdout) as Array<Record<string, unknown>>;
    expect(documents.map((d) => d.file)).toEqual(files.map(fixture));
    for (const [index, file] of files.entries()) {
      const expected = await expectedPalette(file);
      const document = documents[index] as Record<SwatchName, { hex: string } | null> & {
        width: number;
        swatches: Array<{
          hex: string;
          population: number;
          position: { x: number; y: number };
          literal: string;
          rgb: string;
        }>;
        primary: Array<{ hex: string; targets: string[] }>;
        all: Array<{ hex: string }>;
      };
      expect(
        document.swatches.map(({ hex, population, position }) => ({ hex, population, position })),
      ).toEqual(expected.swatches);
      // Both sides are reduced to a map from target name to hex or null, so a target missing on
      // one side only shows up as a difference under its name.
      expect(
        Object.fromEntries(swatchNames.map((name) => [name, document[name]?.hex ?? null])),
      ).toEqual(expected.named);
      expect(document.primary.map((entry) => entry.hex)).toEqual(expected.primary.map(hexLabel));
      expect(document.all.map((entry) => entry.hex)).toEqual(expected.all.map(hexLabel));
    }
    const bands = documents[0] as { width: number; height: number; swatches: unknown[] };
    expect([bands.width, bands.height]).toEqual([64, 48]);
    // The library tests above cover the hex values; these patterns pin the two text forms. The
    // space before the first comma of the rgb form is part of it, as in "rgb(30 , 90, 200)".
    expect(bands.swatches[0]).toMatchObject({
      literal: expect.stringMatching(/^Color\(0xff[0-9a-f]{6}\)$/),
      rgb: expect.stringMatching(/^rgb\(\d+ , \d+, \d+\)$/),
    });
    // An all-white picture has no swatch: empty lists and null targets, not a failure.
    expect(documents[3]).toMatchObject({ swatches: [], dominant: null, primary: [], all: [] });
  });

  it("prints the same, in input order, on one thread, a few workers or many", async () => {
    // One job runs in this process; three and six share the images among worker threads.
    const files = [
      "bands.png",
      "bands.jpg",
      "translucent.png",
      "white.png",
      "bands.jpg",
      "bands.png",
    ];
    const outputs = [];
    for (const jobs of ["1", "3", "6"]) {
      const result = await runHueberry(["--json", "--jobs", jobs, ...files.map(fixture)]);
      expect({ code: result.code, stderr: result.stderr }).toEqual({ code: 0, stderr: "" });
      outputs.push(result.stdout);
    }
    // A Set keeps equal strings once, so a size of 1 means that the three outputs are the same
    // character for character.
    expect(new Set(outputs).size).toBe(1);
  });

  it("gives a tall JPEG alone the palette it has in a list, and a cut one is not an image", async () => {
    // One image prints a bare object and several print an array, hence the [0] on the second
    // result. Only the first run has the JPEG as its sole image, so the comparison holds the two
    // ways of decoding it to one palette.
    const alone = await runHueberry(["--json", fixture("tall.jpg")]);
    const inList = await runHueberry(["--json", fixture("tall.jpg"), fixture("bands.png")]);
    expect(JSON.parse(alone.stdout)).toEqual(JSON.parse(inList.stdout)[0]);
    const cut = await runHueberry(["--json", "cut.jpg"], { cwd: folder });
    expect({ code: cut.code, stderr: cut.stderr }).toEqual({
      code: 1,
      stderr: "hueberry: cut.jpg: not an image\n",
    });
  });

  it("reads an image from standard input for -", async () => {
    const bytes = readFileSync(fixture("bands.jpg"));
    const fromStdin = await runHueberry(["--json", "-"], { input: bytes });
    const fromFile = await runHueberry(["--json", fixture("bands.jpg")]);
    expect(fromStdin.code).toBe(0);
    // The spread has to come first: the file entry after it replaces the path with "-", the only
    // value that may differ between the two runs.
    expect(JSON.parse(fromStdin.stdout)).toEqual({
      ...JSON.parse(fromFile.stdout),
      file: "-",
    });
  });
});

describe("hueberry --format", () => {
  // Maps each --format name to the library function that should produce its text. The test passes
  // these functions to map, so a line is expected for each primary color, in the palette's order.
  const forms = {
    hex: hexLabel,
    badge: badgeLabel,
    literal: colorLiteral,
    rgb: rgbText,
  };
  it.concurrent.each(Object.entries(forms))(
    "%s prints one text per primary color",
    async (name, text) => {
      const expected = await expectedPalette("bands.png");
      const result = await runHueberry(["--format", name, fixture("bands.png")]);
      expect(result.code).toBe(0);
      expect(linesOf(result.stdout)).toEqual(expected.primary.map(text));
    },
  );

  it("drawable texts follow each other with a blank line between; --all takes every color", async () => {
    const expected = await expectedPalette("bands.png");
    const result = await runHueberry(["--format", "drawable", "--all", fixture("bands.png")]);
    // Joining with an empty string shows that the blank line belongs to each drawable text itself;
    // the command adds no separator of its own.
    expect(result.stdout).toBe(expected.all.map(drawableText).join(""));
    expect(result.stdout).toContain("</shape>\n\n<?xml");
    expect(expected.all.length).toBeGreaterThan(expected.primary.length);
  });
});

describe("hueberry --format with the export formats", () => {
  it.concurrent.each(exportFormatIds)(
    "%s gives the library's file, byte for byte",
    async (format) => {
      const { colors } = await expectedPalette("bands.png");
      const result = await runHueberryForBytes([
        "--format",
        format,
        "--prefix",
        "my app",
        fixture("bands.png"),
      ]);
      // Standard output is compared as bytes because some of the formats, such as ase, are binary
      // and would not survive decoding to a string. The title equals the prefix here, since the
      // command is given only --prefix and uses it for both.
      expect(result).toEqual({
        code: 0,
        stdout: exportBytes(exportPalette(colors, format, { prefix: "my app", title: "my app" })),
        stderr: "",
      });
    },
  );
});

describe("hueberry --ndjson and --files-from", () => {
  it("prints one object per image and line, in list order, failures included", async () => {
    // The list holds an empty line and a line ending in CR LF: the first must be skipped and the
    // carriage return must not become part of the file name. Images named as arguments come before
    // those of the list, so white.png leads the output.
    writeFileSync(fixture("list.txt"), "bands.png\n\nmissing.png\r\nbands.jpg\n");
    const result = await runHueberry(
      ["--ndjson", "--jobs", "2", "--files-from", "list.txt", "white.png"],
      { cwd: folder },
    );
    expect(result.code).toBe(1);
    expect(result.stderr).toBe("hueberry: missing.png: no such file\n");
    const lines = linesOf(result.stdout).map((line) => JSON.parse(line));
    expect(lines.map((line) => line.file)).toEqual([
      "white.png",
      "bands.png",
      "missing.png",
      "bands.jpg",
    ]);
    // The failed image keeps its place, third of four, and its entry carries an error in place of
    // a palette. A reader can thus match entries to inputs by position.
    expect(lines[2]).toEqual({
      file: "missing.png",
      hueberry: version,
      error: { code: "not-found", message: "no such file" },
    });
    const json = await runHueberry(["--json", "bands.jpg"], { cwd: folder });
    expect(lines[3]).toEqual(JSON.parse(json.stdout));
  });

  it("reads the list from standard input and gives each image's text in a format", async () => {
    const result = await runHueberry(["--ndjson", "--format", "scss", "--files-from", "-"], {
      cwd: folder,
      input: new TextEncoder().encode("bands.png\nbands.jpg\n"),
    });
    expect(result.code).toBe(0);
    expect(linesOf(result.stdout).map((line) => JSON.parse(line))).toEqual([
      {
        file: "bands.png",
        hueberry: version,
        format: "scss",
        text: exportPalette((await expectedPalette("bands.png")).colors, "scss"),
      },
      {
        file: "bands.jpg",
        hueberry: version,
        format: "scss",
        text: exportPalette((await expectedPalette("bands.jpg")).colors, "scss"),
      },
    ]);
  });

  it("says when the list cannot be read, or holds no image", async () => {
    const missing = await runHueberry(["--files-from", "nowhere.txt"], { cwd: folder });
    expect(missing.code).toBe(1);
    expect(missing.stderr).toMatch(
      /^hueberry: nowhere.txt: cannot read the list of images: ENOENT/,
    );
    // An empty list is found only once it is read, so it ends with exit code 1 and no usage line.
    // With neither an image nor --files-from, parsePalette throws the same words as a usage error,
    // which exits with 2.
    const empty = await runHueberry(["--files-from", "-"], {
      cwd: folder,
      input: new Uint8Array(0),
    });
    expect(empty).toEqual({ code: 1, stdout: "", stderr: "hueberry: no image given\n" });
  });
});

describe("hueberry IMAGE (text for people)", () => {
  // Captures hex, targets, population and share. "  #1e5ac8  dominant  768  25.0%" gives
  // "#1e5ac8", "dominant", "768" and "25.0". The targets are matched lazily, so the padding after
  // them is left out and a color without targets gives an empty string.
  const swatchLine = /^ {2}(#[0-9a-f]{6}) {2}(.*?) +(\d+) +([\d.]+)%$/;

  it("lists primary and all colors with their targets, populations and shares", async () => {
    const expected = await expectedPalette("bands.png");
    const result = await runHueberry([fixture("bands.png")]);
    expect(result.code).toBe(0);
    const lines = linesOf(result.stdout);
    expect(lines[0]).toBe(`${fixture("bands.png")}: 64 × 48, ${expected.swatches.length} swatches`);
    const allAt = lines.indexOf("all colors");
    expect(lines[1]).toBe("primary colors");
    // A line that does not fit the pattern is kept whole as the row's first item, so a failed
    // comparison shows the line itself instead of undefined.
    const parse = (line: string) => swatchLine.exec(line)?.slice(1) ?? [line];
    const primary = lines.slice(2, allAt).map(parse);
    const all = lines.slice(allAt + 1).map(parse);
    expect(primary.map((row) => row[0])).toEqual(expected.primary.map(hexLabel));
    expect(all.map((row) => row[0])).toEqual(expected.all.map(hexLabel));
    expect(primary.find((row) => row[0] === expected.named.dominant)?.[1]).toContain("dominant");
    const total = expected.swatches.reduce((sum, s) => sum + s.population, 0);
    for (const [hex, , population, share] of all) {
      // Distinct swatches can round to one hex, so the count printed for a color is checked
      // against the sum over the swatches that share it.
      expect(Number(population)).toBe(
        expected.swatches.filter((s) => s.hex === hex).reduce((sum, s) => sum + s.population, 0),
      );
      // A precision of 1 accepts a difference below 0.05, enough for a share rounded to one
      // decimal: 33.3 passes for 33.33, while 33.2 does not.
      expect(Number(share)).toBeCloseTo((Number(population) / total) * 100, 1);
    }
  });

  it("draws colored blocks only when asked or on a color terminal", async () => {
    const piped = await runHueberry([fixture("bands.png")]);
    const forced = await runHueberry(["--color", fixture("bands.png")]);
    expect(piped.stdout).not.toContain("\x1b[");
    const hex = linesOf(piped.stdout)[2]?.slice(3, 9) ?? "";
    const rgb = [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
    // The colored line is the plain one with a block put in after the indent: two spaces on the
    // swatch's background, a reset, one space, then the plain line from its "#" on.
    expect(linesOf(forced.stdout)[2]).toBe(
      `  \x1b[48;2;${rgb.join(";")}m  \x1b[0m ${linesOf(piped.stdout)[2]?.slice(2)}`,
    );
  });

  // The harness's output is no terminal, so blocks appear only when a flag or FORCE_COLOR asks for
  // them. The rows also fix who wins: --color=never beats FORCE_COLOR, and FORCE_COLOR beats
  // NO_COLOR.
  it.each([
    [["--color=always"], {}, "24-bit"],
    [["--color=never"], { FORCE_COLOR: "3" }, "none"],
    [["--color=auto"], {}, "none"],
    [[], { FORCE_COLOR: "3" }, "24-bit"],
    [[], { FORCE_COLOR: "1", NO_COLOR: "1" }, "256"],
    [[], { FORCE_COLOR: "0" }, "none"],
  ] as const)("%j with %j off a terminal draws %s blocks", async (args, env, style) => {
    const result = await runHueberry([...args, fixture("bands.png")], { env });
    expect(result.code).toBe(0);
    const line = linesOf(result.stdout)[2] ?? "";
    // Only the start of the line is compared, as the color values do not matter here. In terminal
    // escapes, 48;2 sets a 24-bit background and 48;5 one from the 256-color table; without blocks
    // the "#" follows the indent at once.
    const expected = { "24-bit": "  \x1b[48;2;", "256": "  \x1b[48;5;", none: "  #" }[style];
    expect(line.slice(0, expected.length)).toBe(expected);
  });

  it("refuses a --color value it does not know", async () => {
    const result = await runHueberry(["--color=sometimes", fixture("bands.png")]);
    expect(result.code).toBe(2);
    expect(result.stderr).toContain("--color takes auto, always or never, not 'sometimes'");
  });

  it("says 'no colors found' for a picture without swatches", async () => {
    const result = await runHueberry([fixture("white.png")]);
    expect(linesOf(result.stdout)).toEqual([
      `${fixture("white.png")}: 8 × 8, 0 swatches`,
      "  no colors found",
    ]);
  });
});

describe("hueberry with bad inputs", () => {
  it("names each bad input on standard error, prints the good ones and exits 1", async () => {
    // Bad inputs stand between two good ones, so the run must go on after each failure. The empty
    // standard input fails as an image too, and its message says "standard input" where the
    // argument was "-".
    const result = await runHueberry(
      ["--format", "hex", "bands.png", "missing.png", "a-folder", "notes.png", "-", "bands.jpg"],
      { cwd: folder, input: new Uint8Array(0) },
    );
    expect(result.code).toBe(1);
    expect(linesOf(result.stderr)).toEqual([
      "hueberry: missing.png: no such file",
      "hueberry: a-folder: is a folder",
      "hueberry: notes.png: not an image",
      "hueberry: standard input: not an image",
    ]);
    const expected = [
      ...(await expectedPalette("bands.png")).primary,
      ...(await expectedPalette("bands.jpg")).primary,
    ];
    expect(linesOf(result.stdout)).toEqual(expected.map(hexLabel));
  });

  it.concurrent.each([
    [[], "no image given"],
    [["--bogus", "a.png"], "unknown option '--bogus'"],
    [["--jobs", "0", "a.png"], "--jobs needs a positive whole number, not '0'"],
    [["--jobs", "-1", "a.png"], "--jobs needs a positive whole number, not '-1'"],
    [["-j", "-2", "a.png"], "--jobs needs a positive whole number, not '-2'"],
    [["--max-pixels", "-5", "a.png"], "--max-pixels needs a positive whole number, not '-5'"],
    [["--jobs", "-x", "a.png"], "option '--jobs' argument is ambiguous"],
    [
      ["--format", "cobalt", "a.png"],
      `unknown format 'cobalt' (use hex, badge, literal, rgb, drawable, ${exportFormatIds.join(", ")})`,
    ],
    [
      ["--format", "css", "--all", "a.png"],
      "--all goes with --format hex|badge|literal|rgb|drawable",
    ],
    [
      ["--format", "hex", "--prefix", "x", "a.png"],
      `--prefix goes with --format ${exportFormatIds.join("|")}`,
    ],
    [["--json", "--ndjson", "a.png"], "--json and --ndjson cannot be used together"],
    [["-0", "a.png"], "-0 (--null) goes with --files-from"],
    [
      ["--progress", "--no-progress", "a.png"],
      "--progress and --no-progress cannot be used together",
    ],
    [["completion", "tcsh"], "completion needs one shell: bash, zsh, fish"],
    [["--files-from", "-", "-"], "--files-from - reads standard input, so no image can be -"],
    [["--json", "--format", "hex", "a.png"], "--json and --format cannot be used together"],
    [["favorites"], "favorites needs list, add, remove, export or import"],
    [
      ["favorites", "export", "--format", "tiff"],
      "unknown format 'tiff' (use backup, hex, badge, literal, rgb, drawable, css, scss, tailwind, json, tokens, android, compose, swiftui, flutter, gpl, svg, ase, aco, act, xcassets, sketch, kpl, soc, swatches, paintnet, hexlist, tailwind3)",
    ],
    [["favorites", "import"], "favorites import needs one FILE (or - for standard input)"],
    [
      ["favorites", "list", "--prefix", "x"],
      "--format, --prefix, --names, --output and --color-space go with favorites export",
    ],
    [["favorites", "paint"], "unknown favorites action 'paint'"],
    [["favorites", "add"], "favorites add needs a color"],
  ])("%j is a usage error (exit 2)", async (args, message) => {
    // No fixture is called a.png: the arguments are checked before an image is opened, so the
    // outcome is exit code 2 and not a message about a missing file. Exactly two lines are allowed
    // on standard error, the mistake and the usage.
    const result = await runHueberry(args);
    expect(result.code).toBe(2);
    const [first, second, ...rest] = linesOf(result.stderr);
    expect(first).toBe(`hueberry: ${message}`);
    expect(second).toMatch(/^usage: hueberry /);
    expect(rest).toEqual([]);
    expect(result.stdout).toBe("");
  });

  it("ends quietly when the reader of its output goes away", () => {
    // Forty images give the command more to write after head has taken its one line and closed the
    // pipe.
    const images = Array.from({ length: 40 }, () => fixture("bands.png"));
    // With pipefail the shell reports the command's own failure; otherwise the status would be
    // that of head, and a command broken by the closed pipe would go unnoticed.
    const command = `set -o pipefail; "${process.execPath}" "${launcher}" --format drawable --all ${images.join(" ")} | head -1`;
    const result = spawnSync("bash", ["-c", command], {
      encoding: "utf8",
      env: {
        ...process.env,
        HUEBERRY_CLI_DIR: path.resolve(process.env.HUEBERRY_CLI_DIR ?? "dist/cli"),
      },
    });
    expect(result.stdout).toBe('<?xml version="1.0" encoding="utf-8"?>\n');
    expect(result.stderr).toBe("");
    expect(result.status).toBe(0);
  });
});

describe("hueberry --help, --version and the launcher", () => {
  it("prints help for each command and the package version", async () => {
    // Inside this test, version is the result of running --version and hides the imported string
    // of that name. The number to expect is read from package.json, relative to the directory the
    // tests run in.
    const [main, palette, favorites, version] = await Promise.all([
      runHueberry(["--help"]),
      runHueberry(["palette", "--help"]),
      runHueberry(["favorites", "--help"]),
      runHueberry(["--version"]),
    ]);
    for (const help of [main, palette, favorites]) expect(help.code).toBe(0);
    expect(main.stdout).toMatch(/^usage: hueberry /);
    expect(palette.stdout).toContain("--format");
    expect(favorites.stdout).toContain("remove COLOR");
    const { version: packageVersion } = JSON.parse(readFileSync("package.json", "utf8"));
    expect(version.stdout).toBe(`hueberry ${packageVersion}\n`);
  });

  it("says how to build when the build is missing", async () => {
    // The folder named here is never created, so the launcher finds no build there. It must answer
    // with one line of advice and exit code 1 rather than a stack trace.
    const result = await runHueberry(["--version"], {
      env: { HUEBERRY_CLI_DIR: path.join(folder, "nothing-built") },
    });
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(/^hueberry: the command is not built yet .*run npm run build\n$/);
  });
});
