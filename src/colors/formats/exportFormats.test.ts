/*
 * Checks the export formats from three sides: the exact text some of them write, whether real
 * parsers accept the result, and whether the import reads the same colors back. One small palette
 * and one pair of favorites feed nearly all cases, so expected names, orders and counts all follow
 * from those fixtures. The per-format checks run over fileFormats itself, so an entry added to
 * that table is tested without a new case here. The last group passes values the types forbid and
 * expects named errors.
 */
import { XMLParser, XMLValidator } from "fast-xml-parser";
import postcss from "postcss";
import postcssScss from "postcss-scss";
import { describe, expect, it } from "vitest";
import { colorLiteral, hexLabel } from "../colorCode";
import { UnknownFormatError } from "../colorErrors";
import { ColorInputError } from "../colorInputError";
import { parseImportFile } from "../importColors";
import {
  type ExportFormatId,
  exportFavorites,
  exportFormats,
  exportPalette,
  fileFormats,
  type PaletteColors,
  paletteColorSet,
  styledName,
  type TextExportFormatId,
  withCommentLine,
  wordsOf,
} from ".";

// Dominant and dark vibrant are one color; vibrant and the muted ones are absent.
const palette: PaletteColors = {
  named: { dominant: 0xff053b02, lightVibrant: 0xff8dbf79, vibrant: null, darkVibrant: 0xff053b02 },
  all: [0xff053b02, 0xff8dbf79],
};
/**
 * Holds a quote, tag brackets, a CSS and an XML comment end and SCSS interpolation, and starts
 * with a digit. Only its letters and digits may survive: as kebab it becomes
 * color-2024-style-x-a-b-x-class.
 */
const hostilePrefix = "2024 \"</style><x a='b'>--*/ #{x} class";
/**
 * One color at alpha 0x80 and one opaque, in ARGB order, so a single export shows both how alpha
 * is written and when it is left out.
 */
const translucent = [0x80ff0000, 0xff448aff];

/** The declarations of a stylesheet, parsed by a real CSS (or SCSS) parser. */
const cssNames = (text: string, parse: typeof postcss.parse = postcss.parse) => {
  const names: string[] = [];
  // Walks declarations at any depth in source order, so the result also pins the order of the
  // names.
  parse(text).walkDecls((decl) => {
    names.push(`${decl.prop}=${decl.value}`);
  });
  return names;
};

describe("the names of a set", () => {
  it("lists the named swatches present, under each name they serve, then every color", () => {
    // The null vibrant leaves no gap, while dark vibrant stays although it repeats dominant's
    // color: names are never merged by color. The numbered names count from 1.
    expect(paletteColorSet(palette, "brand").map((c) => c.words.join("-"))).toEqual([
      "brand-dominant",
      "brand-light-vibrant",
      "brand-dark-vibrant",
      "brand-color-1",
      "brand-color-2",
    ]);
  });

  // A name that would start with a digit gets color in front, a reserved word gets an underscore
  // in every style, and characters outside ASCII are dropped, which leaves only x of the last
  // prefix.
  it.each([
    // prefix words, kebab, snake, camel
    ["myApp", "my-app", "my_app", "myApp"],
    ["  Brand Colors!! ", "brand-colors", "brand_colors", "brandColors"],
    ["2024", "color-2024", "color_2024", "color2024"],
    ["class", "class_", "class_", "class_"],
    ["日本 <x>", "x", "x", "x"],
  ])("%j", (prefix, kebab, snake, camel) => {
    const words = wordsOf(prefix);
    expect([
      styledName(words, "kebab"),
      styledName(words, "snake"),
      styledName(words, "camel"),
    ]).toEqual([kebab, snake, camel]);
  });
});

describe("source code texts", () => {
  // Compose and Flutter take ARGB hex, SwiftUI fractions of 255 to three decimals: 0x3b is 59, and
  // 59 / 255 gives 0.231.
  it.each<[ExportFormatId, string]>([
    [
      "compose",
      "import androidx.compose.ui.graphics.Color\n\n" +
        "val dominant = Color(0xFF053B02)\n" +
        "val lightVibrant = Color(0xFF8DBF79)\n" +
        "val darkVibrant = Color(0xFF053B02)\n" +
        "val color1 = Color(0xFF053B02)\n" +
        "val color2 = Color(0xFF8DBF79)\n",
    ],
    [
      "swiftui",
      "import SwiftUI\n\nextension Color {\n" +
        "    static let dominant = Color(.sRGB, red: 0.020, green: 0.231, blue: 0.008) // #053b02\n" +
        "    static let lightVibrant = Color(.sRGB, red: 0.553, green: 0.749, blue: 0.475) // #8dbf79\n" +
        "    static let darkVibrant = Color(.sRGB, red: 0.020, green: 0.231, blue: 0.008) // #053b02\n" +
        "    static let color1 = Color(.sRGB, red: 0.020, green: 0.231, blue: 0.008) // #053b02\n" +
        "    static let color2 = Color(.sRGB, red: 0.553, green: 0.749, blue: 0.475) // #8dbf79\n" +
        "}\n",
    ],
    [
      "flutter",
      "import 'package:flutter/painting.dart';\n\n" +
        "const Color dominant = Color(0xFF053B02);\n" +
        "const Color lightVibrant = Color(0xFF8DBF79);\n" +
        "const Color darkVibrant = Color(0xFF053B02);\n" +
        "const Color color1 = Color(0xFF053B02);\n" +
        "const Color color2 = Color(0xFF8DBF79);\n",
    ],
  ])("%s", (format, expected) => {
    expect(exportPalette(palette, format)).toBe(expected);
  });

  it("keeps a favorite's alpha and prefixes every name", () => {
    expect(exportFavorites(translucent, "compose", { prefix: "Brand" })).toContain(
      "val brandFavorite1 = Color(0x80FF0000)\nval brandFavorite2 = Color(0xFF448AFF)\n",
    );
    // 0x80 is 128, and 128 / 255 rounds to 0.502. The opacity argument appears only for a color
    // that is not opaque, and the trailing hex code has alpha last, not first.
    expect(exportFavorites(translucent, "swiftui")).toContain(
      "static let favorite1 = Color(.sRGB, red: 1.000, green: 0.000, blue: 0.000, opacity: 0.502) // #ff000080\n",
    );
    expect(exportFavorites(translucent, "flutter", { prefix: "2024" })).toContain(
      "const Color color2024Favorite1 = Color(0x80FF0000);",
    );
  });
});

describe("every text is valid in its target", () => {
  // Besides the plain palette, each format must also cope with an empty set, a hostile prefix and
  // translucent colors.
  const texts = (format: TextExportFormatId) => [
    exportPalette(palette, format),
    exportPalette({ named: {}, all: [] }, format),
    exportPalette(palette, format, { prefix: hostilePrefix }),
    exportFavorites(translucent, format, { prefix: hostilePrefix }),
  ];

  it("CSS, SCSS and Tailwind parse, declaring only the colors, under safe names", () => {
    expect(cssNames(exportPalette(palette, "css"))).toEqual([
      "--dominant=#053b02",
      "--light-vibrant=#8dbf79",
      "--dark-vibrant=#053b02",
      "--color-1=#053b02",
      "--color-2=#8dbf79",
    ]);
    expect(
      cssNames(exportFavorites(translucent, "scss", { prefix: hostilePrefix }), postcssScss.parse),
    ).toEqual([
      "$color-2024-style-x-a-b-x-class-favorite-1=#ff000080",
      "$color-2024-style-x-a-b-x-class-favorite-2=#448aff",
    ]);
    for (const format of ["css", "tailwind"] as const) {
      for (const text of texts(format)) {
        const root = postcss.parse(text);
        // A single top-level node shows that no prefix closed the block early and that an empty
        // set still writes its wrapper.
        expect(root.nodes.map((node) => node.type)).toEqual(
          format === "css" ? ["rule"] : ["atrule"],
        );
        root.walkDecls((decl) => expect(decl.prop).toMatch(/^--[a-z0-9-]+$/));
      }
    }
    expect(postcss.parse(exportPalette(palette, "tailwind")).first).toMatchObject({
      name: "theme",
    });
  });

  it("Android XML and the swatch card are well-formed XML, with one element per color", () => {
    for (const format of ["android", "svg"] as const) {
      // The validator returns an error object on failure, which is truthy, so the result must be
      // compared with true itself.
      for (const text of texts(format)) expect(XMLValidator.validate(text)).toBe(true);
    }
    // The parser drops attributes by default, and the color names are in one.
    const parser = new XMLParser({ ignoreAttributes: false });
    const resources = parser.parse(exportPalette(palette, "android", { prefix: hostilePrefix }));
    expect(resources.resources.color[1]).toEqual({
      "#text": "#FF8DBF79",
      "@_name": "color_2024_style_x_a_b_x_class_light_vibrant",
    });
    const card = parser.parse(exportPalette(palette, "svg"));
    // One rect besides those of the five named colors.
    expect(card.svg.rect).toHaveLength(1 + 5);
    // Dominant, dark vibrant and color 1 share this color, hence three labels.
    expect(card.svg.text.filter((t: { "#text": string }) => t["#text"] === "#053B02")).toHaveLength(
      3,
    );
  });

  it("JSON and design tokens parse to the named colors", () => {
    for (const format of ["json", "tokens"] as const) {
      for (const text of texts(format)) expect(() => JSON.parse(text)).not.toThrow();
    }
    expect(JSON.parse(exportFavorites(translucent, "json"))).toEqual({
      "favorite-1": "#ff000080",
      "favorite-2": "#448aff",
    });
    // Components are rounded to four decimals: 0x8d is 141, and 141 / 255 gives 0.5529.
    expect(JSON.parse(exportPalette(palette, "tokens"))["light-vibrant"]).toEqual({
      $type: "color",
      $value: { colorSpace: "srgb", components: [0.5529, 0.749, 0.4745], hex: "#8dbf79" },
    });
  });

  it("a comment line naming a file, whatever the name, leaves the text valid", () => {
    // Contains the end of a CSS comment, the double hyphen XML forbids inside comments, a line
    // break and the end of an XML comment.
    const name = "a */ b -- c\nd -->";
    const commented = (format: TextExportFormatId) =>
      withCommentLine(exportFormats[format], exportPalette(palette, format), name) ?? "";
    expect(postcss.parse(commented("css")).nodes.map((n) => n.type)).toEqual(["comment", "rule"]);
    expect(postcssScss.parse(commented("scss")).nodes[0]?.type).toBe("comment");
    expect(XMLValidator.validate(commented("android"))).toBe(true);
    expect(XMLValidator.validate(commented("svg"))).toBe(true);
    // A line break would end the comment and leave the rest as code, so it becomes a question
    // mark; the other marks are harmless in a line comment and stay.
    expect(commented("compose").split("\n")[0]).toBe("// a */ b -- c?d -->");
    expect(withCommentLine(exportFormats.json, "{}", name)).toBeNull();
  });
});

describe("every entry of the table", () => {
  it.each(fileFormats)("$id: read back by the import, in the file's order", (format) => {
    const colorsOf = (file: string | Uint8Array) =>
      parseImportFile(typeof file === "string" ? new TextEncoder().encode(file) : file);
    // In the file's order: the named swatches, then all colors (repeats are the importer's),
    // but for the hex list, which has no names and lists each color once.
    const colors =
      format.id === "hexlist"
        ? [0xff053b02, 0xff8dbf79]
        : [0xff053b02, 0xff8dbf79, 0xff053b02, 0xff053b02, 0xff8dbf79];
    expect(colorsOf(exportPalette(palette, format.id))).toEqual({ ok: true, colors, skipped: 0 });
    // Formats without alpha write the color opaque, so 0x80ff0000 comes back as 0xffff0000.
    expect(colorsOf(exportFavorites(translucent, format.id))).toEqual({
      ok: true,
      colors: format.alpha ? translucent : [0xffff0000, 0xff448aff],
      skipped: 0,
    });
  });

  it.each(fileFormats)("$id: its facts hold together", (format) => {
    // Also catches a duplicate id: the lookup keeps the last entry of an id, so the earlier one
    // would fail here.
    expect(exportFormats[format.id]).toBe(format);
    expect(format.readers.length).toBeGreaterThan(0);
    expect(format.extension).toMatch(/^[a-z0-9]+$/);
    const bytes = format.encode(paletteColorSet(palette), "Palette");
    // A binary file must not decode as strict UTF-8, while a text format's bytes must decode to
    // exactly what write returns.
    if (format.binary)
      expect(() => new TextDecoder("utf-8", { fatal: true }).decode(bytes)).toThrow();
    else
      expect(new TextDecoder().decode(bytes)).toBe(
        format.write(paletteColorSet(palette), "Palette"),
      );
  });
});

describe("values of the wrong kind, as plain JavaScript passes them", () => {
  const swatch = { color: 0xff448aff, population: 12 } as unknown as number;

  it("a swatch where a color number goes is a named error, never black", () => {
    // Bitwise operators turn an object into 0, so without the check a swatch would silently come
    // out as black.
    expect(() => hexLabel(swatch)).toThrow(ColorInputError);
    expect(() => hexLabel(swatch)).toThrow(
      "hexLabel takes a color number (0xAARRGGBB, an integer of 32 bits), not a swatch: pass its .color",
    );
    expect(() => colorLiteral("#448aff" as unknown as number)).toThrow(/not '#448aff'/);
    expect(() => exportFavorites([swatch], "css")).toThrow(ColorInputError);
    // The bitwise or makes the number signed, here -12285185. It has the same 32 bits, so it is
    // accepted as the same color.
    expect(hexLabel(0xff448aff | 0)).toBe("#448aff");
  });

  it("an unknown format id names the ones there are", () => {
    const format = "tiff" as ExportFormatId;
    expect(() => exportPalette(palette, format)).toThrow(UnknownFormatError);
    // The message lists the ids in the table's order, so it follows the table as formats are
    // added.
    expect(() => exportPalette(palette, format)).toThrow(
      `unknown format 'tiff' (use ${fileFormats.map((f) => f.id).join(", ")})`,
    );
  });
});
