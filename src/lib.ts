// The library's portable part: engine, color codes, formats and themes, with no Node or DOM
// module, so it runs in browsers, Workers and Node alike (built alone to dist/lib/browser.js;
// src/libNode.ts adds the Node adapters for dist/lib/index.js). Every name is exported on
// purpose: a name added or removed here changes the published API, and src/libExports.test.ts
// lists them all.

// The color codes: one text of a color.
export {
  badgeLabel,
  type ColorCodeId,
  colorCodeIds,
  colorCodeLines,
  colorCodes,
  colorLiteral,
  drawableText,
  favoriteText,
  hexLabel,
  isColorCodeId,
  parseColorText,
  parseFavoriteText,
  rgbText,
} from "./colors/colorCode";
// The errors of a value of the wrong kind (an unknown format id), and of a set too large for
// its format (Procreate's 30 swatches).
export { UnknownFormatError } from "./colors/colorErrors";
// Color names, WCAG 2 contrast with fixes, and color vision.
export { ColorInputError } from "./colors/colorInputError";
export {
  type ContrastFixes,
  type ContrastPair,
  contrastFixes,
  contrastGrid,
  withWhiteAndBlack,
} from "./colors/contrast/contrastGrid";
export { contrastRatio } from "./colors/contrast/contrastRatio";
export { type PassingColor, passingColor } from "./colors/contrast/passingColor";
// The favorites store.
export {
  type AddFavoriteOutcome,
  type BulkAddOutcome,
  backOffDelay,
  type FavoritesChange,
  type FavoritesJournal,
  type FavoritesStatus,
  FavoritesStore,
  type FavoritesStoreOptions,
  type FavoritesSync,
  type SaveRetryDelay,
} from "./colors/favoritesStore";
// The export formats: the text of a palette or of the favorites.
export {
  favoritesColorSet,
  type NamedColor,
  type PaletteColors,
  paletteColorSet,
  paletteColorsOf,
} from "./colors/formats/colorSets";
export { type ColorSpace, colorSpaces, cssColor } from "./colors/formats/colorSpaces";
export {
  type BinaryExportFormatId,
  type ExportFormat,
  type ExportFormatId,
  type ExportOptions,
  exportBytes,
  exportFavorites,
  exportFormatIds,
  exportFormats,
  exportPalette,
  isExportFormatId,
  type TextExportFormatId,
} from "./colors/formats/exportFormats";
export { ExportLimitError } from "./colors/formats/fileFormat";
// Import of colors from a file (a backup, a list of codes, an export).
export {
  type ImportedColors,
  type ImportOutcome,
  importAddLimit,
  importFavorites,
  importMessages,
  importOutcomeText,
  importSizeLimit,
  parseImportFile,
  readImportFile,
} from "./colors/importColors";
export { type ColorNameOptions, colorName } from "./colors/names/colorName";
export { loadNameList, type NameListId, nameListIds } from "./colors/names/loadNameList";
export { type ColorNameEntry, type ColorNameMatch, NameList } from "./colors/names/nameList";
// Saved palettes: the palette as a document, its store, and share links.
export {
  type PaletteLink,
  PaletteLinkError,
  type PaletteLinkFault,
  paletteLink,
  parsePaletteLink,
  type SharedPalette,
} from "./colors/palettes/paletteLink";
export {
  PalettesStore,
  type PalettesStoreOptions,
  type SavePaletteOutcome,
} from "./colors/palettes/palettesStore";
export type { PaletteList, SavedColor, SavedPalette } from "./colors/palettes/savedPalette";
export { savedPaletteColors } from "./colors/palettes/savedPaletteColors";
export {
  type SavedPaletteOptions,
  savedPaletteOf,
  savedPaletteOfShared,
} from "./colors/palettes/savedPaletteOf";
// Themes: Material 3 color schemes from a palette or a color, and their formats.
export { type ReadableText, readableText } from "./colors/theme/readableText";
export {
  type CustomColorRoles,
  type CustomThemeColor,
  type SchemeColors,
  type Theme,
  type ThemeRole,
  themeRoles,
} from "./colors/theme/theme";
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
} from "./colors/theme/themeFormats";
export { type ThemeCustomInput, themeFromColor } from "./colors/theme/themeFromColor";
export {
  MissingSourceError,
  type ThemePalette,
  themeFromPalette,
  themePaletteOf,
} from "./colors/theme/themeFromPalette";
export {
  type ContrastName,
  contrastLevels,
  ThemeOptionError,
  type ThemeOptions,
  type ThemeSource,
  type ThemeVariant,
  themeVariants,
} from "./colors/theme/themeOptions";
export { type ConfusablePair, confusablePairs } from "./colors/vision/confusablePairs";
export {
  type Deficiency,
  deficiencies,
  simulateVision,
  type VisionMatrix,
  visionMatrix,
} from "./colors/vision/simulateVision";
// Straight-alpha RGBA pixels, as a canvas's ImageData holds them.
export { paletteOfPixels, type RgbaPixels } from "./decoding/paletteOfPixels";
export { alphaOf, argbOf, blueOf, greenOf, redOf } from "./palette/argb";
export { ColorCutQuantizer, quantizeColor } from "./palette/colorCutQuantizer";
export { ColorHistogram } from "./palette/colorHistogram";
// The palette engine.
export { type ColorComponent, ColorVolumeBox } from "./palette/colorVolumeBox";
export { StateError, TimeoutError } from "./palette/errors";
export { type HslValues, toHsl } from "./palette/hsl";
export {
  cropDecodedImage,
  cropEncodedImage,
  type ImageRegion,
  regionFits,
} from "./palette/imageRegion";
export {
  type DecodedImage,
  EncodedImage,
  type HistogramPart,
  type ImageSource,
  type PixelLayout,
} from "./palette/images";
export { PaletteColor, type PixelPosition } from "./palette/paletteColor";
export { PaletteGenerator } from "./palette/paletteGenerator";
export { PaletteTarget, type PaletteTargetWindows } from "./palette/paletteTarget";
export { setSimdCounting, simdCounting } from "./palette/simdCounter";
export { avoidRedBlackWhitePaletteFilter, type SwatchFilter } from "./palette/swatchFilter";
export {
  allColorsOf,
  namedSwatch,
  primaryOrder,
  primarySwatchesOf,
  type SwatchName,
  swatchLabels,
  swatchNames,
} from "./palette/swatchNames";
export { warmUpEngine } from "./palette/warmUp";
// Why an image gave no palette: the codes the command's --json carries, from an error.
export {
  type ImageFailure,
  type ImageFailureCode,
  imageFailureCodeOf,
  imageFailureCodes,
} from "./platform/imageFailure";
