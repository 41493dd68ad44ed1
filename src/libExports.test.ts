// The library's published names, read from the built dist/lib/index.js: adding, renaming or
// removing an export changes this list, so an API change is always a visible change here.
import path from "node:path";
import { pathToFileURL } from "node:url";
import { expect, it } from "vitest";

/**
 * A relative HUEBERRY_LIB_DIR is resolved against the working folder and an absolute one is taken
 * as it is; both tests find their files from this path.
 */
const libraryFile = path.resolve(process.env.HUEBERRY_LIB_DIR ?? "dist/lib", "index.js");

it("exports exactly the documented names", async () => {
  // The import takes a file URL because an absolute Windows path, with its drive letter, is no
  // valid module specifier.
  const library: Record<string, unknown> = await import(pathToFileURL(libraryFile).href);
  // Types are erased from the built JavaScript, so only names with a runtime value can appear
  // here. The default sort compares character codes, which puts capitals before small letters:
  // "PaletteTarget" precedes "PalettesStore", since "T" sorts before "s". A new name has to go in
  // at its place in that order, because the arrays are compared item by item.
  expect(Object.keys(library).sort()).toEqual([
    "ColorCutQuantizer",
    "ColorHistogram",
    "ColorInputError",
    "ColorVolumeBox",
    "EncodedImage",
    "FavoritesStore",
    "MissingSourceError",
    "NameList",
    "NodeDocumentsFolder",
    "NodePaletteService",
    "PaletteColor",
    "PaletteGenerator",
    "PaletteLinkError",
    "PaletteTarget",
    "PalettesStore",
    "StateError",
    "ThemeOptionError",
    "TimeoutError",
    "allColorsOf",
    "alphaOf",
    "argbOf",
    "avoidRedBlackWhitePaletteFilter",
    "backOffDelay",
    "badgeLabel",
    "blueOf",
    "colorCodeIds",
    "colorCodeLines",
    "colorCodes",
    "colorLiteral",
    "colorName",
    "colorSpaces",
    "confusablePairs",
    "contrastFixes",
    "contrastGrid",
    "contrastLevels",
    "contrastRatio",
    "cssColor",
    "dataFolder",
    "deficiencies",
    "drawableText",
    "exportBytes",
    "exportFavorites",
    "exportFormatIds",
    "exportFormats",
    "exportPalette",
    "exportTheme",
    "exportThemeFile",
    "favoriteText",
    "favoritesColorSet",
    "greenOf",
    "hexLabel",
    "imageFailureCodeOf",
    "imageFailureCodes",
    "importAddLimit",
    "importFavorites",
    "importMessages",
    "importOutcomeText",
    "importSizeLimit",
    "isColorCodeId",
    "isExportFormatId",
    "isThemeFormatId",
    "loadNameList",
    "nameListIds",
    "namedSwatch",
    "openNodeFavoritesStore",
    "openNodePalettesStore",
    "paletteColorSet",
    "paletteColorsOf",
    "paletteLink",
    "paletteOfPixels",
    "parseColorText",
    "parseFavoriteText",
    "parseImportFile",
    "parsePaletteLink",
    "passingColor",
    "primaryOrder",
    "primarySwatchesOf",
    "quantizeColor",
    "readImportFile",
    "readableText",
    "redOf",
    "rgbText",
    "savedPaletteColors",
    "savedPaletteOf",
    "savedPaletteOfShared",
    "sharpImageSource",
    "simulateVision",
    "swatchLabels",
    "swatchNames",
    "themeFormatIds",
    "themeFormats",
    "themeFromColor",
    "themeFromPalette",
    "themePaletteOf",
    "themeRoles",
    "themeVariants",
    "toHsl",
    "visionMatrix",
    "warmUpEngine",
    "withWhiteAndBlack",
  ]);
});

it("gives the browser every name but the Node adapters", async () => {
  // These are the runtime names src/libNode.ts adds to the portable part. An adapter exported
  // there has to be listed here as well, or the test expects it of the browser build; its types,
  // such as SharpImageOptions, leave no runtime name and need no entry.
  const nodeOnly = [
    "NodeDocumentsFolder",
    "NodePaletteService",
    "dataFolder",
    "openNodeFavoritesStore",
    "openNodePalettesStore",
    "sharpImageSource",
  ];
  const library: Record<string, unknown> = await import(pathToFileURL(libraryFile).href);
  // The browser entry is taken from beside index.js, so HUEBERRY_LIB_DIR moves both together and
  // the two compared files come from the same folder.
  const browser: Record<string, unknown> = await import(
    pathToFileURL(path.join(path.dirname(libraryFile), "browser.js")).href
  );
  // The comparison works both ways: a portable name missing from browser.js fails it, and so does
  // a Node adapter that has found its way in, since the expected side has those filtered out.
  expect(Object.keys(browser).sort()).toEqual(
    Object.keys(library)
      .filter((name) => !nodeOnly.includes(name))
      .sort(),
  );
});
