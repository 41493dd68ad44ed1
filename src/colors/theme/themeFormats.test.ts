/*
 * Exports two themes, one with custom colors and one without, and reads the results back the way
 * their consumers would: CSS and SCSS with PostCSS, Android resources with an XML parser, design
 * tokens with a token parser, the Xcode ZIP by unpacking it. Kotlin, Dart and Swift have no parser
 * here, so their text is searched and their argument names are held against lists written out by
 * hand. Expected colors come from the theme object itself, so the tests check how a theme is
 * written, not how its colors are made.
 */
import { defineConfig, parse as parseTokens } from "@terrazzo/parser";
import { XMLParser, XMLValidator } from "fast-xml-parser";
import { unzipSync } from "fflate";
import postcss, { type AtRule, type Rule } from "postcss";
import postcssScss from "postcss-scss";
import { describe, expect, it } from "vitest";
import {
  exportTheme,
  exportThemeFile,
  type TextThemeFormatId,
  type Theme,
  themeFormatIds,
  themeFormats,
  themeFromColor,
  themeRoles,
} from ".";

/**
 * Two custom colors of four roles each add 8 entries per scheme, which is the 8 in the counts
 * below. With the 49 theme roles that makes 57.
 */
const theme = themeFromColor("#448aff", { variant: "vibrant", contrast: 0.5 }, [
  { name: "light-vibrant", color: 0xff8dbf79 },
  { name: "dark-muted", color: 0xff4c9646 },
]);
/**
 * Without custom colors, for the branches that leave the custom code out. The source's leading
 * zero also needs padding when written as hex.
 */
const bare = themeFromColor("#053b02");
const hostilePrefix = "2024 \"</style><x a='b'>--*/ #{x} class";
/**
 * The mask drops the alpha and the padding restores leading zeros: 0xff053b02 becomes #053b02.
 */
const hex = (color: number) => `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;
/**
 * The form source code uses, with upper-case digits and full alpha: 0xff448aff becomes 0xFF448AFF.
 */
const argb = (color: number) => `0xFF${hex(color).slice(1).toUpperCase()}`;

// The named arguments of each toolkit's documented constructor, copied from its reference.
// Compose Material 3 1.4: lightColorScheme() / darkColorScheme().
const composeArguments = [
  "primary",
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "inversePrimary",
  "secondary",
  "onSecondary",
  "secondaryContainer",
  "onSecondaryContainer",
  "tertiary",
  "onTertiary",
  "tertiaryContainer",
  "onTertiaryContainer",
  "background",
  "onBackground",
  "surface",
  "onSurface",
  "surfaceVariant",
  "onSurfaceVariant",
  "surfaceTint",
  "inverseSurface",
  "inverseOnSurface",
  "error",
  "onError",
  "errorContainer",
  "onErrorContainer",
  "outline",
  "outlineVariant",
  "scrim",
  "surfaceBright",
  "surfaceContainer",
  "surfaceContainerHigh",
  "surfaceContainerHighest",
  "surfaceContainerLow",
  "surfaceContainerLowest",
  "surfaceDim",
  "primaryFixed",
  "primaryFixedDim",
  "onPrimaryFixed",
  "onPrimaryFixedVariant",
  "secondaryFixed",
  "secondaryFixedDim",
  "onSecondaryFixed",
  "onSecondaryFixedVariant",
  "tertiaryFixed",
  "tertiaryFixedDim",
  "onTertiaryFixed",
  "onTertiaryFixedVariant",
];
// Flutter 3.22+: the ColorScheme() constructor (background, onBackground and surfaceVariant,
// deprecated there, are left out on purpose).
const flutterArguments = [
  "brightness",
  "primary",
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "primaryFixed",
  "primaryFixedDim",
  "onPrimaryFixed",
  "onPrimaryFixedVariant",
  "secondary",
  "onSecondary",
  "secondaryContainer",
  "onSecondaryContainer",
  "secondaryFixed",
  "secondaryFixedDim",
  "onSecondaryFixed",
  "onSecondaryFixedVariant",
  "tertiary",
  "onTertiary",
  "tertiaryContainer",
  "onTertiaryContainer",
  "tertiaryFixed",
  "tertiaryFixedDim",
  "onTertiaryFixed",
  "onTertiaryFixedVariant",
  "error",
  "onError",
  "errorContainer",
  "onErrorContainer",
  "surface",
  "onSurface",
  "surfaceDim",
  "surfaceBright",
  "surfaceContainerLowest",
  "surfaceContainerLow",
  "surfaceContainer",
  "surfaceContainerHigh",
  "surfaceContainerHighest",
  "onSurfaceVariant",
  "outline",
  "outlineVariant",
  "shadow",
  "scrim",
  "inverseSurface",
  "onInverseSurface",
  "inversePrimary",
  "surfaceTint",
];
// Material Components for Android: the theme attributes of the color roles.
const androidAttributes = [
  "colorPrimary",
  "colorOnPrimary",
  "colorPrimaryContainer",
  "colorOnPrimaryContainer",
  "colorPrimaryInverse",
  "colorPrimaryFixed",
  "colorPrimaryFixedDim",
  "colorOnPrimaryFixed",
  "colorOnPrimaryFixedVariant",
  "colorSecondary",
  "colorOnSecondary",
  "colorSecondaryContainer",
  "colorOnSecondaryContainer",
  "colorSecondaryFixed",
  "colorSecondaryFixedDim",
  "colorOnSecondaryFixed",
  "colorOnSecondaryFixedVariant",
  "colorTertiary",
  "colorOnTertiary",
  "colorTertiaryContainer",
  "colorOnTertiaryContainer",
  "colorTertiaryFixed",
  "colorTertiaryFixedDim",
  "colorOnTertiaryFixed",
  "colorOnTertiaryFixedVariant",
  "colorError",
  "colorOnError",
  "colorErrorContainer",
  "colorOnErrorContainer",
  "android:colorBackground",
  "colorOnBackground",
  "colorSurface",
  "colorOnSurface",
  "colorSurfaceVariant",
  "colorOnSurfaceVariant",
  "colorOutline",
  "colorOutlineVariant",
  "colorSurfaceInverse",
  "colorOnSurfaceInverse",
  "colorSurfaceDim",
  "colorSurfaceBright",
  "colorSurfaceContainerLowest",
  "colorSurfaceContainerLow",
  "colorSurfaceContainer",
  "colorSurfaceContainerHigh",
  "colorSurfaceContainerHighest",
];

/** Declarations by the selector path they sit under ("@media …/:root"), from a real parser. */
function declarations(text: string, parse: typeof postcss.parse = postcss.parse) {
  // Keyed by path, then by property. A property repeated under one path overwrites the earlier
  // value, so the key counts in the tests drop if two roles end up with the same name.
  const found: Record<string, Record<string, string>> = {};
  parse(text).walkDecls((decl) => {
    const path: string[] = [];
    // Climbs from the declaration to the root and adds each parent in front, so the outermost
    // comes first. A declaration at the top level, such as an SCSS variable, has an empty path and
    // is found under the key "".
    for (let node = decl.parent; node && node.type !== "root"; node = node.parent as typeof node) {
      path.unshift(
        node.type === "rule"
          ? (node as Rule).selector
          : `@${(node as AtRule).name} ${(node as AtRule).params}`,
      );
    }
    const key = path.join("/");
    found[key] = { ...found[key], [decl.prop]: decl.value };
  });
  return found;
}

/** The `name = value` arguments of the call that follows `opening` in source code. */
function callArguments(text: string, opening: string, separator: "=" | ":") {
  const start = text.indexOf(opening);
  // indexOf gives -1 for a missing opening. Failing here names the text that was looked for, where
  // slicing from -1 would compare nonsense.
  expect(start, opening).toBeGreaterThanOrEqual(0);
  // The call ends at the first parenthesis that begins a line. Those of Color(...) sit inside a
  // line, so they do not cut the arguments short.
  const body = text.slice(start + opening.length, text.indexOf("\n)", start));
  // One argument per line, without its trailing comma. The trimmed separator is "= " or ": ",
  // which fits both Kotlin's "primary = Color(…)" and Dart's "primary: Color(…)", where no space
  // precedes the colon; trimming the parts removes the space Kotlin leaves.
  return Object.fromEntries(
    body
      .split("\n")
      .map((line) => line.trim().replace(/,$/, ""))
      .filter((line) => line !== "")
      .map((line) => line.split(` ${separator} `.trimStart()).map((part) => part.trim())),
  ) as Record<string, string>;
}

describe("the theme object", () => {
  it("holds the choices, both schemes' roles and the custom colors, in lower-case hex", () => {
    const json = JSON.parse(exportTheme(theme, "json"));
    expect(json).toMatchObject({ source: "#448aff", variant: "vibrant", contrast: 0.5 });
    // An array of keys is compared in order, so the JSON must keep the order of themeRoles, not
    // just its names.
    expect(Object.keys(json.light)).toEqual([...themeRoles]);
    expect(json.dark.primary).toBe(hex(theme.dark.primary));
    expect(Object.keys(json.custom)).toEqual(["light-vibrant", "dark-muted"]);
    // toEqual allows no further keys, so a custom color is written with its harmonized value and
    // two schemes but without the original color.
    expect(json.custom["dark-muted"]).toEqual({
      value: hex(theme.custom[1]?.value ?? 0),
      light: {
        color: expect.any(String),
        onColor: expect.any(String),
        colorContainer: expect.any(String),
        onColorContainer: expect.any(String),
      },
      dark: expect.objectContaining({
        onColorContainer: hex(theme.custom[1]?.dark.onColorContainer ?? 0),
      }),
    });
    // Finds an upper-case digit anywhere in a run that follows "#", even after lower-case ones, so
    // a mixed value such as #44Aaff fails too.
    expect(exportTheme(theme, "json")).not.toMatch(/#[0-9a-f]*[A-F]/);
  });

  it("design tokens: a light and a dark group of color tokens", () => {
    // The prefix is given capitalized to show that token names are lower-cased: "Brand" leads to
    // brand-on-primary-container.
    const tokens = JSON.parse(exportTheme(theme, "tokens", { prefix: "Brand" }));
    expect(Object.keys(tokens)).toEqual(["light", "dark"]);
    expect(Object.keys(tokens.light)).toHaveLength(themeRoles.length + 8);
    expect(tokens.dark["brand-on-primary-container"]).toEqual({
      $type: "color",
      $value: expect.objectContaining({
        colorSpace: "srgb",
        hex: hex(theme.dark.onPrimaryContainer),
      }),
    });
    // "on" goes before the color's words and "container" after them, with the prefix in front of
    // everything.
    expect(tokens.light["brand-on-light-vibrant-container"].$value.hex).toBe(
      hex(theme.custom[0]?.light.onColorContainer ?? 0),
    );
  });

  it("design tokens parse with the reference parser, every color object whole", async () => {
    // The file URLs are only names for the parser, as the tokens are passed as text.
    const config = defineConfig({}, { cwd: new URL("file:///tokens/") });
    const { tokens } = await parseTokens(
      [{ src: exportTheme(theme, "tokens"), filename: new URL("file:///tokens/theme.json") }],
      { config },
    );
    const primary = tokens["light.primary"]?.$value as { components: number[]; hex: string };
    expect(primary.hex).toBe(hex(theme.light.primary));
    // Turns a component from 0–1 back into a byte. A missing one counts as -1 and gives -255,
    // which no channel can equal, so it fails instead of passing as black.
    const byte = (unit: number | undefined) => Math.round((unit ?? -1) * 255);
    // Shifts by 16, 8 and 0 pick red, green and blue. An opaque ARGB number turns negative under
    // >>, but the mask still leaves the right byte: 0xff448aff gives 68, 138 and 255.
    expect(primary.components.map(byte)).toEqual(
      [16, 8, 0].map((shift) => (theme.light.primary >> shift) & 0xff),
    );
    // Counted over both groups: 2 × 57 = 114 tokens, so none was lost or merged in parsing.
    expect(Object.keys(tokens)).toHaveLength(2 * (themeRoles.length + 8));
  });
});

describe("stylesheets, read by a real parser", () => {
  it("CSS: the light scheme in :root, the dark one under prefers-color-scheme: dark", () => {
    const found = declarations(exportTheme(theme, "css"));
    // The order matters as well as the selectors: a media query adds no specificity, so the dark
    // :root takes effect only because it comes after the light one.
    expect(Object.keys(found)).toEqual([":root", "@media (prefers-color-scheme: dark)/:root"]);
    const light = found[":root"] ?? {};
    const dark = found["@media (prefers-color-scheme: dark)/:root"] ?? {};
    expect(Object.keys(light)).toHaveLength(themeRoles.length + 8);
    expect(light["--md-sys-color-surface-container-highest"]).toBe(
      hex(theme.light.surfaceContainerHighest),
    );
    expect(dark["--md-sys-color-on-primary"]).toBe(hex(theme.dark.onPrimary));
    expect(dark["--md-custom-color-on-dark-muted-container"]).toBe(
      hex(theme.custom[1]?.dark.onColorContainer ?? 0),
    );
    expect(light["--md-custom-color-light-vibrant"]).toBe(hex(theme.custom[0]?.light.color ?? 0));
  });

  it("SCSS: a -light and a -dark variable of every role", () => {
    // SCSS variables stand at the top level, outside any rule, hence the empty path. The SCSS
    // parser is passed in for this syntax.
    const found = declarations(exportTheme(bare, "scss"), postcssScss.parse)[""] ?? {};
    // Both schemes share one scope, so the suffix alone keeps them apart: 49 roles × 2 = 98 names.
    expect(Object.keys(found)).toHaveLength(themeRoles.length * 2);
    expect(found["$md-sys-color-primary-light"]).toBe(hex(bare.light.primary));
    expect(found["$md-sys-color-inverse-on-surface-dark"]).toBe(hex(bare.dark.inverseOnSurface));
  });

  it("Tailwind: an @theme block of the light roles, dark values over the same variables", () => {
    const found = declarations(exportTheme(theme, "tailwind", { prefix: "brand" }));
    expect(Object.keys(found)).toEqual(["@theme ", "@media (prefers-color-scheme: dark)/:root"]);
    expect(found["@theme "]?.["--color-brand-primary"]).toBe(hex(theme.light.primary));
    expect(found["@media (prefers-color-scheme: dark)/:root"]?.["--color-brand-primary"]).toBe(
      hex(theme.dark.primary),
    );
    // A variable missing from the dark half would keep its light value in dark mode, so both
    // halves must hold the same names in the same order.
    expect(Object.keys(found["@theme "] ?? {})).toEqual(
      Object.keys(found["@media (prefers-color-scheme: dark)/:root"] ?? {}),
    );
  });

  it.each<TextThemeFormatId>(["css", "scss", "tailwind"])(
    "%s: a hostile prefix leaves only safe names",
    (format) => {
      const parse = format === "scss" ? postcssScss.parse : postcss.parse;
      const found = declarations(exportTheme(theme, format, { prefix: hostilePrefix }), parse);
      const names = Object.values(found).flatMap((decls) => Object.keys(decls));
      // Proves that cleaning the prefix dropped or merged nothing: 57 names × 2 schemes = 114,
      // whether they sit in two blocks or share one scope with suffixes.
      expect(names).toHaveLength((themeRoles.length + 8) * 2);
      for (const name of names) expect(name).toMatch(/^(--|\$)[a-z][a-z0-9-]*$/);
      // A name may not start with a digit, so "color" is put before 2024. Each run of other
      // characters shrinks to a single hyphen.
      expect(names[0]).toContain("color-2024-style-x-a-b-x-class-");
    },
  );
});

describe("Android resources, read by an XML parser", () => {
  const parser = new XMLParser({
    ignoreAttributes: false,
    // Makes each element an array even when it occurs once, so the tests can index and loop
    // without caring how many there are. Attributes stay plain strings.
    isArray: (_name, _path, _leaf, isAttribute) => !isAttribute,
  });
  const resourcesOf = (text: string) => {
    // The validator returns true or an error object, so toBe(true) is needed: a truthiness check
    // would accept the error.
    expect(XMLValidator.validate(text)).toBe(true);
    return parser.parse(text).resources[0];
  };

  it("holds both schemes' colors and a day theme that maps the light ones to their attributes", () => {
    const resources = resourcesOf(exportTheme(theme, "android"));
    const colors = new Map<string, string>(
      resources.color.map((c: { "@_name": string; "#text": string }) => [c["@_name"], c["#text"]]),
    );
    expect(colors.size).toBe((themeRoles.length + 8) * 2);
    // argb starts with 0x, which slice(2) drops; Android wants the alpha first, as in #FF448AFF.
    expect(colors.get("md_theme_light_on_primary_container")).toBe(
      `#${argb(theme.light.onPrimaryContainer).slice(2)}`,
    );
    expect(colors.get("md_theme_dark_primary")).toBe(`#${argb(theme.dark.primary).slice(2)}`);
    expect(colors.get("md_custom_color_dark_on_light_vibrant")).toBe(
      `#${argb(theme.custom[0]?.dark.onColor ?? 0).slice(2)}`,
    );
    const [style] = resources.style;
    // With no prefix the style falls back to "App".
    expect(style["@_name"]).toBe("Theme.App");
    expect(style["@_parent"]).toBe("Theme.Material3.Light.NoActionBar");
    const items = style.item.map((i: { "@_name": string; "#text": string }) => [
      i["@_name"],
      i["#text"],
    ]);
    // The full set, sorted on both sides because only membership counts. It has 46 names: the 49
    // roles without shadow, scrim and surfaceTint, which set no attribute.
    expect(items.map(([name]: string[]) => name).sort()).toEqual([...androidAttributes].sort());
    // Each item must point at a color declared in the same text, since a reference to a missing
    // resource stops an Android build.
    for (const [, reference] of items)
      expect(colors.has(reference.replace("@color/", ""))).toBe(true);
    // One of the roles whose attribute is not built from its name: the word order is turned
    // around.
    expect(items).toContainEqual(["colorPrimaryInverse", "@color/md_theme_light_inverse_primary"]);
  });

  it("keeps a hostile prefix out of the markup", () => {
    const resources = resourcesOf(exportTheme(theme, "android", { prefix: hostilePrefix }));
    // The same words as in the color names, but in PascalCase, after the fixed "Theme." part.
    expect(resources.style[0]["@_name"]).toBe("Theme.Color2024StyleXABXClass");
    for (const color of resources.color)
      expect(color["@_name"]).toMatch(/^color_2024_style_x_a_b_x_class_md_[a-z0-9_]+$/);
  });
});

describe("source code, checked against each toolkit's documented constructor", () => {
  it("Compose: two ColorSchemes of documented arguments, the custom colors in a CompositionLocal, AppTheme", () => {
    const text = exportTheme(theme, "compose");
    for (const scheme of ["light", "dark"] as const) {
      // The variable is capitalized while the function is not, so the opening text needs both
      // spellings of the scheme.
      const args = callArguments(
        text,
        `val ${scheme === "light" ? "Light" : "Dark"}ColorScheme = ${scheme}ColorScheme(`,
        "=",
      );
      // Filtering for unknown names shows the offending ones on failure, where a plain true or
      // false would not. The count below completes it: names that are all known and 48 in number
      // leave no argument out.
      expect(Object.keys(args).filter((name) => !composeArguments.includes(name))).toEqual([]);
      expect(args.onPrimary).toBe(`Color(${argb(theme[scheme].onPrimary)})`);
      // One fewer than the roles, because Compose's scheme functions take no shadow.
      expect(Object.keys(args)).toHaveLength(themeRoles.length - 1);
    }
    expect(text).toContain(
      "@Immutable\ndata class CustomColors(\n    val lightVibrant: Color,\n    val onLightVibrant: Color,\n",
    );
    expect(
      callArguments(text, "val DarkCustomColors = CustomColors(", "=").onDarkMutedContainer,
    ).toBe(`Color(${argb(theme.custom[1]?.dark.onColorContainer ?? 0)})`);
    expect(text).toContain(
      "val LocalCustomColors = staticCompositionLocalOf { LightCustomColors }",
    );
    expect(text).toContain(
      "fun AppTheme(\n    darkTheme: Boolean = isSystemInDarkTheme(),\n    content: @Composable () -> Unit,\n)",
    );
    expect(text).toContain(
      "CompositionLocalProvider(LocalCustomColors provides customColors) {\n        MaterialTheme(colorScheme = colorScheme, content = content)",
    );
  });

  it("Compose without custom colors has no empty data class (Kotlin refuses one)", () => {
    const text = exportTheme(bare, "compose", { prefix: "brand" });
    expect(text).not.toContain("data class");
    // Covers the provider and staticCompositionLocalOf too, both in the code and in the imports,
    // as their names contain this word.
    expect(text).not.toContain("CompositionLocal");
    expect(text).toContain("val BrandLightColorScheme = lightColorScheme(");
    expect(text).toContain("fun BrandAppTheme(");
  });

  it("Flutter: const ColorSchemes of documented arguments, a ThemeExtension, ThemeData for both", () => {
    const text = exportTheme(theme, "flutter");
    for (const scheme of ["light", "dark"] as const) {
      const args = callArguments(
        text,
        `const ColorScheme ${scheme}ColorScheme = ColorScheme(`,
        ":",
      );
      // Compared as whole sets: 46 roles plus brightness, 47 in all. A deprecated argument that
      // came back would fail here just like a missing one.
      expect(Object.keys(args).sort()).toEqual([...flutterArguments].sort());
      expect(args.brightness).toBe(`Brightness.${scheme}`);
      // The argument renamed for Flutter. The value must still come from the theme's
      // inverseOnSurface.
      expect(args.onInverseSurface).toBe(`Color(${argb(theme[scheme].inverseOnSurface)})`);
    }
    expect(text).toContain("class CustomColors extends ThemeExtension<CustomColors> {");
    expect(text).toContain(
      "      onDarkMutedContainer: Color.lerp(onDarkMutedContainer, other.onDarkMutedContainer, t)!,\n",
    );
    expect(
      callArguments(text, "const CustomColors lightCustomColors = CustomColors(", ":").lightVibrant,
    ).toBe(`Color(${argb(theme.custom[0]?.light.color ?? 0)})`);
    expect(text).toContain(
      "final ThemeData darkTheme = ThemeData(\n  useMaterial3: true,\n  colorScheme: darkColorScheme,\n  extensions: const <ThemeExtension<dynamic>>[darkCustomColors],\n);",
    );
    // Without custom colors, both the class and the line that would register it must be gone, or
    // the Dart code would refer to something undefined.
    expect(exportTheme(bare, "flutter")).not.toMatch(/ThemeExtension|extensions:/);
  });

  it("SwiftUI: one Color member per role and custom role, light and dark, clear of SwiftUI's own", () => {
    const text = exportTheme(theme, "swiftui");
    // Matches whole lines with six digits per value, so a member with an alpha pair or other
    // indentation is not matched and the count below drops.
    const members = [
      ...text.matchAll(
        /^ {4}static let (\w+) = themeColor\(light: (0x[0-9A-F]{6}), dark: (0x[0-9A-F]{6})\)$/gm,
      ),
    ];
    expect(members).toHaveLength(themeRoles.length + 8);
    // Index 20 is primary, since members follow themeRoles and 20 surface and outline roles come
    // before it. slice(4) removes 0xFF and the replace puts 0x back: 0xFF448AFF becomes 0x448AFF.
    expect(members[20]?.slice(1)).toEqual([
      "themePrimary",
      argb(theme.light.primary).slice(4).replace(/^/, "0x"),
      argb(theme.dark.primary).slice(4).replace(/^/, "0x"),
    ]);
    expect(members.map((m) => m[1])).toContain("themeOnDarkMutedContainer");
    // A given prefix takes the place of the default word "theme", so the member is brandSecondary.
    expect(exportTheme(theme, "swiftui", { prefix: "brand" })).toContain(
      "static let brandSecondary = ",
    );
  });
});

describe("every format", () => {
  // The type guard narrows the ids, as exportTheme is called below with text formats alone.
  const textFormats = themeFormatIds.filter(
    (format): format is TextThemeFormatId => !themeFormats[format].binary,
  );
  it.each(textFormats)("%s names a prefix the same way in the light and dark halves", (format) => {
    const text = exportTheme(theme as Theme, format, { prefix: "my app" });
    expect(text.length).toBeGreaterThan(1000);
    // Accepts each format's way of joining the words: my-app, my_app, myApp or MyApp. JSON is
    // exempt from the prefix check.
    if (format !== "json") expect(text).toMatch(/my[-_]?app|MyApp/i);
  });
});

describe("the binary files", () => {
  it("Xcode: one color set per role, its light value for any appearance and its dark one", () => {
    const files = unzipSync(exportThemeFile(theme, "xcassets", { prefix: "app" }));
    // The set's folder carries the camelCase name, prefix included, and its colors are in the
    // Contents.json inside.
    const contents = JSON.parse(
      new TextDecoder().decode(files["Colors.xcassets/appOnPrimary.colorset/Contents.json"]),
    );
    const [light, dark] = contents.colors;
    // Components are read as strings such as "0x44": slice(2) drops the 0x, and the three channels
    // are joined in red, green, blue order.
    const hexOf = (entry: { color: { components: Record<string, string> } }) =>
      `#${["red", "green", "blue"].map((c) => (entry.color.components[c] ?? "").slice(2).toLowerCase()).join("")}`;
    // An entry without appearances is the one Xcode uses for any appearance, so the light value
    // doubles as the fallback.
    expect(light.appearances).toBeUndefined();
    expect(dark.appearances).toEqual([{ appearance: "luminosity", value: "dark" }]);
    // An opaque color has eight hex digits, so dropping the first two leaves exactly the RGB part,
    // with no padding needed.
    expect(hexOf(light)).toBe(`#${theme.light.onPrimary.toString(16).slice(2)}`);
    expect(hexOf(dark)).toBe(`#${theme.dark.onPrimary.toString(16).slice(2)}`);
    // Light and dark share a set, so the count is 49 + 8 = 57, not twice that.
    const sets = Object.keys(files).filter((name) => name.endsWith(".colorset/Contents.json"));
    expect(sets).toHaveLength(themeRoles.length + 4 * theme.custom.length);
  });

  it("ASE: a light group and a dark group of every role", () => {
    const bytes = exportThemeFile(theme, "ase");
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    const roles = themeRoles.length + 4 * theme.custom.length;
    // Two group starts, their roles and two group ends.
    expect(view.getUint32(8)).toBe(2 * (roles + 2));
    // Takes the offset of a block. A name's length is counted in UTF-16 units and includes the
    // closing null, so one is subtracted; the characters start 8 bytes in, after the block's type,
    // its size and that length.
    const groupName = (at: number) =>
      String.fromCharCode(
        ...Array.from({ length: view.getUint16(at + 6) - 1 }, (_, i) =>
          view.getUint16(at + 8 + 2 * i),
        ),
      );
    expect(view.getUint16(12)).toBe(0xc001);
    expect(groupName(12)).toBe("light");
  });
});
