export * from "./importPalettes";
export * from "./paletteLink";
export * from "./palettesBackup";
export * from "./palettesDocument";
export * from "./palettesStore";
export * from "./savedPalette";
export * from "./savedPaletteColors";
export * from "./savedPaletteOf";
