/*
 * Writes a list of named colors as source code for Jetpack Compose, SwiftUI and Flutter, and
 * registers each as a text format. A writer puts its language's import first, then one declaration
 * per color under the color's camelCase name. Compose and Flutter take the color as one ARGB hex
 * number, SwiftUI as sRGB fractions. The code for a single Compose or SwiftUI color has a function
 * of its own that the file writer calls, so both give the same text.
 */
import type { NamedColor } from "./colorSets";
import {
  alphaOf,
  argbHex,
  blueOf,
  cssHex,
  fraction,
  greenOf,
  isOpaque,
  redOf,
} from "./colorValues";
import { commentLines } from "./commentText";
import { codesReader, textFormat } from "./fileFormat";
import { styledName } from "./names";

const camel = (color: NamedColor) => styledName(color.words, "camel");
/**
 * Each line brings its own newline, so an empty list gives an empty string and the closing brace
 * in swiftuiText still starts a line.
 */
const lines = (colors: readonly NamedColor[], line: (color: NamedColor) => string) =>
  colors.map((color) => `${line(color)}\n`).join("");

/** Compose's `Color(0xAARRGGBB)`, as the Compose file writes each color. */
export const composeColorCode = (color: number): string => `Color(0x${argbHex(color)})`;

/** Kotlin for Jetpack Compose: top-level vals. */
export const composeText = (colors: readonly NamedColor[]): string =>
  `import androidx.compose.ui.graphics.Color\n\n${lines(
    colors,
    (c) => `val ${camel(c)} = ${composeColorCode(c.color)}`,
  )}`;

/** SwiftUI's `Color(.sRGB, red:green:blue:)`, as the SwiftUI file writes each color. */
export function swiftuiColorCode(color: number): string {
  // Left out for an opaque color, as SwiftUI's opacity defaults to 1; uiColorCode writes alpha
  // every time, because UIColor's initializer requires it.
  const opacity = isOpaque(color) ? "" : `, opacity: ${fraction(alphaOf(color))}`;
  return `Color(.sRGB, red: ${fraction(redOf(color))}, green: ${fraction(greenOf(color))}, blue: ${fraction(blueOf(color))}${opacity})`;
}

/** UIKit's `UIColor(red:green:blue:alpha:)`, in the SwiftUI file's fractions. */
export const uiColorCode = (color: number): string =>
  `UIColor(red: ${fraction(redOf(color))}, green: ${fraction(greenOf(color))}, blue: ${fraction(blueOf(color))}, alpha: ${fraction(alphaOf(color))})`;

/** SwiftUI: static members of a Color extension, each with its hex code after it. */
export const swiftuiText = (colors: readonly NamedColor[]): string =>
  `import SwiftUI\n\nextension Color {\n${lines(
    colors,
    (c) => `    static let ${camel(c)} = ${swiftuiColorCode(c.color)} // ${cssHex(c.color)}`,
  )}}\n`;

/** Dart for Flutter: top-level Color constants. */
export const flutterText = (colors: readonly NamedColor[]): string =>
  `import 'package:flutter/painting.dart';\n\n${lines(
    colors,
    (c) => `const Color ${camel(c)} = Color(0x${argbHex(c.color)});`,
  )}`;

/**
 * What the three formats share: Kotlin, Swift and Dart all take `//` comments. `as const` keeps
 * "code" a literal type rather than a plain string.
 */
const sourceCode = {
  group: "code",
  comment: commentLines.slashes,
  readers: [codesReader],
} as const;

export const composeFormat = textFormat("compose", {
  ...sourceCode,
  label: "Compose",
  extension: "kt",
  mediaType: "text/x-kotlin",
  summary: "Kotlin `val name = Color(…)`",
  write: composeText,
});

export const swiftuiFormat = textFormat("swiftui", {
  ...sourceCode,
  label: "SwiftUI",
  extension: "swift",
  mediaType: "text/x-swift",
  summary: "a SwiftUI `Color` extension",
  write: swiftuiText,
});

export const flutterFormat = textFormat("flutter", {
  ...sourceCode,
  label: "Flutter",
  extension: "dart",
  mediaType: "text/x-dart",
  summary: "Dart `const Color` constants",
  write: flutterText,
});
