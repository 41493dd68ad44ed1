// The binary and design-tool formats, each read by a reader written here from the format's
// published description (not from the writer), and the tokens by the reference parser and
// Style Dictionary.
import { defineConfig, parse as parseTokens } from "@terrazzo/parser";
import { XMLParser } from "fast-xml-parser";
import { unzipSync } from "fflate";
import StyleDictionary4 from "sd4";
import StyleDictionary5 from "sd5";
import { describe, expect, it } from "vitest";
import { exportFavorites, exportPalette, type PaletteColors } from ".";
import { cssColor } from "./colorSpaces";

/**
 * `dominant` and `darkVibrant` share a color on purpose of the checks below: the hex list must
 * print it once, and the tokens must refer back to it. The first two entries of `all` repeat named
 * swatches too, so only 0xffff5252 is new there.
 */
const palette: PaletteColors = {
  named: { dominant: 0xff053b02, lightVibrant: 0xff8dbf79, darkVibrant: 0xff053b02 },
  all: [0xff053b02, 0xff8dbf79, 0xffff5252],
};
/**
 * Runs parallel to `hexes`: the same index is the same color. The swatches present come first,
 * then all colors numbered from 1, so a change to `palette` means changing both lists.
 */
const names = ["dominant", "light-vibrant", "dark-vibrant", "color-1", "color-2", "color-3"];
const hexes = ["#053b02", "#8dbf79", "#053b02", "#053b02", "#8dbf79", "#ff5252"];
/**
 * Takes channels on a 0–255 scale and rounds them, because a 32-bit float such as 5/255 multiplied
 * back by 255 need not be exactly 5.
 */
const hex = (r: number, g: number, b: number) =>
  `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, "0")).join("")}`;

/** ASE 1.0 as documented: big-endian header, blocks of type, length and body. */
function readAse(bytes: Uint8Array) {
  // The offset and length matter when the array is a view into a larger buffer; without them the
  // reads could start at the wrong byte.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  expect(new TextDecoder().decode(bytes.subarray(0, 4))).toBe("ASEF");
  expect([view.getUint16(4), view.getUint16(6)]).toEqual([1, 0]);
  const blocks: { type: string; name?: string; model?: string; hex?: string }[] = [];
  let at = 12;
  // The stored count includes the closing zero, so the loop reads one unit fewer. For "color-1"
  // the count is 8: seven units are read, the zero sits at `from + 16`, and whatever follows the
  // name starts at `from + 18`.
  const name = (from: number) => {
    const units = view.getUint16(from);
    let text = "";
    for (let i = 0; i < units - 1; i++)
      text += String.fromCharCode(view.getUint16(from + 2 + 2 * i));
    expect(view.getUint16(from + 2 * units)).toBe(0);
    return { text, end: from + 2 + 2 * units };
  };
  for (let n = 0; n < view.getUint32(8); n++) {
    const type = view.getUint16(at);
    const length = view.getUint32(at + 2);
    const body = at + 6;
    if (type === 0xc002) blocks.push({ type: "end" });
    else if (type === 0xc001) blocks.push({ type: "group", name: name(body).text });
    else {
      const { text, end } = name(body);
      const model = new TextDecoder().decode(bytes.subarray(end, end + 4));
      // The three floats follow the four model letters, at `end + 4`, `end + 8` and `end + 12`,
      // which puts the color type at `end + 16`.
      const f = (i: number) => view.getFloat32(end + 4 + 4 * i) * 255;
      expect(view.getUint16(end + 16)).toBe(2);
      blocks.push({ type: "color", name: text, model, hex: hex(f(0), f(1), f(2)) });
    }
    // Moves on by the declared length, not by what was parsed, so a wrong length derails the next
    // block or fails the check after the loop.
    at = body + length;
  }
  // The block count and the lengths together must cover the file exactly, with no bytes left over.
  expect(at).toBe(bytes.length);
  return blocks;
}

/**
 * Attributes are kept and get no prefix, so they read as plain properties: `e.name`, `e.RGB.r`.
 */
const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: "" });

describe("binary and design-tool files", () => {
  it("ASE: one group named after the palette, one RGB entry per name", () => {
    const blocks = readAse(exportPalette(palette, "ase"));
    expect(blocks[0]).toEqual({ type: "group", name: "Hueberry palette" });
    expect(blocks.at(-1)).toEqual({ type: "end" });
    expect(blocks.slice(1, -1)).toEqual(
      names.map((name, i) => ({ type: "color", name, model: "RGB ", hex: hexes[i] })),
    );
  });

  it("Xcode: a catalog with one sRGB color set per name", () => {
    const files = unzipSync(exportPalette(palette, "xcassets"));
    const json = (name: string) => JSON.parse(new TextDecoder().decode(files[name]));
    expect(json("Colors.xcassets/Contents.json").info).toEqual({ author: "xcode", version: 1 });
    const sets = Object.keys(files).filter((name) => name.endsWith(".colorset/Contents.json"));
    // Names are compared in archive order, and in camel case: "color-1" becomes "color1".
    expect(sets.map((name) => name.split("/")[1])).toEqual(
      ["dominant", "lightVibrant", "darkVibrant", "color1", "color2", "color3"].map(
        (name) => `${name}.colorset`,
      ),
    );
    const values = sets.map((name) => {
      const [entry] = json(name).colors;
      expect(entry.idiom).toBe("universal");
      expect(entry.color["color-space"]).toBe("srgb");
      const { red, green, blue, alpha } = entry.color.components;
      expect(Number(alpha)).toBe(1);
      // The components go in unscaled, so they must be on the 0–255 scale; `Number` accepts "5"
      // and "0x05" alike. Alpha, checked above, is on a 0–1 scale.
      return hex(Number(red), Number(green), Number(blue));
    });
    expect(values).toEqual(hexes);
  });

  it("Krita: mimetype first and stored, a colorset.xml entry per color, profiles.xml", () => {
    const bytes = exportPalette(palette, "kpl");
    // The first local header is "mimetype", stored (method 0), its content right after it.
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    // A ZIP local header is little-endian and has 30 fixed bytes, with the method at offset 8. The
    // 8-letter name fills 30–37, so the 16 bytes of content can start at 38 only if no extra field
    // comes between.
    expect(view.getUint16(8, true)).toBe(0);
    expect(new TextDecoder().decode(bytes.subarray(30, 38))).toBe("mimetype");
    expect(new TextDecoder().decode(bytes.subarray(38, 54))).toBe("krita/x-colorset");
    const files = unzipSync(bytes);
    expect(Object.keys(files)).toEqual(["mimetype", "colorset.xml", "profiles.xml"]);
    const set = xml.parse(new TextDecoder().decode(files["colorset.xml"])).ColorSet;
    expect(set.name).toBe("Hueberry palette");
    const entries = set.ColorSetEntry as {
      name: string;
      RGB: { r: string; g: string; b: string };
    }[];
    expect(entries.map((e) => e.name)).toEqual(names);
    // Krita's channels are fractions, hence the factor 255 here that the Xcode check does not
    // have.
    expect(entries.map((e) => hex(+e.RGB.r * 255, +e.RGB.g * 255, +e.RGB.b * 255))).toEqual(hexes);
    expect(xml.parse(new TextDecoder().decode(files["profiles.xml"]))).toHaveProperty("Profiles");
  });

  it("Sketch, Paint.NET, hex list and Tailwind 3 read as their tools read them", () => {
    const sketch = JSON.parse(exportFavorites([0x80ff0000], "sketch"));
    expect(sketch).toMatchObject({
      compatibleVersion: "2.0",
      colors: [{ red: 1, green: 0, blue: 0 }],
    });
    // Alpha 0x80 is 128, about 0.50196 as a fraction; the comparison allows for a value written
    // with limited decimals.
    expect(sketch.colors[0].alpha).toBeCloseTo(128 / 255, 4);

    const paintNet = exportPalette(palette, "paintnet").split("\n").filter(Boolean);
    expect(paintNet.filter((line) => line.startsWith(";")).length).toBeGreaterThan(0);
    expect(paintNet.filter((line) => !line.startsWith(";"))).toEqual(
      hexes.map((h) => `FF${h.slice(1).toUpperCase()}`),
    );
    const many = exportFavorites(
      Array.from({ length: 120 }, (_, i) => 0xff000000 + i),
      "paintnet",
    );
    // 120 distinct colors go in and 96 must come out: the writer has to stop at that many. The
    // pattern counts color lines only, so comment lines do not disturb the number.
    expect(many.split("\n").filter((line) => /^[0-9A-F]{8}$/.test(line))).toHaveLength(96);

    // Each color once, where it first comes: a named swatch is also among all colors.
    expect(exportPalette(palette, "hexlist")).toBe("053b02\n8dbf79\nff5252\n");

    // Stands in for Node's `module`; the config's assignment to `module.exports` lands on this
    // object, where the next check finds it.
    const module = { exports: {} as { theme?: { extend?: { colors?: object } } } };
    // The config file as Node loads a CommonJS module: its text run with `module` in scope.
    new Function("module", exportPalette(palette, "tailwind3", { prefix: "brand" }))(module);
    expect(module.exports.theme?.extend?.colors).toEqual(
      Object.fromEntries(names.map((name, i) => [`brand-${name}`, hexes[i]])),
    );
  });
});

describe("design tokens", () => {
  // Shared by the grouping and Style Dictionary tests; the parser test exports its own text for
  // each color space.
  const tokens = exportPalette(palette, "tokens", { prefix: "brand" });

  it("group by the prefix, write each color once and refer to it after", () => {
    const document = JSON.parse(tokens);
    expect(Object.keys(document)).toEqual(["brand"]);
    // `dark-vibrant` has the color already written under `dominant`, so it must be a reference.
    // `color-3` is the first entry with 0xffff5252 and so holds a full value: 0x52 is 82, and 82 /
    // 255 gives 0.3216.
    expect(document.brand["dark-vibrant"]).toEqual({ $type: "color", $value: "{brand.dominant}" });
    expect(document.brand["color-3"].$value).toEqual({
      colorSpace: "srgb",
      components: [1, 0.3216, 0.3216],
      hex: "#ff5252",
    });
  });

  it.each(["srgb", "hsl", "oklch"] as const)(
    "parse with the reference parser (%s)",
    async (space) => {
      const text = exportPalette(palette, "tokens", { prefix: "brand", colorSpace: space });
      const config = defineConfig({}, { cwd: new URL("file:///tokens/") });
      const { tokens: parsed } = await parseTokens(
        [{ src: text, filename: new URL("file:///tokens/a.json") }],
        { config },
      );
      // Both sides are sorted, so this checks which tokens exist, not their order.
      expect(Object.keys(parsed).sort()).toEqual(names.map((name) => `brand.${name}`).sort());
      const dark = parsed["brand.dark-vibrant"];
      expect(dark?.aliasOf).toBe("brand.dominant");
      expect(parsed["brand.color-3"]?.$value).toMatchObject({ hex: "#ff5252" });
    },
  );

  // Style Dictionary 5 reads the color objects itself; 4 predates them and is given the one
  // transform its users add: the color's hex, which the format keeps beside the components.
  it.each([
    ["4", StyleDictionary4, ["hex-of-color-object"]],
    ["5", StyleDictionary5, ["name/kebab", "color/css"]],
  ] as const)("build in Style Dictionary %s", async (_, StyleDictionary, transforms) => {
    const dictionary = new StyleDictionary({
      tokens: JSON.parse(tokens),
      log: { verbosity: "silent", warnings: "disabled" },
      platforms: {
        css: {
          transforms: [...transforms, "name/kebab"],
          files: [{ destination: "x.css", format: "css/variables" }],
        },
      },
    });
    // Must be registered before `formatPlatform` runs, since the platform for version 4 asks for
    // it by name. Version 5 gets it registered as well but does not list it, so there it stays
    // idle.
    dictionary.registerTransform({
      name: "hex-of-color-object",
      type: "value",
      // Looks under both keys a token's value may be stored in. A string, such as a reference, is
      // passed over.
      filter: (token) => typeof (token.$value ?? token.value) === "object",
      transform: (token) => (token.$value ?? token.value)?.hex,
    });
    // One file is configured, so the first result is the whole output.
    const [file] = await dictionary.formatPlatform("css");
    const output = String(file?.output);
    expect(output).toContain("--brand-color-3: #ff5252;");
    expect(output).toContain("--brand-dark-vibrant: #053b02;");
  });
});

describe("color spaces", () => {
  it("hsl and oklch come back to the same 8-bit color in a CSS reader", async () => {
    const {
      parse,
      converter,
      modeHsl,
      modeOklch,
      modeRgb,
      useMode: register,
    } = await import("culori/fn");
    // `culori/fn` knows only the modes registered with it; the test registers those it needs
    // before it asks for a converter.
    for (const mode of [modeRgb, modeHsl, modeOklch]) register(mode);
    const rgb = converter("rgb");
    // The way through HSL or OKLCH can leave a channel slightly outside 0–1, so the byte is
    // clamped as well as rounded.
    const byte = (v: number) => Math.min(255, Math.max(0, Math.round(v * 255)));
    // The step 4099 is 0x1003: each one adds 3 to blue and 16 to green, with carries reaching red,
    // so all channels vary. That samples 4094 colors across the 24-bit range instead of trying all
    // 16.7 million.
    for (let c = 0; c < 1 << 24; c += 4099) {
      for (const space of ["hsl", "oklch"] as const) {
        const text = cssColor((0xff000000 | c) >>> 0, space);
        const back = rgb(parse(text));
        // The CSS text stands on both sides so that a failure shows which string did not survive.
        // A missing channel becomes -1, which clamps to 0.
        expect([text, hex(byte(back?.r ?? -1), byte(back?.g ?? -1), byte(back?.b ?? -1))]).toEqual([
          text,
          `#${c.toString(16).padStart(6, "0")}`,
        ]);
      }
    }
    // Exact strings fix the number of decimals and the dropped trailing zeros, which the round
    // trip above would not notice. Alpha 128 / 255 appears as 0.502.
    expect(cssColor(0xff053b02, "oklch")).toBe("oklch(30.687% 0.10027 141.965)");
    expect(cssColor(0x80ff0000, "hsl")).toBe("hsl(0 100% 50% / 0.502)");
  });
});
