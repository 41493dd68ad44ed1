// Color names in the command's output, and exports named by them, each read back by a reader
// of its format (real parsers where the format has one).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { XMLParser } from "fast-xml-parser";
import { unzipSync } from "fflate";
import postcss from "postcss";
import postcssScss from "postcss-scss";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { linesOf, runHueberry, runHueberryForBytes } from "../../../test/cli/cliHarness";
import { parseColorText } from "../../colors/colorCode";
import { type ExportFormatId, exportFormatIds } from "../../colors/formats/exportFormats";
import { colorNameSet } from "../../colors/names/colorNameSet";
import { loadNameList } from "../../colors/names/loadNameList";

let folder: string;
/**
 * A function because folder gets its value in beforeAll, after this line has run.
 */
const image = () => path.join(folder, "twins.png");
// Four colors the 5-bit quantizer keeps; the two blues are close enough to share a name.
const colors = ["#2060d0", "#f0e088", "#808080", "#2860d0"];

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "hueberry-names-"));
  const pixels = Buffer.alloc(80 * 20 * 3);
  for (let i = 0; i < 80 * 20; i++) {
    // Four upright bands of 20 columns: pixel 130 is in column 130 % 80 = 50, and 50 / 20 rounds
    // down to band 2, the gray.
    const hex = colors[Math.floor((i % 80) / 20)] as string;
    // Reads the pairs after the #: "#2060d0" gives 32, 96 and 208.
    pixels.set(
      [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)),
      i * 3,
    );
  }
  // PNG keeps the values exactly, which the tests rely on when they look for these hexes in the
  // output.
  await sharp(pixels, { raw: { width: 80, height: 20, channels: 3 } })
    .png()
    .toFile(image());
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
/**
 * Attributes are kept, and with an empty prefix name="..." is read as the property name.
 */
const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: "" });
/**
 * The XML parser gives a lone element as an object and repeated ones as an array; this makes both
 * an array.
 */
const list = <T>(value: T | T[]): T[] => (Array.isArray(value) ? value : [value]);

/** ASE as documented: big-endian blocks; a color entry's name is UTF-16 after its length. */
function aseNames(bytes: Uint8Array): string[] {
  // The offset matters because a Uint8Array may be a window into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const names: string[] = [];
  // The number of blocks stands at byte 8 and the first block at byte 12. Blocks that are not
  // colors count as well.
  for (let at = 12, n = 0; n < view.getUint32(8); n++) {
    const length = view.getUint32(at + 2);
    if (view.getUint16(at) === 0x0001) {
      // The length counts the closing zero, so one unit fewer is read: "ab" has length 3, and its
      // letters are at at + 8 and at + 10.
      const units = view.getUint16(at + 6);
      names.push(
        String.fromCharCode(
          ...Array.from({ length: units - 1 }, (_, i) => view.getUint16(at + 8 + 2 * i)),
        ),
      );
    }
    // Two bytes of type and four of length come before the body, so this lands on the next block
    // whatever its kind.
    at += 6 + length;
  }
  return names;
}

/** ACO as documented: a version 1 section, then version 2 with each color's UTF-16 name. */
function acoNames(bytes: Uint8Array): string[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const count = view.getUint16(2);
  // Skips the first section: four bytes of version and count, then ten for each color. With four
  // colors the second section starts at byte 44.
  let at = 4 + count * 10;
  expect(view.getUint16(at)).toBe(2);
  const names: string[] = [];
  // Past the second section's own version and count; the count was already read from the first.
  at += 4;
  for (let n = 0; n < count; n++) {
    // Ten bytes of color come before the name's length, which has four bytes here and includes the
    // closing zero.
    at += 10;
    const units = view.getUint32(at);
    names.push(
      String.fromCharCode(
        ...Array.from({ length: units - 1 }, (_, i) => view.getUint16(at + 4 + 2 * i)),
      ),
    );
    // Four bytes of length and two for each unit, the zero included: "ab" takes 4 + 2 × 3 = 10.
    at += 4 + 2 * units;
  }
  return names;
}

/** The names each format gives its colors, read the way its tools read the file. */
const readers: Partial<Record<ExportFormatId, (bytes: Uint8Array) => string[]>> = {
  css: (bytes) => declarations(postcss.parse(text(bytes))),
  // Tailwind's theme variables of colors are --color-*.
  tailwind: (bytes) =>
    declarations(postcss.parse(text(bytes))).map((n) => n.replace(/^color-/, "")),
  scss: (bytes) => declarations(postcssScss.parse(text(bytes))),
  // The file is a CommonJS config, so it is run with a module object of its own and the color
  // names are read from what it exports.
  tailwind3: (bytes) => {
    const module = { exports: {} as { theme: { extend: { colors: object } } } };
    new Function("module", text(bytes))(module);
    return Object.keys(module.exports.theme.extend.colors);
  },
  json: (bytes) => Object.keys(JSON.parse(text(bytes))),
  tokens: (bytes) => tokenNames(JSON.parse(text(bytes))),
  android: (bytes) =>
    list(xml.parse(text(bytes)).resources.color).map((c: { name: string }) => c.name),
  compose: (bytes) => [...text(bytes).matchAll(/^val (\w+) = Color\(/gm)].map((m) => m[1] ?? ""),
  swiftui: (bytes) =>
    [...text(bytes).matchAll(/static let (\w+) = Color\(/g)].map((m) => m[1] ?? ""),
  flutter: (bytes) => [...text(bytes).matchAll(/const Color (\w+) = /g)].map((m) => m[1] ?? ""),
  // Only lines with three numbers are colors, which drops the header. The name is what follows the
  // last tab.
  gpl: (bytes) =>
    linesOf(text(bytes))
      .filter((line) => /^\s*\d+\s+\d+\s+\d+\s/.test(line))
      .map((line) => line.split("\t").at(-1) ?? ""),
  // Each swatch's hex is written as text too, so texts that start with # are left out. "#text" is
  // the parser's key for an element's text beside its attributes.
  svg: (bytes) =>
    list(xml.parse(text(bytes)).svg.text)
      .map((t: { "#text": string }) => t["#text"])
      .filter((t: string) => !t.startsWith("#")),
  ase: aseNames,
  aco: acoNames,
  soc: (bytes) =>
    list(xml.parse(text(bytes))["office:color-table"]["draw:color"]).map(
      (c: { "draw:name": string }) => c["draw:name"],
    ),
  // The catalog's folders are the colors, so the name is the second part of the path without
  // .colorset. Contents.json files elsewhere do not count.
  xcassets: (bytes) =>
    Object.keys(unzipSync(bytes))
      .filter((name) => name.endsWith(".colorset/Contents.json"))
      .map((name) => name.split("/")[1]?.replace(/\.colorset$/, "") ?? ""),
  kpl: (bytes) =>
    list(
      xml.parse(text(unzipSync(bytes)["colorset.xml"] ?? new Uint8Array())).ColorSet.ColorSetEntry,
    ).map((entry: { name: string }) => entry.name),
};

/** Design tokens: a token is an object with a $value; groups nest, their names joined. */
function tokenNames(group: Record<string, unknown>, path: string[] = []): string[] {
  // Keys with a $ describe the group and are no tokens. For example { brand: { red: { $value: ...
  // } } } gives "brand-red".
  return Object.entries(group).flatMap(([key, value]) => {
    if (key.startsWith("$") || typeof value !== "object" || value === null) return [];
    if ("$value" in value) return [[...path, key].join("-")];
    return tokenNames(value as Record<string, unknown>, [...path, key]);
  });
}

function declarations(root: postcss.Root): string[] {
  const names: string[] = [];
  // Visits declarations at any depth and in file order. Repeats are kept, so a name declared twice
  // shows in the comparison.
  root.walkDecls((decl) => {
    names.push(decl.prop.replace(/^(--|\$)/, ""));
  });
  return names;
}

/** A name in any convention (kebab, snake, camel), as its bare letters and digits. */
const bare = (name: string) => name.toLowerCase().replace(/[^a-z0-9]/g, "");

describe("color names in the palette", () => {
  it("gives every swatch and color its name and distance in --json and --ndjson", async () => {
    const names = await loadNameList("bestof");
    const json = JSON.parse((await runHueberry(["--json", image()])).stdout);
    const ndjson = JSON.parse((await runHueberry(["--ndjson", image()])).stdout);
    // For one image --json prints the object itself and not an array, so both outputs parse to the
    // same value.
    expect(ndjson).toEqual(json);
    for (const entry of [...json.swatches, ...json.primary, ...json.all]) {
      const match = names.nearest(parseColorText(entry.hex) ?? 0);
      // The output has the distance to two decimals: 3.14159 becomes 314 / 100 = 3.14.
      expect(entry).toMatchObject({
        name: match.name,
        nameDistance: Math.round(match.distance * 100) / 100,
      });
    }
    expect(json.vibrant ?? json.dominant).toHaveProperty("name");
  });

  it("prints the name beside each color for people; --name-list full may name it closer", async () => {
    const names = await loadNameList("bestof");
    const lines = linesOf((await runHueberry([image()])).stdout);
    for (const hex of colors) {
      const expected = names.nearest(parseColorText(hex) ?? 0).name;
      // The hex and its name stand in columns parted by two spaces; the space after the name keeps
      // a longer name that begins alike from matching.
      expect(lines).toContainEqual(
        expect.stringMatching(new RegExp(`^ {2}${hex} {2}${expected} `)),
      );
    }
    const full = JSON.parse((await runHueberry(["--json", "--name-list", "full", image()])).stdout);
    const bestof = JSON.parse((await runHueberry(["--json", image()])).stdout);
    // Both runs read the same image, so the same index is the same color. Equal distances are
    // allowed, as the nearest name may be in both lists.
    full.all.forEach((entry: { nameDistance: number }, index: number) => {
      expect(entry.nameDistance).toBeLessThanOrEqual(bestof.all[index].nameDistance);
    });
  });

  it.each([
    [["--name-list", "short", "a.png"], "unknown name list 'short' (use bestof or full)"],
    [["--names", "color", "a.png"], "--names goes with --format"],
    [["--format", "css", "--names", "hex", "a.png"], "--names takes swatch or color, not 'hex'"],
  ])("refuses %j", async (args, message) => {
    const result = await runHueberry(args);
    expect(result.code).toBe(2);
    // The brackets and bars in the messages are escaped so that they match as plain characters.
    // Only the first line is compared, as more text may follow it.
    expect(result.stderr.split("\n")[0]).toMatch(
      new RegExp(`^hueberry: ${message.replace(/[|()]/g, "\\$&")}`),
    );
  });
});

describe("exports named by color names", () => {
  // Keeps the order of exportFormatIds and takes in each format that has a reader.
  const named = exportFormatIds.filter((format) => readers[format]);

  it("covers every format that names its colors", () => {
    // Sketch's, Photoshop's color tables, Procreate's, Paint.NET's and hex lists hold no names.
    expect(exportFormatIds.filter((format) => !readers[format])).toEqual([
      "act",
      "sketch",
      "swatches",
      "paintnet",
      "hexlist",
    ]);
  });

  // The cases can overlap because they only read the one image, which is made before them.
  it.concurrent.each(named)(
    "%s reads back with each color once under its unique name",
    async (format) => {
      const names = await loadNameList("bestof");
      // The order in --json's all decides which blue comes first and so which one gets the number.
      // The expected names are therefore built from that same order.
      const all = (
        JSON.parse((await runHueberry(["--json", image()])).stdout).all as { hex: string }[]
      ).map((entry) => parseColorText(entry.hex) ?? 0);
      const expected = colorNameSet(all, names, "brand").map((color) => bare(color.words.join("")));
      // The two blues share a name: the second gets -2.
      expect(new Set(expected).size).toBe(all.length);
      expect(expected.some((name) => name.endsWith("2"))).toBe(true);
      const result = await runHueberryForBytes([
        "--format",
        format,
        "--names",
        "color",
        "--prefix",
        "brand",
        image(),
      ]);
      expect(result.stderr).toBe("");
      const read = readers[format]?.(result.stdout) ?? [];
      // Compared as bare letters and digits, so brand-sky-2 and brandSky2 count as one name. Order
      // and number must agree, so a color that is lost or repeated fails.
      expect(read.map(bare)).toEqual(expected);
    },
  );
});

describe("favorites exported under color names", () => {
  it("names each favorite by its color name, newest first, in a format that keeps names", async () => {
    // A home inside the temporary folder that no other test here uses, so the export holds just
    // the three favorites added below.
    const home = path.join(folder, "home");
    const favorites = (args: string[]) =>
      runHueberryForBytes(["favorites", ...args], { env: { HUEBERRY_HOME: home } });
    await favorites(["add", "#2060d0", "#f0e088", "#2860d0"]);
    const result = await favorites(["export", "--format", "css", "--names", "color"]);
    expect(result.stderr).toBe("");
    const names = await loadNameList("bestof");
    // The reverse of the order in which they were added, as numbers with full opacity, ff, in the
    // top byte.
    const newestFirst = [0xff2860d0, 0xfff0e088, 0xff2060d0];
    const read = readers.css?.(result.stdout) ?? [];
    expect(read.map(bare)).toEqual(
      colorNameSet(newestFirst, names).map((color) => bare(color.words.join(""))),
    );
    // #2060d0 was added first and so comes last. The other blue has already taken the shared name,
    // which leaves -2 for this one.
    expect(read[2]).toMatch(/-2$/);
  });
});
