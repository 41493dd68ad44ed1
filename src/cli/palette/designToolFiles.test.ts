// The files of Photoshop, LibreOffice and Procreate that Hueberry writes, each read by a
// reader written here from the format's published description (never the writer's code):
// for a small palette through the library, and for a shared photo through the command, with
// every color (within a level for Procreate's floats) and name.
import path from "node:path";
import { XMLParser, XMLValidator } from "fast-xml-parser";
import { unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { runHueberry, runHueberryForBytes } from "../../../test/cli/cliHarness";
import { exportFavorites, exportPalette, type PaletteColors } from "../../colors/formats";

const palette: PaletteColors = {
  named: { dominant: 0xff053b02, lightVibrant: 0xff8dbf79, darkVibrant: 0xff053b02 },
  all: [0xff053b02, 0xff8dbf79, 0xffff5252],
};
const names = ["dominant", "light-vibrant", "dark-vibrant", "color-1", "color-2", "color-3"];
const rgbs = [
  [5, 59, 2],
  [141, 191, 121],
  [5, 59, 2],
  [5, 59, 2],
  [141, 191, 121],
  [255, 82, 82],
];
const hexOf = (rgb: readonly number[]) =>
  `#${rgb.map((c) => c.toString(16).padStart(2, "0")).join("")}`;

/**
 * Photoshop's Color Swatches file as Adobe documents it: sections of a version (1, then 2)
 * and a count; each color a color space and four 16-bit values; version 2 adds a Unicode
 * string (a 4-byte length in characters, the closing zero counted, then UTF-16). Big-endian.
 */
function readAco(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  const word = () => {
    const value = view.getUint16(at);
    at += 2;
    return value;
  };
  const sections: { version: number; colors: { space: number; w: number[]; name?: string }[] }[] =
    [];
  while (at < bytes.length) {
    const version = word();
    const count = word();
    const colors = [];
    for (let i = 0; i < count; i++) {
      const space = word();
      const w = [word(), word(), word(), word()];
      if (version !== 2) {
        colors.push({ space, w });
        continue;
      }
      const length = view.getUint32(at);
      at += 4;
      const units = Array.from({ length }, word);
      expect(units.at(-1)).toBe(0);
      colors.push({ space, w, name: String.fromCharCode(...units.slice(0, -1)) });
    }
    sections.push({ version, colors });
  }
  expect(at).toBe(bytes.length);
  return sections;
}

/** HSB (each 0–1) to 8-bit RGB, the textbook way: six sectors of the hue. */
function hsbToRgb(h: number, s: number, v: number): number[] {
  const sector = Math.floor(h * 6) % 6;
  const f = h * 6 - Math.floor(h * 6);
  const [p, q, t] = [v * (1 - s), v * (1 - f * s), v * (1 - (1 - f) * s)];
  const rgb = [
    [v, t, p],
    [q, v, p],
    [p, v, t],
    [p, q, v],
    [t, p, v],
    [v, p, q],
  ][sector] as number[];
  return rgb.map((c) => Math.round(c * 255));
}

const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: "",
  isArray: (n, _p, _l, attribute) => !attribute && n === "draw:color",
});

describe("written as the tools read them", () => {
  it("ACO: version 1, then version 2 with the names, RGB in 16 bits", () => {
    const [v1, v2, ...rest] = readAco(exportPalette(palette, "aco"));
    expect(rest).toEqual([]);
    expect([v1?.version, v2?.version]).toEqual([1, 2]);
    const expected = rgbs.map(([r, g, b]) => ({
      space: 0,
      w: [r, g, b, 0].map((c) => (c ?? 0) * 257),
    }));
    expect(v1?.colors).toEqual(expected);
    expect(v2?.colors).toEqual(expected.map((color, i) => ({ ...color, name: names[i] })));
  });

  it("ACT: 256 triples, then the count and no transparent color", () => {
    const bytes = exportPalette(palette, "act");
    expect(bytes.length).toBe(772);
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    expect([view.getUint16(768), view.getUint16(770)]).toEqual([6, 0xffff]);
    const triples = Array.from({ length: 256 }, (_, i) => [...bytes.subarray(3 * i, 3 * i + 3)]);
    expect(triples.slice(0, 6)).toEqual(rgbs);
    expect(triples.slice(6).every((t) => t.every((c) => c === 0))).toBe(true);
    // A full table is the 768-byte form, and a longer set keeps its first 256 colors.
    const full = exportFavorites(
      Array.from({ length: 300 }, (_, i) => 0xff000000 + i),
      "act",
    );
    expect(full.length).toBe(768);
    expect([...full.subarray(765)]).toEqual([0, 0, 255]);
  });

  it("SOC: a color table of draw:color entries, named, in #rrggbb", () => {
    const text = exportPalette(palette, "soc");
    expect(XMLValidator.validate(text)).toBe(true);
    expect(readSoc(text).map((e) => e.name)).toEqual(names);
    const table = xml.parse(text)["office:color-table"];
    expect(table["xmlns:draw"]).toBe("urn:oasis:names:tc:opendocument:xmlns:drawing:1.0");
    expect(table["xmlns:office"]).toBe("urn:oasis:names:tc:opendocument:xmlns:office:1.0");
    expect(table["draw:color"]).toEqual(
      names.map((name, i) => ({ "draw:name": name, "draw:color": hexOf(rgbs[i] as number[]) })),
    );
  });

  it("Procreate: a ZIP of Swatches.json alone, one palette of HSB swatches in 0–1", () => {
    const files = unzipSync(exportFavorites([0x80ff0000, 0xff448aff, 0xff808080], "swatches"));
    expect(Object.keys(files)).toEqual(["Swatches.json"]);
    const document = JSON.parse(new TextDecoder().decode(files["Swatches.json"]));
    expect(document).toHaveLength(1);
    expect(Object.keys(document[0])).toEqual(["name", "swatches"]);
    expect(document[0].name).toBe("Hueberry favorites");
    const swatches = document[0].swatches as Record<string, number>[];
    for (const swatch of swatches) {
      expect(Object.keys(swatch)).toEqual([
        "hue",
        "saturation",
        "brightness",
        "alpha",
        "colorSpace",
      ]);
      expect(swatch.colorSpace).toBe(0);
      for (const key of ["hue", "saturation", "brightness", "alpha"]) {
        expect(swatch[key]).toBeGreaterThanOrEqual(0);
        expect(swatch[key]).toBeLessThanOrEqual(1);
      }
    }
    const back = swatches.map((s) => hsbToRgb(s.hue ?? -1, s.saturation ?? -1, s.brightness ?? -1));
    expect(back).toEqual([
      [255, 0, 0],
      [68, 138, 255],
      [128, 128, 128],
    ]);
    expect(swatches[0]?.alpha).toBeCloseTo(128 / 255, 5);
  });

  it("Procreate: more than 30 colors are refused, saying so", () => {
    const many = Array.from({ length: 31 }, (_, i) => 0xff000000 + i);
    expect(() => exportFavorites(many, "swatches")).toThrow(/at most 30 swatches.*31 colors/);
    expect(unzipSync(exportFavorites(many.slice(1), "swatches"))["Swatches.json"]).toBeDefined();
  });
});

/** The ACT's colors: the count's first triples (all 256 in the 768-byte form). */
function readAct(bytes: Uint8Array): string[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  expect([768, 772]).toContain(bytes.length);
  const count = bytes.length === 772 ? view.getUint16(768) : 256;
  if (bytes.length === 772) expect(view.getUint16(770)).toBe(0xffff);
  return Array.from({ length: count }, (_, i) => hexOf([...bytes.subarray(3 * i, 3 * i + 3)]));
}

function readSoc(text: string): { name: string; hex: string }[] {
  expect(XMLValidator.validate(text)).toBe(true);
  const entries = xml.parse(text)["office:color-table"]["draw:color"] as Record<string, string>[];
  return entries.map((e) => ({ name: e["draw:name"] as string, hex: e["draw:color"] as string }));
}

function readProcreate(bytes: Uint8Array) {
  const files = unzipSync(bytes);
  expect(Object.keys(files)).toEqual(["Swatches.json"]);
  const [only, ...more] = JSON.parse(new TextDecoder().decode(files["Swatches.json"]));
  expect(more).toEqual([]);
  const swatches = only.swatches as Record<string, number>[];
  expect(swatches.length).toBeLessThanOrEqual(30);
  return {
    name: only.name as string,
    rgbs: swatches.map((s) => hsbToRgb(s.hue ?? -1, s.saturation ?? -1, s.brightness ?? -1)),
  };
}

describe("a shared photo's palette through the command", () => {
  const photo = path.resolve(process.env.HUEBERRY_PHOTOS ?? "../shared/photos", "raindrops.jpg");
  const file = async (format: string) => {
    const result = await runHueberryForBytes(["--format", format, photo]);
    expect(result.code).toBe(0);
    return result.stdout;
  };
  // The JSON export names every color of the set in order, as each format is given it.
  const expectedOf = async () => {
    const json = await runHueberry(["--format", "json", photo]);
    return Object.entries(JSON.parse(json.stdout) as Record<string, string>);
  };

  it("ACO, ACT, SOC and Procreate hold every color and name", async () => {
    const expected = await expectedOf();
    const [v1, v2] = readAco(await file("aco"));
    const acoHex = (w: number[]) => hexOf(w.slice(0, 3).map((c) => c / 257));
    expect(v1?.colors.map((c) => acoHex(c.w))).toEqual(expected.map(([, hex]) => hex));
    expect(v2?.colors.map((c) => [c.name, acoHex(c.w)])).toEqual(expected);
    expect(readAct(await file("act"))).toEqual(expected.map(([, hex]) => hex));
    const soc = readSoc(new TextDecoder().decode(await file("soc")));
    expect(soc.map((e) => [e.name, e.hex])).toEqual(expected);
    const procreate = readProcreate(await file("swatches"));
    expect(procreate.rgbs).toHaveLength(expected.length);
    procreate.rgbs.forEach((rgb, i) => {
      const want = (expected[i]?.[1] ?? "")
        .match(/[0-9a-f]{2}/g)
        ?.map((h) => Number.parseInt(h, 16));
      rgb.forEach((c, channel) => {
        expect(Math.abs(c - (want?.[channel] ?? -9))).toBeLessThanOrEqual(1);
      });
    });
  });
});
