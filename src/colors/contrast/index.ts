export {
  black,
  type ContrastFixes,
  type ContrastPair,
  contrastFixes,
  contrastGrid,
  white,
  withWhiteAndBlack,
} from "./contrastGrid";
export { contrastRatio, ratioText, wcagLevels } from "./contrastRatio";
export { type PassingColor, passingColor } from "./passingColor";
