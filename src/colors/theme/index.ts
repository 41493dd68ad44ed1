// Material 3 themes: made from a palette or a color, and written in every toolkit's code.
export { contrastGrade, type ReadableText, readableText } from "./readableText";
export {
  type CustomColorRoles,
  type CustomThemeColor,
  customColorRoles,
  type SchemeColors,
  type Theme,
  type ThemeRole,
  themeRoles,
} from "./theme";
export {
  type BinaryThemeFormatId,
  exportTheme,
  exportThemeFile,
  isThemeFormatId,
  type TextThemeFormatId,
  type ThemeFormat,
  type ThemeFormatId,
  themeFormatIds,
  themeFormats,
} from "./themeFormats";
export { type ThemeCustomInput, themeFromColor } from "./themeFromColor";
export {
  autoSourceOf,
  MissingSourceError,
  type ThemePalette,
  themeFromPalette,
  themePaletteOf,
} from "./themeFromPalette";
export {
  type ContrastName,
  contrastLabels,
  contrastLevels,
  parseContrast,
  parseThemeSource,
  parseVariant,
  type ResolvedThemeOptions,
  resolveThemeOptions,
  swatchSourceName,
  ThemeOptionError,
  type ThemeOptions,
  type ThemeSource,
  type ThemeVariant,
  themeVariants,
  variantLabels,
} from "./themeOptions";
