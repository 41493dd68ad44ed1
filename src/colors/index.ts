export * from "./colorCode";
export * from "./favoritesStore";
export * from "./formats";
export * from "./importColors";
