/*
 * Compares the tonal palettes with ones computed straight from the color library, then reads them
 * back out of the export formats. Each reader turns a format's text into a map from keys such as
 * "neutral-variant 40" to lowercase hex, so one test body serves them all. The last tests go the
 * other way: they look up each role's palette and tone and expect the color the theme already
 * holds.
 */
import {
  CorePalette,
  customColor,
  DynamicScheme,
  Hct,
  Variant,
} from "@material/material-color-utilities";
import postcss from "postcss";
import postcssScss from "postcss-scss";
import { describe, expect, it } from "vitest";
import { exportTheme, type Theme, type ThemeVariant, themeFromColor, themeRoles } from ".";
import { customColorRoles } from "./theme";
import { customRoleTones, paletteTones, roleTonesOf, tonalPalettesOf } from "./tonalPalettes";

/**
 * The names are picked for their edge cases: "favorite-2" ends in a digit, so its tones need a
 * separator, and "primary" clashes with a scheme palette, so its words become "custom", "primary".
 */
const theme = themeFromColor("#448aff", { variant: "expressive" }, [
  { name: "vibrant", color: 0xff5ea34e },
  { name: "favorite-2", color: 0xffe9296e },
  { name: "primary", color: 0xff00ff00 },
]);
const hex = (color: number) => `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;

/** The library's own palettes, through its generic scheme and its customColor. */
function libraryPalettes(t: Theme) {
  // A variant not listed here falls back to tonal spot, so add an entry before passing a theme of
  // another variant.
  const variants: Partial<Record<ThemeVariant, Variant>> = {
    expressive: Variant.EXPRESSIVE,
    "tonal-spot": Variant.TONAL_SPOT,
    fidelity: Variant.FIDELITY,
  };
  const scheme = new DynamicScheme({
    sourceColorHct: Hct.fromInt(t.source),
    variant: variants[t.variant] ?? Variant.TONAL_SPOT,
    contrastLevel: t.contrast,
    isDark: false,
  });
  // Harmonizing starts again from the original color instead of reusing the theme's value, which
  // keeps the reference independent of the code under test.
  const custom = t.custom.map(
    (c) =>
      CorePalette.of(customColor(t.source, { name: c.name, value: c.original, blend: true }).value)
        .a1,
  );
  // The keys are the palettes' words joined by hyphens, in the order tonalPalettesOf returns them;
  // the first test compares both names and order.
  return {
    primary: scheme.primaryPalette,
    secondary: scheme.secondaryPalette,
    tertiary: scheme.tertiaryPalette,
    neutral: scheme.neutralPalette,
    "neutral-variant": scheme.neutralVariantPalette,
    error: scheme.errorPalette,
    vibrant: custom[0],
    "favorite-2": custom[1],
    "custom-primary": custom[2],
  };
}

// Every format's palette entries, read back as (palette name in kebab-case, tone) → hex.
const formatReaders: [string, (text: string) => Map<string, string>][] = [
  ["css", (text) => cssEntries(text, postcss.parse, /^--md-ref-palette-(.+?)-?(\d+)$/)],
  ["tailwind", (text) => cssEntries(text, postcss.parse, /^--md-ref-palette-(.+?)-?(\d+)$/)],
  ["scss", (text) => cssEntries(text, postcssScss.parse, /^\$md-ref-palette-(.+?)-?(\d+)$/)],
  [
    "tokens",
    (text) => {
      const palette = JSON.parse(text).ref.palette as Record<
        string,
        Record<string, { $value: { hex: string } }>
      >;
      return new Map(
        Object.entries(palette).flatMap(([name, tones]) =>
          Object.entries(tones).map(([tone, token]) => [`${name} ${tone}`, token.$value.hex]),
        ),
      );
    },
  ],
  [
    "android",
    (text) =>
      codeEntries(
        text,
        /<color name="md_ref_palette_([a-z0-9_]+?)_?(\d+)">#FF([0-9A-F]{6})<\/color>/g,
        (name) => name.replaceAll("_", "-"),
      ),
  ],
  [
    "swiftui",
    (text) =>
      codeEntries(
        text,
        /static let themePalette([A-Z][A-Za-z0-9]*?)_?(\d+) = paletteColor\(0x([0-9A-F]{6})\)/g,
      ),
  ],
  [
    "compose",
    (text) => codeEntries(text, /^val ([A-Z][A-Za-z0-9]*?)_?(\d+) = Color\(0xFF([0-9A-F]{6})\)$/gm),
  ],
  [
    "flutter",
    (text) =>
      codeEntries(
        text,
        /^const Color ([a-z][A-Za-z0-9]*?)_?(\d+) = Color\(0xFF([0-9A-F]{6})\);$/gm,
      ),
  ],
];

function cssEntries(text: string, parse: typeof postcss.parse, pattern: RegExp) {
  const found = new Map<string, string>();
  parse(text).walkDecls((decl) => {
    // The lazy name group stops at the first place where only digits remain: "primary40" gives
    // "primary" and "40", while "favorite-2-40" cannot stop at "favorite" and gives "favorite-2"
    // and "40". The patterns carry no global flag, so exec starts from the beginning for each
    // declaration.
    const match = pattern.exec(decl.prop);
    if (match) found.set(`${match[1]} ${match[2]}`, decl.value);
  });
  return found;
}

/**
 * Puts a hyphen between a lowercase letter and a following capital or digit: "NeutralVariant"
 * becomes "neutral-variant" and "Favorite2" becomes "favorite-2".
 */
const kebabOf = (camel: string) => camel.replace(/([a-z])([A-Z0-9])/g, "$1-$2").toLowerCase();
function codeEntries(text: string, pattern: RegExp, nameOf = kebabOf) {
  // matchAll throws on a pattern without the global flag. The groups must come in the order name,
  // tone, six hex digits.
  return new Map(
    [...text.matchAll(pattern)].map((m) => [
      `${nameOf(m[1] as string)} ${m[2]}`,
      `#${(m[3] as string).toLowerCase()}`,
    ]),
  );
}

describe("tonal palettes", () => {
  it("are the color library's own, for the scheme and each custom color", () => {
    const library = libraryPalettes(theme);
    const ours = tonalPalettesOf(theme);
    expect(ours.map((p) => p.words.join("-"))).toEqual(Object.keys(library));
    for (const palette of ours) {
      const reference = library[palette.words.join("-") as keyof typeof library];
      expect(palette.tones.map((t) => t.tone)).toEqual([...paletteTones]);
      // A missing reference counts as 0, which no opaque tone equals: even black at tone 0 is
      // 0xff000000.
      for (const { tone, color } of palette.tones)
        expect(color).toBe((reference?.tone(tone) ?? 0) >>> 0);
    }
  });

  it.each(formatReaders)("%s writes every tone of every palette", (format, read) => {
    const found = read(exportTheme(theme, format as "css"));
    const library = libraryPalettes(theme);
    // Six scheme palettes and three custom ones at 18 tones make 162 entries. The lookups below
    // would not notice an extra entry, but the size does.
    expect(found.size).toBe(9 * paletteTones.length);
    for (const [name, palette] of Object.entries(library)) {
      for (const tone of paletteTones) {
        expect(found.get(`${name} ${tone}`), `${name} ${tone}`).toBe(hex(palette?.tone(tone) ?? 0));
      }
    }
  });

  it("the JSON theme object holds them by the library's names", () => {
    const json = JSON.parse(exportTheme(theme, "json"));
    expect(Object.keys(json.palettes)).toEqual([
      "primary",
      "secondary",
      "tertiary",
      "neutral",
      "neutralVariant",
      "error",
    ]);
    expect(json.palettes.neutralVariant["30"]).toBe(
      hex(libraryPalettes(theme)["neutral-variant"].tone(30)),
    );
    expect(json.custom["favorite-2"].palette["95"]).toBe(
      hex(libraryPalettes(theme)["favorite-2"]?.tone(95) ?? 0),
    );
  });

  // The contrast levels matter because they can move a role to a tone between the listed ones.
  it.each([
    ["tonal-spot", 0],
    ["fidelity", -1],
    ["expressive", 0.5],
  ] as const)(
    "every role of a %s scheme (contrast %d) is a tone of its palette",
    (variant, contrast) => {
      const t = themeFromColor("#8dbf79", { variant, contrast }, [
        { name: "muted", color: 0xff73ae5c },
      ]);
      // Keyed by name, since that is how a role refers to its palette.
      const palettes = new Map(tonalPalettesOf(t).map((p) => [p.name, p]));
      for (const scheme of ["light", "dark"] as const) {
        const tones = roleTonesOf(t, scheme);
        for (const role of themeRoles) {
          const { palette, tone } = tones[role];
          // toneOf computes any tone, where a search of the listed tones could miss. Comparing
          // colors also exposes a wrong "neutral", the name roleTonesOf falls back to when it does
          // not recognize a role's palette.
          expect(palettes.get(palette)?.toneOf(tone), `${scheme} ${role}`).toBe(t[scheme][role]);
        }
        // Custom roles use fixed tones whatever the contrast: the light color is tone 40 of the
        // "muted" palette, the dark one tone 80.
        for (const role of customColorRoles) {
          expect(palettes.get("muted")?.toneOf(customRoleTones[scheme][role])).toBe(
            t.custom[0]?.[scheme][role],
          );
        }
      }
    },
  );
});
