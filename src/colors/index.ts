export * from "./colorCode";
