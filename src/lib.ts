// The library that Node scripts and the command-line tool import (built to dist/lib/index.js).
export * from "./colors";
export * from "./colors/theme";
export * from "./palette";
export * from "./platform/node/nodeDocumentsFolder";
export * from "./platform/node/nodePaletteService";
export * from "./platform/node/openNodeFavoritesStore";
export * from "./platform/node/sharpImageSource";
