// The theme as SwiftUI: a Color extension whose members follow the system's appearance.
import { commentLineText } from "../formats/commentText";
import { styledName } from "../formats/names";
import type { Theme } from "./theme";
import { customEntries, roleEntries, themeTitle } from "./themeEntries";
import { tonalPalettesOf, toneName } from "./tonalPalettes";

const rgb = (color: number) =>
  `0x${(color & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;

// Resolves a pair of 0xRRGGBB values with the appearance, on iOS and on macOS.
const resolver = `private func channels(_ rgb: UInt32) -> (CGFloat, CGFloat, CGFloat) {
    (CGFloat((rgb >> 16) & 0xFF) / 255, CGFloat((rgb >> 8) & 0xFF) / 255, CGFloat(rgb & 0xFF) / 255)
}

#if canImport(UIKit)
private func themeColor(light: UInt32, dark: UInt32) -> Color {
    Color(uiColor: UIColor { traits in
        let (red, green, blue) = channels(traits.userInterfaceStyle == .dark ? dark : light)
        return UIColor(red: red, green: green, blue: blue, alpha: 1)
    })
}
#elseif canImport(AppKit)
private func themeColor(light: UInt32, dark: UInt32) -> Color {
    Color(nsColor: NSColor(name: nil) { appearance in
        let isDark = appearance.bestMatch(from: [.darkAqua, .aqua]) == .darkAqua
        let (red, green, blue) = channels(isDark ? dark : light)
        return NSColor(srgbRed: red, green: green, blue: blue, alpha: 1)
    })
}
#endif

private func paletteColor(_ rgb: UInt32) -> Color {
    let (red, green, blue) = channels(rgb)
    return Color(.sRGB, red: red, green: green, blue: blue, opacity: 1)
}
`;

/**
 * Color.primary and Color.secondary are SwiftUI's own, so the members start with the prefix's
 * words, or else "theme": Color.themePrimary.
 */
export function themeSwiftuiText(theme: Theme, head: readonly string[]): string {
  const first = head.length > 0 ? head : ["theme"];
  const light = [...roleEntries(theme, "light"), ...customEntries(theme, "light")];
  const dark = [...roleEntries(theme, "dark"), ...customEntries(theme, "dark")];
  const members = light
    .map((entry, index) => {
      const member = styledName([...first, ...entry.words], "camel");
      return `    static let ${member} = themeColor(light: ${rgb(entry.color)}, dark: ${rgb(dark[index]?.color ?? entry.color)})\n`;
    })
    .join("");
  // The tonal palettes, which the roles are tones of: Color.themePalettePrimary40, …
  const palettes = tonalPalettesOf(theme)
    .flatMap((palette) => {
      const name = styledName([...first, "palette", ...palette.words], "camel");
      return palette.tones.map(
        ({ tone, color }) =>
          `    static let ${toneName(name, tone, "_")} = paletteColor(${rgb(color)})\n`,
      );
    })
    .join("");
  return (
    `// ${commentLineText(themeTitle(theme))}\nimport SwiftUI\n#if canImport(UIKit)\nimport UIKit\n#elseif canImport(AppKit)\nimport AppKit\n#endif\n\n` +
    `extension Color {\n${members}${palettes}}\n\n${resolver}`
  );
}
