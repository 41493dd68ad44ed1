// The library's published names, read from the built dist/lib/index.js: adding, renaming or
// removing an export changes this list, so an API change is always a visible change here.
import path from "node:path";
import { pathToFileURL } from "node:url";
import { expect, it } from "vitest";

/**
 * HUEBERRY_LIB_DIR points the test at a build in another folder; a relative value is taken from
 * the working folder.
 */
const libraryFile = path.resolve(process.env.HUEBERRY_LIB_DIR ?? "dist/lib", "index.js");

it("exports exactly the documented names", async () => {
  // The path becomes a file URL because import() would read the drive letter of an absolute
  // Windows path as a URL scheme.
  const library: Record<string, unknown> = await import(pathToFileURL(libraryFile).href);
  // Types are erased from the built JavaScript, so only runtime values belong in this list. The
  // default sort goes by character code, which puts capitals first: "TimeoutError" comes before
  // "allColorsOf". A new name has to go in at its sorted place, since toEqual compares arrays by
  // position.
  expect(Object.keys(library).sort()).toEqual([
    "ColorCutQuantizer",
    "ColorHistogram",
    "ColorVolumeBox",
    "EncodedImage",
    "FavoritesStore",
    "NodeDocumentsFolder",
    "NodePaletteService",
    "PaletteColor",
    "PaletteGenerator",
    "PaletteTarget",
    "StateError",
    "TimeoutError",
    "allColorsOf",
    "alphaOf",
    "argbOf",
    "avoidRedBlackWhitePaletteFilter",
    "badgeLabel",
    "blueOf",
    "colorCodeIds",
    "colorCodeLines",
    "colorCodes",
    "colorLiteral",
    "dataFolder",
    "drawableText",
    "exportFavorites",
    "exportFormatIds",
    "exportFormats",
    "exportPalette",
    "favoriteText",
    "favoritesColorSet",
    "greenOf",
    "hexLabel",
    "importFavorites",
    "importMessages",
    "importOutcomeText",
    "importSizeLimit",
    "isColorCodeId",
    "isExportFormatId",
    "namedSwatch",
    "openNodeFavoritesStore",
    "paletteColorSet",
    "paletteColorsOf",
    "parseFavoriteText",
    "parseImportFile",
    "primaryOrder",
    "primarySwatchesOf",
    "quantizeColor",
    "redOf",
    "rgbText",
    "sharpImageSource",
    "swatchLabels",
    "swatchNames",
    "toHsl",
    "warmUpEngine",
  ]);
});
