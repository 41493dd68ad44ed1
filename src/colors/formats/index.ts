// Every text form of a color (the color codes) and of a named set of colors (the exports).
export * from "../colorCode";
export * from "./colorSets";
export * from "./exportFormats";
export { type NameStyle, styledName, wordsOf } from "./names";
