export * from "./colorCode";
export * from "./favoritesStore";
