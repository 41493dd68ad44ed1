// The theme as Dart for Flutter: both ColorSchemes, the custom colors as a ThemeExtension,
// and the two ThemeData for MaterialApp(theme:, darkTheme:).
import { argbHex } from "../formats/colorValues";
import { commentLineText } from "../formats/commentText";
import { styledName } from "../formats/names";
import { type Theme, type ThemeRole, themeRoles } from "./theme";
import { customEntries, pascalName, type SchemeName, themeTitle } from "./themeEntries";
import { tonalPalettesOf, toneName } from "./tonalPalettes";

/**
 * ColorScheme's argument for each role. background, onBackground and surfaceVariant are left
 * out: Flutter deprecates them for surface, onSurface and surfaceContainerHighest.
 */
export const flutterArguments: Readonly<Partial<Record<ThemeRole, string>>> = Object.fromEntries(
  themeRoles
    .filter((role) => role !== "background" && role !== "onBackground" && role !== "surfaceVariant")
    .map((role) => [role, role === "inverseOnSurface" ? "onInverseSurface" : role]),
);

/**
 * Dart's Color takes a 32-bit ARGB integer, so the alpha digits must be there: 0xff448aff is
 * written Color(0xFF448AFF).
 */
const color = (value: number) => `Color(0x${argbHex(value)})`;
/**
 * ColorScheme requires a brightness, which is no color role, so it is written apart from the
 * arguments in flutterArguments.
 */
const brightness: Record<SchemeName, string> = {
  light: "Brightness.light",
  dark: "Brightness.dark",
};

export function themeFlutterText(theme: Theme, head: readonly string[]): string {
  // Variables are camelCase with the prefix first: "brand" gives brandLightColorScheme, no prefix
  // gives lightColorScheme.
  const name = (...words: string[]) => styledName([...head, ...words], "camel");
  // The key of each pair finds the color and the value names the argument. They differ for one
  // role: the color of inverseOnSurface is passed as onInverseSurface.
  const scheme = (s: SchemeName) =>
    `const ColorScheme ${name(s, "color", "scheme")} = ColorScheme(\n  brightness: ${brightness[s]},\n${Object.entries(
      flutterArguments,
    )
      .map(([role, argument]) => `  ${argument}: ${color(theme[s][role as ThemeRole])},\n`)
      .join("")});\n`;
  const palettes = tonalPalettesOf(theme)
    .flatMap((palette) =>
      palette.tones.map(
        ({ tone, color: value }) =>
          `const Color ${toneName(name(...palette.words), tone, "_")} = ${color(value)};\n`,
      ),
    )
    .join("");
  // Gates both the extension class and the extensions line of ThemeData, which refers to instances
  // of that class.
  const hasCustom = theme.custom.length > 0;
  const customClass = pascalName([...head, "custom", "colors"]);
  // Taken from the light entries, yet valid for both schemes, since the words of an entry do not
  // depend on the scheme. The names must match those customValues writes, as the constructor makes
  // each one required.
  const fields = customEntries(theme, "light").map((e) => styledName(e.words, "camel"));
  const customValues = (s: SchemeName) =>
    `const ${customClass} ${name(s, "custom", "colors")} = ${customClass}(\n${customEntries(
      theme,
      s,
    )
      .map((e) => `  ${styledName(e.words, "camel")}: ${color(e.color)},\n`)
      .join("")});\n`;
  // ThemeExtension is abstract in copyWith and lerp, so both are generated over the same fields.
  // Color.lerp is declared nullable but returns null only when both colors are null; these fields
  // are not, hence the "!" in the Dart code. The "is!" test also covers a null other and promotes
  // it for the lines after.
  const custom = hasCustom
    ? `\n@immutable\nclass ${customClass} extends ThemeExtension<${customClass}> {\n` +
      `  const ${customClass}({\n${fields.map((f) => `    required this.${f},\n`).join("")}  });\n\n` +
      fields.map((f) => `  final Color ${f};\n`).join("") +
      `\n  @override\n  ${customClass} copyWith({\n${fields.map((f) => `    Color? ${f},\n`).join("")}  }) {\n` +
      `    return ${customClass}(\n${fields.map((f) => `      ${f}: ${f} ?? this.${f},\n`).join("")}    );\n  }\n\n` +
      `  @override\n  ${customClass} lerp(${customClass}? other, double t) {\n    if (other is! ${customClass}) return this;\n` +
      `    return ${customClass}(\n${fields.map((f) => `      ${f}: Color.lerp(${f}, other.${f}, t)!,\n`).join("")}    );\n  }\n}\n\n` +
      `${customValues("light")}\n${customValues("dark")}`
    : "";
  // The variable is final because ThemeData's constructor is not const. The extensions list can
  // still be const, as the custom instances are declared const.
  const themeData = (s: SchemeName) =>
    `final ThemeData ${name(s, "theme")} = ThemeData(\n  useMaterial3: true,\n  colorScheme: ${name(s, "color", "scheme")},\n` +
    (hasCustom
      ? `  extensions: const <ThemeExtension<dynamic>>[${name(s, "custom", "colors")}],\n`
      : "") +
    ");\n";
  return (
    `// ${commentLineText(themeTitle(theme))}\n` +
    `// MaterialApp(theme: ${name("light", "theme")}, darkTheme: ${name("dark", "theme")}, …)\n` +
    `import 'package:flutter/material.dart';\n\n// The tonal palettes\n${palettes}\n${scheme("light")}\n${scheme("dark")}${custom}\n` +
    `${themeData("light")}\n${themeData("dark")}`
  );
}
