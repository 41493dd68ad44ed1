// The library that Node scripts and build tools import (dist/lib/index.js, and index.cjs for
// require): the portable part and the Node adapters that read files and decode with sharp.
export * from "./lib";
export { NodeDocumentsFolder } from "./platform/node/nodeDocumentsFolder";
export { NodePaletteService } from "./platform/node/nodePaletteService";
export { dataFolder, openNodeFavoritesStore } from "./platform/node/openNodeFavoritesStore";
export { openNodePalettesStore } from "./platform/node/openNodePalettesStore";
export { type SharpImageOptions, sharpImageSource } from "./platform/node/sharpImageSource";
