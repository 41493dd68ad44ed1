// The theme as Kotlin for Jetpack Compose: both ColorSchemes, the custom colors as an
// immutable class provided through a CompositionLocal, and a theme composable.
import { argbHex } from "../formats/colorValues";
import { commentLineText } from "../formats/commentText";
import { styledName } from "../formats/names";
import { type Theme, type ThemeRole, themeRoles } from "./theme";
import { customEntries, pascalName, type SchemeName, themeTitle } from "./themeEntries";
import { tonalPalettesOf, toneName } from "./tonalPalettes";

/** The roles lightColorScheme() and darkColorScheme() take (Compose Material 3 1.4). */
export const composeRoles: readonly ThemeRole[] = themeRoles.filter((role) => role !== "shadow");

/**
 * argbHex gives eight digits, alpha first, so an opaque 0xff448aff becomes Color(0xFF448AFF).
 * Without the alpha pair Compose would read the number as a fully transparent color.
 */
const color = (value: number) => `Color(0x${argbHex(value)})`;

export function themeComposeText(theme: Theme, head: readonly string[]): string {
  // The prefix words come first: head ["brand"] with light, color, scheme gives
  // BrandLightColorScheme, and an empty head gives LightColorScheme.
  const name = (...words: string[]) => pascalName([...head, ...words]);
  // The scheme's name does double duty: it picks the Compose builder (lightColorScheme or
  // darkColorScheme) and the half of the theme the values come from. Arguments are named, so the
  // order of composeRoles does not matter to Kotlin.
  const scheme = (s: SchemeName) =>
    `val ${name(s, "color", "scheme")} = ${s}ColorScheme(\n${composeRoles
      .map((role) => `    ${role} = ${color(theme[s][role])},\n`)
      .join("")})\n`;
  // These constants stand alone: the schemes below repeat literal colors and do not refer to them.
  const palettes = tonalPalettesOf(theme)
    .flatMap((palette) =>
      palette.tones.map(
        ({ tone, color: value }) =>
          `val ${toneName(name(...palette.words), tone, "_")} = ${color(value)}\n`,
      ),
    )
    .join("");
  // Decides four things together: the class, the provider, the composable's body and the extra
  // imports. They must agree, or the Kotlin would name a class that was never written.
  const hasCustom = theme.custom.length > 0;
  const customClass = name("custom", "colors");
  const local = `Local${customClass}`;
  // Fields carry no prefix, as the class around them already has it: on, light, vibrant becomes
  // onLightVibrant.
  const field = (words: readonly string[]) => styledName(words, "camel");
  const customValues = (s: SchemeName) =>
    `val ${name(s, "custom", "colors")} = ${customClass}(\n${customEntries(theme, s)
      .map((e) => `    ${field(e.words)} = ${color(e.color)},\n`)
      .join("")})\n`;
  // The fields are declared from the light entries, but both instances fill them. That works
  // because an entry's words depend on the custom color and role, not on the scheme.
  const custom = hasCustom
    ? `\n@Immutable\ndata class ${customClass}(\n${customEntries(theme, "light")
        .map((e) => `    val ${field(e.words)}: Color,\n`)
        .join("")})\n\n${customValues("light")}\n${customValues("dark")}\n` +
      `val ${local} = staticCompositionLocalOf { ${name("light", "custom", "colors")} }\n`
    : "";
  const content = "MaterialTheme(colorScheme = colorScheme, content = content)";
  // Only darkTheme chooses the custom colors here, just as it chooses the color scheme, so the two
  // cannot disagree inside one composable.
  const body = hasCustom
    ? `    val customColors = if (darkTheme) ${name("dark", "custom", "colors")} else ${name("light", "custom", "colors")}\n` +
      `    CompositionLocalProvider(${local} provides customColors) {\n        ${content}\n    }\n`
    : `    ${content}\n`;
  const imports = [
    "androidx.compose.foundation.isSystemInDarkTheme",
    "androidx.compose.material3.MaterialTheme",
    "androidx.compose.material3.darkColorScheme",
    "androidx.compose.material3.lightColorScheme",
    "androidx.compose.runtime.Composable",
    ...(hasCustom
      ? [
          "androidx.compose.runtime.CompositionLocalProvider",
          "androidx.compose.runtime.Immutable",
          "androidx.compose.runtime.staticCompositionLocalOf",
        ]
      : []),
    "androidx.compose.ui.graphics.Color",
  ];
  return (
    `// ${commentLineText(themeTitle(theme))}\n` +
    `${imports.map((i) => `import ${i}\n`).join("")}\n// The tonal palettes\n${palettes}\n${scheme("light")}\n${scheme("dark")}${custom}\n` +
    `@Composable\nfun ${name("app", "theme")}(\n    darkTheme: Boolean = isSystemInDarkTheme(),\n    content: @Composable () -> Unit,\n) {\n` +
    `    val colorScheme = if (darkTheme) ${name("dark", "color", "scheme")} else ${name("light", "color", "scheme")}\n${body}}\n`
  );
}
