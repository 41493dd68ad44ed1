/*
 * Checks themes made from a color and from a palette, with the color library itself as the
 * reference. One suite compares the light and dark roles over a grid of sources, variants and
 * contrasts; the other follows how the source is chosen and which custom colors come along. The
 * palette tests share one generator of four swatches, while small plain palettes cover greys, a
 * missing swatch and no colors at all.
 */
import {
  customColor,
  DynamicScheme,
  Hct,
  MaterialDynamicColors,
  Variant,
} from "@material/material-color-utilities";
import { describe, expect, it } from "vitest";
import { PaletteColor, PaletteGenerator } from "../../palette";
import {
  autoSourceOf,
  MissingSourceError,
  type ThemePalette,
  type ThemeVariant,
  themeFromColor,
  themeFromPalette,
  themeRoles,
} from ".";

/**
 * The Record type makes a new ThemeVariant a type error here until it is mapped, and the keys of
 * this table also supply the variants of the test grid.
 */
const variantEnums: Record<ThemeVariant, Variant> = {
  "tonal-spot": Variant.TONAL_SPOT,
  content: Variant.CONTENT,
  fidelity: Variant.FIDELITY,
  vibrant: Variant.VIBRANT,
  expressive: Variant.EXPRESSIVE,
  neutral: Variant.NEUTRAL,
  monochrome: Variant.MONOCHROME,
  rainbow: Variant.RAINBOW,
  "fruit-salad": Variant.FRUIT_SALAD,
};

/** The library's own scheme, made through its generic DynamicScheme and its color table. */
function libraryScheme(source: number, variant: ThemeVariant, contrast: number, isDark: boolean) {
  // The variant goes in as an enum value, not through the scheme classes that schemeColorsOf picks
  // from, so a variant paired with the wrong class there shows up as a mismatch.
  const scheme = new DynamicScheme({
    sourceColorHct: Hct.fromInt(source),
    variant: variantEnums[variant],
    contrastLevel: contrast,
    isDark,
  });
  const colors = new MaterialDynamicColors();
  // Role names double as method names of the color table; the unsigned shift matches the form in
  // which schemeColors stores its values.
  return Object.fromEntries(themeRoles.map((role) => [role, scheme.getArgb(colors[role]()) >>> 0]));
}

// A green photo's palette: a dark dominant green, a bright vibrant and a pale muted one.
const swatches = [
  new PaletteColor(0xff053b02, 495015),
  new PaletteColor(0xff73ae5c, 261180),
  new PaletteColor(0xff5ea34e, 240445),
  new PaletteColor(0xffaecfb1, 3065),
];
const generator = PaletteGenerator.fromColors([...swatches]);

describe("a theme against the color library's own schemes", () => {
  const sources: [string, number][] = [
    ["blue", 0xff448aff],
    ["dark green", 0xff053b02],
    ["grey", 0xff808080],
  ];
  const variants = Object.keys(variantEnums) as ThemeVariant[];
  // 3 sources by 9 variants by 4 contrasts give 108 cases, with both ends of the contrast range
  // included.
  const cases = sources.flatMap(([name, source]) =>
    variants.flatMap((variant) =>
      [-1, 0, 0.5, 1].map((contrast) => [name, source, variant, contrast] as const),
    ),
  );
  it.each(cases)("%s, %s, contrast %d", (_, source, variant, contrast) => {
    const theme = themeFromColor(source, { variant, contrast });
    expect(theme.light).toEqual(libraryScheme(source, variant, contrast, false));
    expect(theme.dark).toEqual(libraryScheme(source, variant, contrast, true));
  });
});

describe("the source of a palette's theme", () => {
  it("is the color library's best theme color by default, every swatch present a custom color", () => {
    const theme = themeFromPalette(generator);
    expect(theme.source).toBe(
      autoSourceOf({
        swatches: generator.swatches.map((s) => ({ color: s.color, population: s.pixelCount })),
        named: { dominant: 0xff053b02 },
      }),
    );
    // Without this, the check above would also hold if both sides had merely fallen back to the
    // dominant color.
    expect(theme.source).not.toBe(0xff053b02);
    // Filtering the full list by the names found leaves order, duplicates and unknown names to be
    // checked, whichever swatches the palette has.
    expect(theme.custom.map((c) => c.name)).toEqual(
      [
        "dominant",
        "light-vibrant",
        "vibrant",
        "dark-vibrant",
        "light-muted",
        "muted",
        "dark-muted",
      ].filter((name) => theme.custom.some((c) => c.name === name)),
    );
    expect(theme.custom[0]).toMatchObject({ name: "dominant", original: 0xff053b02 });
    // Harmonizing depends on the source, so the expected group is built from the theme's own
    // source.
    const group = customColor(theme.source, { name: "dominant", value: 0xff053b02, blend: true });
    expect(theme.custom[0]?.value).toBe(group.value >>> 0);
    expect(theme.custom[0]?.light.onColorContainer).toBe(group.light.onColorContainer >>> 0);
    expect(theme.custom[0]?.dark.color).toBe(group.dark.color >>> 0);
  });

  it("falls back to the dominant color when nothing suits: a palette of greys", () => {
    const greys: ThemePalette = {
      swatches: [
        { color: 0xff7a7a7a, population: 10 },
        { color: 0xff202020, population: 900 },
        { color: 0xffe0e0e0, population: 300 },
      ],
      named: { dominant: 0xff202020 },
    };
    // The dominant grey is second in the list, so the result comes from the named swatch and not
    // from the first one.
    expect(themeFromPalette(greys).source).toBe(0xff202020);
  });

  it("is the swatch named, or the color given", () => {
    expect(themeFromPalette(generator, { source: "dominant" }).source).toBe(0xff053b02);
    expect(themeFromPalette(generator, { source: "#448AFF" }).source).toBe(0xff448aff);
    // The alpha byte is replaced: 0x00112233 becomes 0xff112233.
    expect(themeFromPalette(generator, { source: 0x00112233 }).source).toBe(0xff112233);
  });

  it("names the swatch the palette lacks, and refuses a palette without colors", () => {
    const plain: ThemePalette = {
      swatches: [{ color: 0xff448aff, population: 1 }],
      named: { dominant: 0xff448aff },
    };
    expect(() => themeFromPalette(plain, { source: "light-muted" })).toThrow(
      new MissingSourceError("the image has no light-muted swatch"),
    );
    // With the default "auto" source, autoSourceOf returns null here and sourceColorOf turns that
    // into the error.
    expect(() => themeFromPalette({ swatches: [], named: {} })).toThrow(MissingSourceError);
  });

  it("from a color alone has no custom colors, unless some are given", () => {
    expect(themeFromColor("448aff").custom).toEqual([]);
    const withFavorites = themeFromColor(0xff448aff, {}, [
      { name: "favorite-1", color: 0xffff0000 },
    ]);
    expect(withFavorites.custom.map((c) => c.name)).toEqual(["favorite-1"]);
  });
});
